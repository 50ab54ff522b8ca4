/*
 * Mounts the availability screen on the real document with a mocked catalog answer and checks
 * paging, the row switch and printing. The opening helper sets up the answer, the configuration
 * and the device before mounting, then waits for the load to finish. Rows, switches and buttons
 * are looked up through the document, so a screen must be unmounted before the next one is opened.
 * Each test starts with a fresh store.
 */
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { catalogsApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { i18n } from '@/i18n'
import { printService } from '@/printing/printService'
import MenuAvailability from './MenuAvailability.vue'
import { useStockStore } from './store'

let pinia: ReturnType<typeof createPinia>
let screen: VueWrapper | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  // The screen is attached to the body, so its rows would stay there and be counted by the next
  // test.
  screen?.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

const named = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${String(index)}`,
    name: `${prefix} ${String(index)}`,
    enabled: true,
  }))

/**
 * The master flag only ever sets the device and doesn't clear it, so a non-master case needs a
 * store in which no master was set.
 */
async function openScreen(answer: Record<string, unknown>, stockModule = true, master = true) {
  vi.spyOn(catalogsApi, 'getMenuAvailability').mockResolvedValue(answer)
  const config = useConfigStore()
  config.config.zeltoProducts = { ...config.config.zeltoProducts, stock: stockModule }
  if (master) config.device = { ...config.device, platform: 'desktop', mode: 'master', id: 'd1' }
  screen = mount(MenuAvailability, { attachTo: document.body, global: { plugins: [pinia, i18n, router] } })
  await flushPromises()
  return screen
}

const rows = () => document.querySelectorAll('[data-testid="stock-row"]')
const section = (type: string) =>
  document.querySelectorAll(`[data-testid="stock-section-${type}"] [data-testid="stock-row"]`)

/**
 * The test DOM does no layout, so the heights are defined by hand. The visible end is at 3900 +
 * 800 = 4700, 300 short of the full 5000, which has to count as near the end.
 */
function scrollToEnd(): void {
  const list = document.querySelector<HTMLElement>('.menu-availability__list')!
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 5000 })
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 800 })
  list.scrollTop = 3900
  list.dispatchEvent(new Event('scroll'))
}

describe('menu availability screen', () => {
  it('shares one page limit across types, grows near the end and starts again on any filter change', async () => {
    await openScreen({ products: named('Product', 50), combos: named('Combo', 30) })
    // The limit of 60 is used up in type order: 50 products leave room for 10 of the 30 combos.
    expect([section('product').length, section('combo').length]).toEqual([50, 10])
    scrollToEnd()
    await flushPromises()
    expect(section('combo').length).toBe(30)
    // Every item is enabled, so this filter still matches all 80. Falling back to 60 rows can
    // therefore only come from the page limit starting again.
    useStockStore().activeStateFilter = 'ENABLED'
    await flushPromises()
    expect(rows().length).toBe(60)
  })

  it('shows a sold-out product switched off, and its switch opens the stock dialog and enables it', async () => {
    const put = vi.spyOn(catalogsApi, 'updateMenuAvailability').mockResolvedValue(undefined)
    await openScreen({ products: [{ id: 'p1', name: 'Tortilla', enabled: false, stock: 0 }] })
    const toggle = new DOMWrapper(document.querySelector('[data-testid="stock-row-switch"]'))
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    await flushPromises()
    expect(document.querySelector('[data-testid="stock-limit"]')).not.toBeNull()
    // Enabling is sent with a null end, since no temporary period applies.
    expect(put.mock.calls[0]?.[0].updateMenuAvailabilityRequest).toEqual({ enabled: true, until: null })
  })

  it('prints every filtered product beyond the page, and offers printing only to a master with the module', async () => {
    const print = vi.spyOn(printService, 'printStockReport').mockResolvedValue(undefined)
    await openScreen({ products: named('Product', 70) })
    await new DOMWrapper(document.querySelector('[data-testid="menu-availability-print"]')).trigger('click')
    // All 70 products reach the printer although one page holds 60 rows.
    expect(print.mock.calls[0]?.[0]).toHaveLength(70)
    screen?.unmount()
    // The earlier opening left a master device in the old store, so a new one is needed before
    // opening as a non-master.
    setActivePinia((pinia = createPinia()))
    await openScreen({ products: named('Product', 1) }, true, false)
    expect(document.querySelector('[data-testid="menu-availability-print"]')).toBeNull()
    screen?.unmount()
    setActivePinia((pinia = createPinia()))
    // The reverse case: the device is a master, but the stock module is off.
    await openScreen({ products: named('Product', 1) }, false, true)
    expect(document.querySelector('[data-testid="menu-availability-print"]')).toBeNull()
  })
})
