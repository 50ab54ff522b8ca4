/*
 * Checks two steps that let an event be undone: finding the tabs it touches, and copying those
 * tabs so they can be put back. The lookup tests pass event names and data of many shapes to
 * touchedTabIds against one fixed state. The copy tests change a live state after copying and
 * expect restoreTabs to bring back the earlier one, including when a copy is used twice or a line
 * has changed tabs.
 */
import { describe, expect, it } from 'vitest'
import { normalizeTabs } from './normalizeTabs'
import type { Tab, TabsState } from './records'
import { copyTab, restoreTabs } from './tabCopies'
import { touchedTabIds } from './touchedTabs'
import * as records from '@/core/testing/records'

/**
 * Builds new objects on each call, so a second call gives an untouched state to compare a changed
 * one with. T1 and T2 share customer C1, and T3 has neither customer nor lines.
 */
function state(): TabsState {
  return normalizeTabs([
    {
      id: 'T1',
      customerId: 'C1',
      products: [
        { id: 'L1', quantity: 1 },
        { id: 'L2', quantity: 2 },
      ],
      bills: [{ id: 'B1', payments: [{ id: 'P1', amount: 100 }] }],
      kitchenOrders: [{ id: 'K1', versions: [] }],
    },
    { id: 'T2', customerId: 'C1', products: [{ id: 'L3', quantity: 1 }] },
    { id: 'T3', products: [] },
  ])
}

describe('the tabs an event touches', () => {
  // Ids that the data names as tabs are returned even when the state lacks them, as with T8 or T9,
  // while ids of other records need a held record: L9 gives nothing. The 'constructor' row guards
  // against finding a member that every plain object inherits.
  it.each([
    ['a tab it names', 'billingStarted', { tabId: 'T1' }, ['T1']],
    [
      'both tabs of a merge and the new one',
      'mergeTabs',
      { tabAId: 'T1', tabBId: 'T2', newTab: { id: 'T9' } },
      ['T1', 'T2', 'T9'],
    ],
    [
      'both tabs of a line move',
      'productTabMoved',
      { fromTabId: 'T1', toTabId: 'T3', productId: 'L1' },
      ['T1', 'T3'],
    ],
    ['the tab it opens', 'tabOpened', { id: 'T8', products: [] }, ['T8']],
    ['the tab opened with a customer', 'tabOpenedWithCustomer', { tab: { id: 'T7' } }, ['T7']],
    ['the tab of a line', 'productQuantityUpdated', { productId: 'L3', quantity: 4 }, ['T2']],
    ['the tab of a combo', 'comboProductsUpdated', { comboId: 'L2' }, ['T1']],
    ['the tab of a bill', 'paymentAdded', { billId: 'B1', payment: { id: 'P2' } }, ['T1']],
    ['the tab of a kitchen order', 'kitchenOrderPrinted', { orderId: 'K1' }, ['T1']],
    ['the tab of a payment', 'paymentRequestChanged', { paymentId: 'P1' }, ['T1']],
    ['a bare tab id', 'seatAdded', 'T3', ['T3']],
    ['the tab of a bare line id', 'productRemoved', 'L1', ['T1']],
    ['the tab of a bare kitchen order id', 'kitchenOrderAddedToPrintQueue', 'K1', ['T1']],
    ['the tab of a bare payment id', 'paymentAddedToPrintQueue', 'P1', ['T1']],
    ['the tabs of a whole order', 'fullOrderAdded', { id: 'T6', products: [] }, ['T6']],
    ['every tab of a customer', 'customerProfileUpdated', { customerId: 'C1', changes: {} }, ['T1', 'T2']],
    ['nothing for a record it does not hold', 'productQuantityUpdated', { productId: 'L9' }, []],
    ['nothing for an inherited name', 'productRemoved', 'constructor', []],
    ['nothing for an event of no tab', 'shiftStarted', { tillId: 'till-main' }, []],
    ['nothing for data that is no object', 'billingStarted', null, []],
  ])('%s', (_case, name, data, expected) => {
    // Sorted because the order of the ids is not part of what is checked.
    expect(touchedTabIds(state(), name, data).sort()).toEqual(expected)
  })
})

function tabOf(live: TabsState, id: string): Tab {
  const tab = live.tabs[id]
  if (tab === undefined) throw new Error(`No tab ${id}`)
  return tab
}

describe('copies of tabs', () => {
  it('puts tabs back as copied, without records added since, and keeps the copy for a second use', () => {
    const live = state()
    // T9 does not exist yet, so its copy has no tab; restoring that copy means removing whatever
    // T9 has become since.
    const copies = [copyTab(live, 'T1'), copyTab(live, 'T9')]
    const line = live.products.L1
    if (line) line.quantity = 5
    // The new line is also listed in T1, because restoreTabs removes only the records a tab lists;
    // an unlisted L4 would stay behind.
    live.tabs.T1?.products.push('L4')
    live.products.L4 = records.line({ id: 'L4', tabId: 'T1', quantity: 1 })
    live.tabs.T9 = { ...tabOf(live, 'T3'), id: 'T9' }
    restoreTabs(live, copies)
    expect(live).toEqual(state())
    // Writes to the restored line: if restoreTabs had placed the copy's own objects in the state,
    // this 7 would have changed the copy, and the second restore would not give 1.
    if (live.products.L1) live.products.L1.quantity = 7
    restoreTabs(live, copies)
    expect(live.products.L1?.quantity).toBe(1)
  })

  it('puts back a line that moved between two copied tabs after both have left', () => {
    const live = state()
    const copies = [copyTab(live, 'T3'), copyTab(live, 'T1')]
    // L1 moved from T1 to T3 since the copies were taken.
    live.tabs.T1 = { ...tabOf(live, 'T1'), products: ['L2'] }
    // Only the lists change hands here; the record of L1 still names T1 as its tab.
    live.tabs.T3 = { ...tabOf(live, 'T3'), products: ['L1'] }
    restoreTabs(live, copies)
    expect(tabOf(live, 'T1').products).toEqual(['L1', 'L2'])
    // Removing T3 deletes L1 along with it, so finding the line again shows that it came back from
    // T1's copy.
    expect(live.products.L1).toMatchObject({ tabId: 'T1' })
  })
})
