/*
 * Feeds damaged snapshots to the tabs store through replaceTabs and refreshCurrentTabs and checks
 * what survives, with logger.warn replaced by a spy so that a refusal can be read from its
 * context. The good fixtures form one consistent tab: T1 lists line L1 and bill B1, and payment P1
 * covers the bill's 200. Damage is laid beside them under other ids, so the asserts can show that
 * only the damaged part is lost and that the totals still add up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { useTabsStore } from './store'

/**
 * The price is typed unknown so that a test can pass text such as '100'; the same value fills all
 * three price fields.
 */
const line = (id: string, price: unknown = 200) => ({
  id,
  tabId: 'T1',
  seat: null,
  name: id,
  price,
  fullPrice: price,
  finalPrice: price,
  quantity: 1,
})

/**
 * These fixtures are shared by the tests. Vetting copies a record but keeps its list arrays, so a
 * test that pushed to a stored list would change the fixture for the tests after it.
 */
const goodTab = { id: 'T1', open: true, tables: [], products: ['L1'], bills: ['B1'], kitchenOrders: [] }
const goodBill = { id: 'B1', tabId: 'T1', total: 200, payments: ['P1'] }
const goodPayment = { id: 'P1', amount: 200, tip: 0, change: 0, type: 'cash' }

let warn: { mock: { calls: unknown[][] } }

beforeEach(() => {
  // The new Pinia must be active before useConfigStore runs, or the tax rate would land on another
  // instance.
  setActivePinia(createPinia())
  useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
  warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** The warnings' contexts: one per dropped map or record. */
const warnedAbout = () => warn.mock.calls.map((call) => call[1] as Record<string, unknown>)

describe('replaceTabs with a damaged snapshot', () => {
  it('refuses a tabs map that is text and keeps the rest of the snapshot', () => {
    const store = useTabsStore()
    store.replaceTabs({ tabs: 'garbage', products: { L1: line('L1') } } as never)
    expect(store.tabs).toEqual({})
    expect(Object.keys(store.products)).toEqual(['L1'])
    // Exactly one warning: the maps missing from the snapshot are skipped silently.
    expect(warnedAbout()).toEqual([{ map: 'tabs' }])
  })

  it.each([
    ['a tab whose products are text', { tabs: { T2: { ...goodTab, id: 'T2', products: 'abc' } } }, 'tab T2'],
    ['a tab that is a number', { tabs: { T2: 7 } }, 'tab T2'],
    ['a tab whose bills are an object', { tabs: { T2: { ...goodTab, id: 'T2', bills: {} } } }, 'tab T2'],
    [
      'a bill whose payments are text',
      { bills: { B2: { ...goodBill, id: 'B2', payments: 'P1' } } },
      'bill B2',
    ],
    ['a line priced "100"', { products: { L2: line('L2', '100') } }, 'line L2'],
    [
      'a line with a fractional modifier',
      { products: { L2: { ...line('L2'), modifiers: [{ priceImpact: 0.5 }] } } },
      'line L2',
    ],
    ['a payment of 10.5', { payments: { P2: { ...goodPayment, id: 'P2', amount: 10.5 } } }, 'payment P2'],
    ['a bill whose total is NaN', { bills: { B2: { ...goodBill, id: 'B2', total: Number.NaN } } }, 'bill B2'],
  ])('drops %s with one warning, keeping the good records', (_case, damage, record) => {
    const store = useTabsStore()
    const maps: Record<string, Record<string, unknown>> = {
      tabs: { T1: goodTab },
      products: { L1: line('L1') },
      bills: { B1: goodBill },
      payments: { P1: goodPayment },
      kitchenOrders: {},
    }
    // The damaged records have ids of their own, such as T2 or B2, so they join the good ones and
    // overwrite none.
    for (const [map, records] of Object.entries(damage)) Object.assign(maps[map] ?? {}, records)
    store.replaceTabs(maps)
    expect(warnedAbout()).toEqual([expect.objectContaining({ record })])
    expect(Object.keys(store.tabs)).toEqual(['T1'])
    expect(Object.keys(store.products)).toEqual(['L1'])
    expect(Object.keys(store.bills)).toEqual(['B1'])
    expect(Object.keys(store.payments)).toEqual(['P1'])
    const tab = store.tabs.T1
    if (!tab) throw new Error('fixture')
    // Pending is 0 because P1's 200 meets the bill's total of 200.
    expect(store.getBills('T1').map((bill) => [bill.id, bill.paid, bill.pending])).toEqual([['B1', 200, 0]])
    expect(store.getTabProductsBill(tab).total).toBe(200)
  })

  it('drops a record kept under an inherited member name', () => {
    const store = useTabsStore()
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype,
    // and there would be no such record to vet.
    store.replaceTabs(
      JSON.parse(`{"tabs":{"__proto__":{"id":"x","tables":[]},"T1":${JSON.stringify(goodTab)}}}`),
    )
    expect(Object.keys(store.tabs)).toEqual(['T1'])
    expect(Object.getPrototypeOf(store.tabs)).toBe(Object.prototype)
    expect(warnedAbout()).toEqual([expect.objectContaining({ record: 'tab __proto__' })])
  })

  it('gives absent lists their empty value and refuses a snapshot that is not an object', () => {
    const store = useTabsStore()
    store.replaceTabs({ tabs: { T1: { id: 'T1', open: true, tables: [] } } } as never)
    expect(store.tabs.T1).toMatchObject({ products: [], bills: [], kitchenOrders: [] })
    expect(store.getBills('T1')).toEqual([])
    store.replaceTabs('garbage' as never)
    expect(store.tabs).toEqual({})
    // The one warning belongs to the text snapshot; filling absent lists gives none.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('a full resync snapshot never adds a text price to a total', () => {
    const store = useTabsStore()
    // Here the lines are nested in their tab, so they pass through normalizeTabs before
    // replaceTabs vets them.
    store.refreshCurrentTabs([
      { ...goodTab, products: [line('L1'), line('L2', '100')], bills: [], kitchenOrders: [] },
    ])
    expect(Object.keys(store.products)).toEqual(['L1'])
    const tab = store.tabs.T1
    if (!tab) throw new Error('fixture')
    // 200 is L1 alone: the text '100' of L2 is neither added as a number nor joined on as text.
    expect(store.getTabProductsBill(tab).total).toBe(200)
  })
})
