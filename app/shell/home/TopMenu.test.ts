/*
 * Mounts the top menu with a real router, Pinia and translations, and checks how the areas opened
 * by the product flags are presented. The width picks the layout: links side by side at 1280 px,
 * and at 800 px plain text for one area or a dropdown for several. mountMenu prepares width,
 * products and route before it mounts, so the first render already sees all three.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { useConfigStore } from '@/core/config/store'
import { i18n } from '@/i18n'
import TopMenu from './TopMenu.vue'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () => {
  // The hoisted block runs before the static imports are evaluated, so the fake has to be loaded
  // with a dynamic import.
  const { createFakeViewport } = await import('@/core/platform/viewport.fake')
  const fake = createFakeViewport()
  globalThis.matchMedia = fake.matchMedia
  return fake
})

const Empty = defineComponent({ render: () => null })

afterEach(() => {
  // The menu is attached to the real body and options are looked up in the whole document, so
  // leftovers would be found by the next test.
  document.body.innerHTML = ''
})

async function mountMenu(width: number, products: Record<string, boolean>) {
  viewport.set(width)
  await nextTick()
  const pinia = createPinia()
  setActivePinia(pinia)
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
  await router.push('/pos/restaurant')
  const menu = mount(TopMenu, { global: { plugins: [pinia, i18n, router] }, attachTo: document.body })
  return { menu, router }
}

describe('top menu', () => {
  it('shows one link per area on a wide screen, the current one highlighted', async () => {
    const { menu } = await mountMenu(1280, { pos: true, delivery: true, bookings: true })
    // Here pos opens Restaurant, delivery opens the toGo area labelled Orders, and bookings opens
    // Reservations.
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
    // Searched in the document rather than the wrapper, which also finds a list rendered outside
    // the menu's own element.
    const reservations = [...document.querySelectorAll('[role="option"]')].find((option) =>
      option.textContent.includes('Reservations'),
    )
    ;(reservations as HTMLElement | undefined)?.click()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('reservations')
  })
})
