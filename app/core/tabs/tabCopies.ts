import { toRaw } from 'vue'
import type { TabCopies } from '@/core/sync/confirmedTabs'
import type { KitchenOrder, OrderedProduct, Payment, Tab, TabBill, TabsState } from './records'
import { removeTab } from './stateOperations'
import { touchedTabIds } from './touchedTabs'
import { markTabs } from './snapshotMarks'
import type { SnapshotChanges } from '@/core/stores/snapshotChanges'

/** One tab with its lines, bills, payments and kitchen orders as plain data; `tab` absent when it is not held. */
export interface TabCopy {
  id: string
  tab?: Tab
  products: OrderedProduct[]
  bills: TabBill[]
  payments: Payment[]
  kitchenOrders: KitchenOrder[]
}

function present<T>(value: T | undefined): value is T {
  return value !== undefined
}

function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

function held<T>(map: Record<string, T>, ids: readonly string[]): T[] {
  return ids.map((id) => (Object.hasOwn(map, id) ? map[id] : undefined)).filter(present)
}

/** A detached copy of the tab as the state holds it now. */
export function copyTab(state: TabsState, tabId: string): TabCopy {
  const tab = Object.hasOwn(state.tabs, tabId) ? state.tabs[tabId] : undefined
  if (tab === undefined) return { id: tabId, products: [], bills: [], payments: [], kitchenOrders: [] }
  const bills = held(state.bills, tab.bills)
  return plain({
    id: tabId,
    tab,
    products: held(state.products, tab.products),
    bills,
    payments: held(
      state.payments,
      bills.flatMap((bill) => bill.payments),
    ),
    kitchenOrders: held(state.kitchenOrders, tab.kitchenOrders),
  })
}

/**
 * Puts the copied tabs back as they were: every named tab leaves with its records first, so a record that
 * moved between two of them is never removed after it was put back.
 */
export function restoreTabs(state: TabsState, copies: readonly TabCopy[]): void {
  for (const copy of copies) removeTab(state, copy.id)
  for (const copy of plain(copies)) {
    if (copy.tab === undefined) continue
    for (const line of copy.products) state.products[line.id] = line
    for (const bill of copy.bills) state.bills[bill.id] = bill
    for (const payment of copy.payments) state.payments[payment.id] = payment
    for (const order of copy.kitchenOrders) state.kitchenOrders[order.id] = order
    state.tabs[copy.id] = copy.tab
  }
}

function rawMaps(state: TabsState): TabsState {
  return {
    tabs: toRaw(state.tabs),
    products: toRaw(state.products),
    bills: toRaw(state.bills),
    payments: toRaw(state.payments),
    kitchenOrders: toRaw(state.kitchenOrders),
  }
}

/**
 * The engine's view of the tabs: what an event touches, copies of tabs and putting them back, and the marks
 * of the changed tabs for the snapshot.
 */
export function createTabCopies(
  state: () => TabsState & { snapshotChanges: Pick<SnapshotChanges, 'mark'> },
): TabCopies<TabCopy> {
  const markChanged = (tabIds: readonly string[]): void => {
    markTabs(state().snapshotChanges, tabIds)
  }
  return {
    // Read without the reactive wrappers: it runs for every event played.
    touchedTabIds: (event) => touchedTabIds(rawMaps(state()), event.name, event.data),
    markChanged,
    copyTab: (tabId) => copyTab(state(), tabId),
    restoreTabs: (copies) => {
      restoreTabs(state(), copies)
      markChanged(copies.map((copy) => copy.id))
    },
  }
}
