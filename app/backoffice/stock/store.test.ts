/*
 * Tests the stock store with a fresh Pinia per test and spies in place of the catalog API, so
 * requests can succeed, fail or stay pending on demand. `fetched` passes an API answer through the
 * real `fetchStock`, which covers the mapping, the search indexes and the filters together. The
 * write tests matter most for their failure rules: a failed switch is reversed and reported by the
 * store, a failed stock update rejects with the new fields kept, and a failed delete is ignored.
 * The last test covers the beepers store instead.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { catalogsApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { useBeepersStore } from '@/devices/beepers/store'
import { showToast } from '@/ui/toast'
import { useStockStore } from './store'
import type { MenuAvailabilityItem } from '@/core/catalog/stockTypes'

// Vitest hoists this above the imports, so the store already receives the mock when it loads
// `showToast`.
vi.mock('@/ui/toast', () => ({ showToast: vi.fn() }))

beforeEach(() => {
  setActivePinia(createPinia())
})

afterEach(() => {
  vi.restoreAllMocks()
  // The mock is created once for the whole module, so its calls are cleared to let a test count
  // toasts from zero.
  vi.mocked(showToast).mockClear()
})

/**
 * An item as the API answers it, without `type`; the store adds that from the list the item came
 * in.
 */
const entry = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  enabled: true,
  ...extra,
})

/**
 * The spy must be in place before `fetchStock` runs. Tests may leave out lists they don't need.
 */
async function fetched(answer: Record<string, unknown>) {
  vi.spyOn(catalogsApi, 'getMenuAvailability').mockResolvedValue(answer)
  const store = useStockStore()
  await store.fetchStock()
  return store
}

describe('fetching and filtering', () => {
  it('maps the four lists, reads a missing enabled as off and keeps the fetch order without a query', async () => {
    const store = await fetched({
      products: [entry('p1', 'Tortilla', { stock: 0, refillValue: 3 }), { id: 'p2', name: 'Tarta' }],
      combos: [entry('c1', 'Menu del dia')],
      modifiers: [],
      modifierGroups: [entry('g1', 'Sides')],
    })
    expect(store.isLoading).toBe(false)
    // The second product arrived without `enabled` and must come out as false, which is why the
    // DISABLED filter below finds it.
    expect(store.stockData.product).toEqual([
      { type: 'product', id: 'p1', name: 'Tortilla', enabled: true, stock: 0, refillValue: 3 },
      { type: 'product', id: 'p2', name: 'Tarta', enabled: false },
    ])
    expect(store.stockData.modifierGroup[0]?.type).toBe('modifierGroup')
    store.activeStateFilter = 'DISABLED'
    expect(store.filteredStockData.product.map((item) => item.id)).toEqual(['p2'])
    store.activeStateFilter = 'ENABLED'
    expect(store.filteredStockData.product.map((item) => item.id)).toEqual(['p1'])
  })

  it('searches by relevance and shares the item objects with the fetched lists', async () => {
    const store = await fetched({
      products: [entry('p1', 'Patatas bravas'), entry('p2', 'Croquetas'), entry('p3', 'Bravas sauce')],
      combos: [entry('c1', 'Combo')],
    })
    store.searchQuery = 'bravas'
    // Sorted because results come by relevance, and this test is about which items match, not
    // their rank.
    expect(store.filteredStockData.product.map((item) => item.id).sort()).toEqual(['p1', 'p3'])
    expect(store.filteredStockData.combo).toEqual([])
    expect(store.hasResults).toBe(true)
    // The index is built over the stored lists, so a search result is the same object as the list
    // entry. If it were a copy, a switch flipped on a search result would not show in `stockData`.
    store.filteredStockData.product[0]!.enabled = false
    expect(
      store.stockData.product.find((item) => item.id === store.filteredStockData.product[0]!.id)?.enabled,
    ).toBe(false)
    store.searchQuery = 'zzzz'
    expect(store.hasResults).toBe(false)
  })

  it('stays loading when the fetch fails', async () => {
    vi.spyOn(catalogsApi, 'getMenuAvailability').mockRejectedValue(new Error('offline'))
    const store = useStockStore()
    await expect(store.fetchStock()).rejects.toThrow('offline')
    // `fetchStock` clears the flag only after the answer has been stored and indexed, a step a
    // rejected request does not reach.
    expect(store.isLoading).toBe(true)
  })
})

describe('switching an item', () => {
  const until = new Date('2026-03-05T12:00:00Z')

  // Each row gives the target state, the mode, the timing and the exact body. Switching on, or off
  // indefinitely, sends `until: null`; a timed switch-off sends the date as a string; one until
  // closure has no `until` key.
  it.each([
    [true, 'indefinite', {}, { enabled: true, until: null }],
    [false, 'indefinite', {}, { enabled: false, until: null }],
    [
      false,
      'temporally',
      { until, untilClosure: false },
      { enabled: false, until: until.toString(), untilClosure: false },
    ],
    [false, 'temporally', { untilClosure: true }, { enabled: false, untilClosure: true }],
  ] as const)('enabled %s, mode %s, %j sends %j', async (enabled, mode, timing, body) => {
    useAuthStore().locationId = 'loc-1'
    const put = vi.spyOn(catalogsApi, 'updateMenuAvailability').mockResolvedValue(undefined)
    // The item starts in the opposite state so the final check proves a change. Its type must be
    // translated to `modifier_groups` for the path, while the id is passed on with its slash
    // untouched.
    const item: MenuAvailabilityItem = { type: 'modifierGroup', id: 'g/1', name: 'Sides', enabled: !enabled }
    await useStockStore().toggleItem(item, enabled, mode, timing)
    expect(put).toHaveBeenCalledWith({
      locationId: 'loc-1',
      type: 'modifier_groups',
      itemId: 'g/1',
      updateMenuAvailabilityRequest: body,
    })
    // Comparing the serialized text also fixes the key order, which the matcher above does not
    // check.
    expect(JSON.stringify(put.mock.calls[0]?.[0].updateMenuAvailabilityRequest)).toBe(JSON.stringify(body))
    expect(item.enabled).toBe(enabled)
  })

  it('moves at once, and each failed write sets the opposite of what it asked for and toasts once', async () => {
    let fail: (error: Error) => void = () => undefined
    vi.spyOn(catalogsApi, 'updateMenuAvailability').mockImplementation(
      () => new Promise((_, reject) => (fail = reject)),
    )
    const item: MenuAvailabilityItem = { type: 'product', id: 'p1', name: 'Tea', enabled: true }
    // Not awaited, so the state can be checked while the write is pending. `toggleItem` runs
    // synchronously up to the API call, so `fail` already holds the reject function when it
    // returns.
    const write = useStockStore().toggleItem(item, false)
    expect(item.enabled).toBe(false)
    item.enabled = false
    fail(new Error('500'))
    // The store catches the error itself, so callers see a resolved promise. The item returns to
    // `!enabled`, here true, which is derived from the request and not from a remembered earlier
    // value.
    await expect(write).resolves.toBeUndefined()
    expect(item.enabled).toBe(true)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ type: 'error', title: 'The changes could not be saved' })
  })
})

describe('stock of a product', () => {
  it('saves the stock of a product hidden by the filter, and rejects with the fields already set', async () => {
    const store = await fetched({ products: [entry('p1', 'Tea'), entry('p2', 'Coffee')] })
    // Both products are enabled, so this filter hides them. The update must still find `p1`,
    // because it looks in `stockData` and not in the filtered lists.
    store.activeStateFilter = 'DISABLED'
    const put = vi.spyOn(catalogsApi, 'updateProductStock').mockResolvedValue(undefined)
    expect(await store.updateItemStock('p1', 5, 'refill-daily', 10, 3, true)).toBe(true)
    expect(store.stockData.product[0]).toMatchObject({
      stock: 5,
      refillPolicy: 'refill-daily',
      refillValue: 10,
    })
    expect(put).toHaveBeenCalledWith({
      productId: 'p1',
      updateProductStockRequest: {
        stock: 5,
        refillPolicy: 'refill-daily',
        refillValue: 10,
        lowStockThreshold: 3,
        hideOnLowStock: true,
      },
    })
    put.mockRejectedValue(new Error('500'))
    await expect(store.updateItemStock('p2', 1, 'just-today', 1, 0, false)).rejects.toThrow('500')
    // The store keeps the new stock after a failed write; undoing it is up to the caller.
    expect(store.stockData.product[1]?.stock).toBe(1)
    expect(await store.updateItemStock('unknown', 1, 'just-today', 1, 0, false)).toBe(false)
    // Two calls are the successful save and the rejected one. The unknown id returned false before
    // reaching the API.
    expect(put).toHaveBeenCalledTimes(2)
  })

  it('stops tracking a product whatever the delete answers', async () => {
    const store = await fetched({ products: [entry('p1', 'Tea', { stock: 4 })] })
    vi.spyOn(catalogsApi, 'deleteProductStock').mockRejectedValue(new Error('500'))
    // The stock is removed locally before the request, and its rejection is swallowed, so the
    // product stays untracked.
    await expect(store.removeItemStock('p1')).resolves.toBeUndefined()
    expect(store.stockData.product[0]?.stock).toBeUndefined()
  })
})

it('syncProductStock changes the fetched product, keeps its threshold when none is given, and skips unknown ids', () => {
  const store = useStockStore()
  store.stockData.product = [
    { type: 'product', name: 'Tea', enabled: true, id: 'p1', stock: 5, lowStockThreshold: 2 },
  ]
  // An event without a threshold must leave the 2 in place instead of overwriting it with
  // undefined.
  store.syncProductStock('p1', { stock: 3 })
  expect(store.stockData.product[0]).toMatchObject({ id: 'p1', stock: 3, lowStockThreshold: 2 })
  store.syncProductStock('p1', { stock: 1, lowStockThreshold: 4 })
  expect(store.stockData.product[0]).toMatchObject({ id: 'p1', stock: 1, lowStockThreshold: 4 })
  store.syncProductStock('unknown', { stock: 9 })
  expect(store.stockData.product).toHaveLength(1)
})

// A null tab frees the pager. An unknown id must not create an entry, hence the check on the keys.
it('applyBeeperTab binds and frees a known pager and ignores an unknown one', () => {
  const store = useBeepersStore()
  store.beepers = { '7': { id: '7', tabId: null } }
  store.applyBeeperTab('7', 'tab-1')
  expect(store.beepers['7']?.tabId).toBe('tab-1')
  store.applyBeeperTab('7', null)
  expect(store.beepers['7']?.tabId).toBeNull()
  store.applyBeeperTab('8', 'tab-1')
  expect(Object.keys(store.beepers)).toEqual(['7'])
})
