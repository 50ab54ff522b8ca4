/*
 * Checks that products bills are kept per tab: the same object comes back while a tab's records
 * stay as they are, a change drops only that tab's bill, and a removed tab yields none. Changes go
 * through recorded events, so the cache sees them as store updates. Object identity, not the
 * total, tells a kept bill from one priced again.
 */
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { recordAndApply, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useCatalogStore } from '@/core/catalog/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import { createTabBillCache } from './tabBillCache'

/**
 * All three prices are equal, so a tab's total is the plain sum of its lines.
 */
const line = (id: string, tabId: string, price: number) =>
  records.line({
    id,
    tabId,
    name: id,
    price,
    fullPrice: price,
    finalPrice: price,
    modifiers: [],
    comboProducts: [],
  })
const bill = (id: string, tabId: string, total: number) => records.bill({ id, tabId, total })

function seededCache() {
  useTaxedLocation()
  seedTabs([
    tab('A', { products: [line('LA', 'A', 1000)], bills: [bill('BA', 'A', 1000)] }),
    tab('B', { products: [line('LB', 'B', 700)], bills: [bill('BB', 'B', 700)] }),
  ])
  // The stores the pricing reads exist before the first price, as on a signed-in device.
  useCatalogStore()
  usePromotionsStore()
  // The scope owns the cache's watcher and is never stopped, so the watcher stays active for the
  // whole test. `run` is typed as possibly undefined, hence the assertion.
  return effectScope().run(() => createTabBillCache(useTabsStore()))!
}

/**
 * Ids are built from the tab's letter, so `LA` and `BA` are the line and bill seeded for A.
 */
const changesOf = (tabId: 'A' | 'B'): [string, () => void][] => [
  [
    'a line added',
    () => recordAndApply('productAdded', { tabId, seat: null, product: line(`N${tabId}`, tabId, 500) }),
  ],
  ['a line removed', () => recordAndApply('productRemoved', `L${tabId}`)],
  ['a bill added', () => recordAndApply('billAdded', { tabId, bill: bill(`C${tabId}`, tabId, 0) })],
  [
    'a payment added',
    () =>
      recordAndApply('paymentAdded', {
        billId: `B${tabId}`,
        payment: { id: `P${tabId}`, amount: 400, type: 'cash' },
      }),
  ],
]

describe('tab bill cache', () => {
  it('prices a tab once while nothing of it changes', () => {
    const cache = seededCache()
    const first = cache.billOf('A')
    expect(first?.total).toBe(1000)
    expect(cache.billOf('A')).toBe(first)
    expect(cache.billOf('gone')).toBeUndefined()
  })

  it.each(changesOf('A'))(
    'drops the bill of the tab with %s and keeps the other tab’s',
    (_change, change) => {
      const cache = seededCache()
      // Both bills are priced before the change, because a bill is computed only when first asked
      // for.
      const [a, b] = [cache.billOf('A'), cache.billOf('B')]
      change()
      expect(cache.billOf('A')).not.toBe(a)
      expect(cache.billOf('B')).toBe(b)
    },
  )

  it('reads the new total after a change and forgets a tab that left the store', async () => {
    const cache = seededCache()
    expect(cache.billOf('A')?.total).toBe(1000)
    // The first change adds a line of 500, taking the total from 1000 to 1500.
    changesOf('A')[0]![1]()
    expect(cache.billOf('A')?.total).toBe(1500)
    useTabsStore().deleteTabLocally({ tabId: 'A' })
    // Vue runs the cache's watcher in a microtask; this wait lets it delete the entry before the
    // next read.
    await Promise.resolve()
    expect(cache.billOf('A')).toBeUndefined()
  })
})
