/*
 * Mounts the settings screen at a given width and tab query to check how it moves between the tab
 * list and a single tab. A wide screen names the open tab in a second-level heading, while a
 * narrow one shows either the list or one tab and names it in the top bar. The back button
 * therefore has two meanings: return to the list, or go back in history.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { featureFlags } from '@/core/tracker/featureFlags'
import { i18n } from '@/i18n'
import Settings from './Settings.vue'
import { emptyScreensRouter } from '@/core/router/testing/routers'

// Installed before the screen-size flags are made at import.
const viewport = await vi.hoisted(async () => {
  // Loaded dynamically because this block runs ahead of the static imports.
  const { createFakeViewport } = await import('@/core/platform/viewport.fake')
  const fake = createFakeViewport()
  globalThis.matchMedia = fake.matchMedia
  return fake
})

let pinia: ReturnType<typeof createPinia>
let router: Router

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(featureFlags, 'hasFeature').mockResolvedValue(false)
  router = emptyScreensRouter(['pos', 'settings'])
})
afterEach(() => {
  vi.restoreAllMocks()
})

async function open(width: number, query = '') {
  viewport.set(width)
  // Lets the reactive effects of the width change run before the screen is mounted.
  await nextTick()
  // Visited first so that the history holds an entry the back button can return to.
  await router.push('/pos')
  await router.push(`/settings${query}`)
  const screen = mount(Settings, { global: { plugins: [pinia, i18n, router] } })
  await flushPromises()
  return screen
}

const title = (screen: Awaited<ReturnType<typeof open>>) => screen.get('h1').text()
const heading = (screen: Awaited<ReturnType<typeof open>>) => screen.find('h2').text()

describe('settings screen', () => {
  it.each([
    [1280, '', 'General'],
    [1280, '?tab=hardware', 'Hardware'],
    [400, '?tab=printers', 'Printers'],
  ])('at %i px with %j opens %s', async (width, query, tab) => {
    const screen = await open(width, query)
    // At 400 px the tab name is in the h1 of the top bar, at 1280 px in the h2.
    expect(width < 640 ? title(screen) : heading(screen)).toBe(tab)
  })

  it('shows the tab list on a narrow screen until a tab is chosen, and back returns to it', async () => {
    const screen = await open(400, '?tab=general')
    // On a narrow screen the general tab in the query still shows the list, unlike printers, which
    // opens directly.
    expect(title(screen)).toBe('Settings')
    expect(screen.findAll('.settings__tab')).toHaveLength(3)
    await screen.findAll('.settings__tab')[1]?.trigger('click')
    expect(title(screen)).toBe('Hardware')
    expect(screen.find('.settings__tabs').exists()).toBe(false)
    await screen.get('.simple-top-bar__back').trigger('click')
    expect(screen.findAll('.settings__tab')).toHaveLength(3)
    // Back has only closed the tab; the route is still the settings screen.
    expect(router.currentRoute.value.name).toBe('settings')
  })

  it('opens the general tab when a narrow screen grows wide, and goes back in history on a wide one', async () => {
    const screen = await open(400)
    // Widened after mounting, so the open screen itself has to switch from the list to a tab.
    viewport.set(1280)
    await flushPromises()
    expect(heading(screen)).toBe('General')
    await screen.get('.simple-top-bar__back').trigger('click')
    await flushPromises()
    // Going back in history finishes asynchronously, so the route is polled until it has changed.
    await vi.waitFor(() => {
      expect(router.currentRoute.value.name).toBe('pos')
    })
  })
})
