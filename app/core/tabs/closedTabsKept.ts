import type { Tab, TabsState } from './records'

/** A closed tab stays on the device for a day after its close. */
export const CLOSED_TAB_KEPT_SECONDS = 86400

/** Whether a closed tab's day on the device is over (difference in whole seconds). */
export function isClosedLongAgo(tab: Tab, now: number): boolean {
  if (tab.open || !tab.closeTime) return false
  const closedSeconds = Math.floor((now - new Date(tab.closeTime).getTime()) / 1000)
  return closedSeconds > CLOSED_TAB_KEPT_SECONDS
}

function own<T>(map: Record<string, T>, id: string): T | undefined {
  return Object.hasOwn(map, id) ? map[id] : undefined
}

function keep<T>(from: Record<string, T>, into: Record<string, T>, ids: readonly string[]): void {
  for (const id of ids) {
    const record = own(from, id)
    if (record !== undefined && !Object.hasOwn(into, id)) into[id] = record
  }
}

/**
 * A full snapshot, which carries the open tabs only, with the tabs this device holds closed within the last
 * day laid beside them, each with its lines, bills, payments and kitchen orders. A tab the snapshot holds
 * comes as the snapshot has it; a tab held open that the snapshot lacks is not kept.
 */
export function withClosedTabsKept(held: TabsState, snapshot: TabsState, now: number): TabsState {
  const result: TabsState = {
    tabs: { ...snapshot.tabs },
    products: { ...snapshot.products },
    bills: { ...snapshot.bills },
    payments: { ...snapshot.payments },
    kitchenOrders: { ...snapshot.kitchenOrders },
  }
  for (const tab of Object.values(held.tabs)) {
    if (tab.open || !tab.closeTime || isClosedLongAgo(tab, now) || Object.hasOwn(result.tabs, tab.id))
      continue
    result.tabs[tab.id] = tab
    keep(held.products, result.products, tab.products)
    keep(held.bills, result.bills, tab.bills)
    for (const billId of tab.bills)
      keep(held.payments, result.payments, own(held.bills, billId)?.payments ?? [])
    keep(held.kitchenOrders, result.kitchenOrders, tab.kitchenOrders)
  }
  return result
}
