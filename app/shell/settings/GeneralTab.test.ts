/*
 * Mounts the general settings tab with its feature flag and display lookups mocked, and checks
 * which rows it offers and what its controls do. The tab and the tests share one Pinia, so a test
 * can prepare state before mounting and read the stores after a click. Flushing promises after
 * mounting matters, because the optional rows depend on answers that arrive asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { useStatusStore } from '@/core/status/store'
import { featureFlags } from '@/core/tracker/featureFlags'
import { DualScreen } from '@/devices/customerDisplay/dualScreen'
import { i18n } from '@/i18n'
import GeneralTab from './GeneralTab.vue'

let pinia: ReturnType<typeof createPinia>

beforeEach(() => {
  // The same instance is made active and passed to the mount, so store calls in a test reach the
  // stores the tab uses.
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function mountTab({ lightMode = true, displays = 1 } = {}) {
  vi.spyOn(featureFlags, 'hasFeature').mockResolvedValue(lightMode)
  vi.spyOn(DualScreen, 'getDisplays').mockResolvedValue({ count: displays, displays: [] })
  // The theme flag is not asked for until this is true, so the Theme row would be missing without
  // it.
  useStatusStore().initialLoadCompleted = true
  const tab = mount(GeneralTab, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  await flushPromises()
  return tab
}

const rowLabels = (tab: Awaited<ReturnType<typeof mountTab>>) =>
  tab.findAll('.general-tab__row > span:first-child').map((label) => label.text())

describe('general settings', () => {
  // The flag decides the Theme row and a second display the Customer display row; the other two
  // appear in both cases.
  it.each([
    [{ lightMode: false, displays: 1 }, ['Sound effects', 'Font size']],
    [{ lightMode: true, displays: 2 }, ['Sound effects', 'Theme', 'Customer display', 'Font size']],
  ])('offers the theme and the customer display only when available (%j)', async (given, labels) => {
    expect(rowLabels(await mountTab(given))).toEqual(labels)
  })

  it('asks for the theme flag only once the start-up loads are done', async () => {
    const asked = vi.spyOn(featureFlags, 'hasFeature').mockResolvedValue(true)
    vi.spyOn(DualScreen, 'getDisplays').mockResolvedValue({ count: 1, displays: [] })
    // Mounted directly rather than through mountTab, which would mark the initial load as
    // completed beforehand.
    const tab = mount(GeneralTab, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
    await flushPromises()
    expect(asked).not.toHaveBeenCalled()
    // Set after mounting, which shows that the tab reacts to the change and does not just check
    // once.
    useStatusStore().initialLoadCompleted = true
    await flushPromises()
    expect(asked).toHaveBeenCalledTimes(1)
    expect(rowLabels(tab)).toContain('Theme')
  })

  it('switches the theme of the page at once', async () => {
    const tab = await mountTab()
    const light = tab.findAll('[data-test="theme"] [role="tab"]').find((button) => button.text() === 'Light')
    await light?.trigger('click')
    expect(useConfigStore().theme).toBe('light')
    // Looks at the root element as well as the store, since the choice has to reach the page
    // itself.
    expect(document.documentElement.classList.contains('dark')).toBe(false)
  })

  it('shows the customer display before storing the choice', async () => {
    const show = vi.spyOn(DualScreen, 'showSecondaryScreen').mockResolvedValue({ success: true })
    const tab = await mountTab({ displays: 2 })
    const switches = tab.findAll('[role="switch"]')
    // Index 1 is the customer display: sound effects holds the first switch, and the theme row
    // uses tabs instead.
    await switches[1]?.trigger('click')
    await flushPromises()
    expect(show).toHaveBeenCalled()
    expect(useConfigStore().useSecondaryDisplay).toBe(true)
  })

  it('turns sound effects off by muting', async () => {
    const tab = await mountTab()
    // The first switch is sound effects and works as the inverse of the stored value, so turning
    // it off sets mute to true.
    await tab.get('[role="switch"]').trigger('click')
    expect(useConfigStore().mute).toBe(true)
  })
})
