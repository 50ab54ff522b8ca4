/*
 * Checks how the top menu presents its areas: links on a wide screen, plain text or a dropdown on
 * a compact one. The menu, store and translations are imported anew in each test, after the screen
 * width is faked, so module code that reads the width sees the right one. The enabled products
 * decide which areas appear.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'

const Empty = defineComponent({ render: () => null })

function viewport(width: number) {
  // Answers only the `max-width` part of a query: at width 800, '(max-width: 900px)' matches, at
  // 1280 it does not. A query without it compares with NaN and never matches.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: width <= Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1]),
    addEventListener: () => undefined,
  }))
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this the next test would get the cached modules, still set up for the previous width.
  vi.resetModules()
  document.body.innerHTML = ''
})

async function mountMenu(width: number, products: Record<string, boolean>) {
  viewport(width)
  const pinia = createPinia()
  setActivePinia(pinia)
  const { useConfigStore } = await import('@/core/config/store')
  const { i18n } = await import('@/i18n')
  const { default: TopMenu } = await import('./TopMenu.vue')
  // Set before mounting, so the first draw already has the areas of this test.
  useConfigStore().config.zeltoProducts = products
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        name: 'pos',
        path: '/pos',
        component: Empty,
        children: ['restaurant', 'toGo', 'reservations'].map((name) => ({
          name,
          path: name,
          component: Empty,
        })),
      },
    ],
  })
  // The menu takes its highlighted link from the current route, so the navigation has to finish
  // first.
  await router.push('/pos/restaurant')
  const menu = mount(TopMenu, { global: { plugins: [pinia, i18n, router] }, attachTo: document.body })
  return { menu, router }
}

describe('top menu', () => {
  it('shows one link per area on a wide screen, the current one highlighted', async () => {
    const { menu } = await mountMenu(1280, { pos: true, delivery: true, bookings: true })
    const links = menu.findAll('a')
    expect(links.map((link) => link.text())).toEqual(['Restaurant', 'Orders', 'Reservations'])
    expect(links.map((link) => link.classes('top-menu__link--active'))).toEqual([true, false, false])
  })

  it('shows a single area as plain text on a compact screen', async () => {
    const { menu } = await mountMenu(800, { bookings: true })
    expect(menu.find('button').exists()).toBe(false)
    expect(menu.text()).toBe('Reservations')
  })

  it('folds several areas into a dropdown on a compact screen and navigates on a choice', async () => {
    const { menu, router } = await mountMenu(800, { pos: true, bookings: true })
    await menu.get('.top-menu__trigger').trigger('click')
    await flushPromises()
    // Searched in the whole document, since the open list need not sit inside the menu's own
    // element.
    const reservations = [...document.querySelectorAll('[role="option"]')].find((option) =>
      option.textContent.includes('Reservations'),
    )
    ;(reservations as HTMLElement | undefined)?.click()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('reservations')
  })
})
