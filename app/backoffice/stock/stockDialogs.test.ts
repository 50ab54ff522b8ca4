/*
 * Runs the stock limit and switch-off dialogs against the real stock store, with the catalog API
 * calls, the sync engine's `record` and the toast replaced by mocks. A test puts a product in the
 * store with `loaded`, mounts a dialog with `open`, works it through test ids, and then checks the
 * request body, the item in the store, the toast and the `close` event. The dialog and the test
 * must share one Pinia instance, otherwise they would look at different lists.
 */
import { DOMWrapper, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { catalogsApi } from '@/core/api'
import { syncEngine } from '@/core/sync/syncEngine'
import { i18n } from '@/i18n'
import { toastKey } from '@/ui/toast'
import DisableItemModal from './DisableItemModal.vue'
import StockLimitModal from './StockLimitModal.vue'
import { useStockStore } from './store'
import type { MenuAvailabilityItem } from '@/core/catalog/stockTypes'

let pinia: ReturnType<typeof createPinia>
const toast = vi.fn()

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The engine is a module-level singleton, so its state is reset before `record` is stubbed for
  // the test.
  syncEngine.reset()
  vi.spyOn(syncEngine, 'record').mockImplementation(() => undefined as never)
  // This mock outlives a single test, so earlier calls are cleared to keep the toast assertions
  // about the current one.
  toast.mockClear()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

let mounted: VueWrapper | undefined
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
})

/**
 * Mounts into the document body with the same Pinia as the test, and flushes pending promises so
 * the dialog has settled before the first lookup.
 */
async function open(component: Component, props: Record<string, unknown>) {
  mounted = mount(component as never, {
    props: props as never,
    attachTo: document.body,
    global: { plugins: [pinia, i18n], provide: { [toastKey]: toast } },
  })
  await flushPromises()
  return mounted
}

/**
 * Searches the whole document rather than the wrapper, so content rendered outside the component's
 * root is found too. A missing element throws with its id; use `exists` to check for absence.
 */
function byTestId(testId: string): DOMWrapper<HTMLElement> {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
  if (!element) throw new Error(`No ${testId}`)
  return new DOMWrapper(element)
}
const exists = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null

/**
 * Returns the item as read back from the store, not the literal. That is the reactive object the
 * store functions change, so later assertions on it see both edits and rollbacks.
 */
function loaded(item: Partial<MenuAvailabilityItem> = {}): MenuAvailabilityItem {
  const store = useStockStore()
  store.stockData.product = [{ type: 'product', id: 'p1', name: 'Tortilla', enabled: true, ...item }]
  return store.stockData.product[0]!
}

/**
 * Wraps the value in focus and blur, as a person would, so handlers on either event run as well.
 */
async function typeInto(testId: string, value: string): Promise<void> {
  const input = byTestId(testId)
  await input.trigger('focus')
  await input.setValue(value)
  await input.trigger('blur')
}

describe('stock dialog', () => {
  it('opens a product without stock with the defaults and saves them before telling other devices', async () => {
    const item = loaded()
    const put = vi.spyOn(catalogsApi, 'updateProductStock').mockResolvedValue(undefined)
    const screen = await open(StockLimitModal, { productStock: item })
    expect(byTestId('stock-editor-value').text()).toBe('0')
    expect(exists('stock-limit-remove')).toBe(false)
    expect(document.body.textContent).toContain('Until sold out')
    await byTestId('stock-limit-save').trigger('click')
    await flushPromises()
    // The product has no refill amount, so `stockSaveOf` falls back to the stock, here 0. The
    // threshold becomes 0 and hiding defaults to true.
    expect(put.mock.calls[0]?.[0].updateProductStockRequest).toEqual({
      stock: 0,
      refillPolicy: 'until-sold-out',
      refillValue: 0,
      lowStockThreshold: 0,
      hideOnLowStock: true,
    })
    // Vitest numbers calls across all mocks, so the lower number proves the API write started
    // before the event was recorded.
    expect(put.mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(syncEngine.record).mock.invocationCallOrder[0]!,
    )
    expect(syncEngine.record).toHaveBeenCalledWith('setProductStock', {
      organizationProductId: 'p1',
      stockInfo: { stock: 0, lowStockThreshold: 0 },
    })
    expect(screen.emitted('close')).toHaveLength(1)
  })

  it('caps the stock, keeps a refill amount typed under another policy, and restores the row when the save fails', async () => {
    const item = loaded({ stock: 2, refillPolicy: 'refill-daily', lowStockThreshold: 1 })
    const put = vi.spyOn(catalogsApi, 'updateProductStock').mockRejectedValue(new Error('500'))
    const screen = await open(StockLimitModal, { productStock: item })
    await byTestId('stock-editor-edit').trigger('click')
    // 150000 is above the maximum, so 99999 is what must reach the request.
    await typeInto('stock-editor-input', '150000')
    await byTestId('stock-editor-confirm').trigger('click')
    await typeInto('restocking-amount', '20')
    // Switching to `until-sold-out` hides the amount field, but the form still holds 20 and the
    // request below must carry it.
    await byTestId('restocking-edit').trigger('click')
    await byTestId('restocking-until-sold-out').trigger('click')
    await flushPromises()
    expect(exists('restocking-amount')).toBe(false)
    await byTestId('stock-limit-save').trigger('click')
    await flushPromises()
    expect(put.mock.calls[0]?.[0].updateProductStockRequest).toMatchObject({
      stock: 99999,
      refillPolicy: 'until-sold-out',
      refillValue: 20,
    })
    // `updateItemStock` changes the item before it sends the request and does not undo that on
    // failure. Finding the old values here means the dialog put them back itself.
    expect(item).toMatchObject({ stock: 2, refillPolicy: 'refill-daily', lowStockThreshold: 1 })
    expect(syncEngine.record).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ type: 'error', title: 'The changes could not be saved' })
    expect(screen.emitted('close')).toBeUndefined()
  })

  it('tells no device of a product that left the list before the save, and says the change was not saved', async () => {
    const item = loaded({ stock: 2 })
    const put = vi.spyOn(catalogsApi, 'updateProductStock').mockResolvedValue(undefined)
    const screen = await open(StockLimitModal, { productStock: item })
    // Emptying the list makes `updateItemStock` return false without sending anything. The dialog
    // has to treat that result as a failure, just like a rejected write: error toast, no event,
    // and it stays open.
    useStockStore().stockData.product = []
    await byTestId('stock-limit-save').trigger('click')
    await flushPromises()
    expect(put).not.toHaveBeenCalled()
    expect(syncEngine.record).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith({ type: 'error', title: 'The changes could not be saved' })
    expect(screen.emitted('close')).toBeUndefined()
  })
})

describe('switch-off dialog', () => {
  it('selects 30 minutes with the timed mode and sends the end an hour after the confirm', async () => {
    // Only `Date` is faked: the end time becomes predictable while the real timers that
    // `flushPromises` needs keep running.
    vi.useFakeTimers({ now: new Date('2026-03-05T10:00:00Z'), toFake: ['Date'] })
    const item = loaded()
    const put = vi.spyOn(catalogsApi, 'updateMenuAvailability').mockResolvedValue(undefined)
    const screen = await open(DisableItemModal, { item })
    await byTestId('disable-mode-temporally').trigger('click')
    const tabs = [...document.querySelectorAll('[role="tab"]')].map((tab) => new DOMWrapper(tab))
    expect(tabs[0]?.attributes('aria-selected')).toBe('true')
    // The tabs follow `DURATIONS`, so the second one is `1h`: 10:00 plus 60 minutes gives the
    // 11:00 expected below. The body carries it as a date string, not as a Date.
    await tabs[1]?.trigger('click')
    await byTestId('disable-item-confirm').trigger('click')
    await flushPromises()
    expect(put.mock.calls[0]?.[0].updateMenuAvailabilityRequest).toEqual({
      enabled: false,
      until: new Date('2026-03-05T11:00:00Z').toString(),
      untilClosure: false,
    })
    expect(item.enabled).toBe(false)
    expect(screen.emitted('close')).toHaveLength(1)
  })
})
