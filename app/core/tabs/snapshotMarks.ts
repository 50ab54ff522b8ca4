import { markRaw, toRaw } from 'vue'
import { SnapshotChanges } from '@/core/stores/snapshotChanges'
import type { TabsState } from './records'

const TABS_MAPS: readonly (keyof TabsState)[] = ['tabs', 'products', 'bills', 'payments', 'kitchenOrders']

/** A record's text is kept with its tab's records; a tab and a payment are their own group. */
function tabGroup(id: string, record: unknown): string {
  const tabId = (record as { tabId?: unknown }).tabId
  return typeof tabId === 'string' ? tabId : id
}

export function createTabsSnapshotChanges(): SnapshotChanges {
  return markRaw(new SnapshotChanges(TABS_MAPS, tabGroup))
}

function own<T>(map: Record<string, T>, id: string): T | undefined {
  return Object.hasOwn(map, id) ? map[id] : undefined
}

/**
 * Marks each tab and the records it lists now. Called before and after a change, it marks the records the
 * change added and those it removed.
 */
export function markTabRecords(
  state: TabsState,
  changes: Pick<SnapshotChanges, 'mark'>,
  tabIds: Iterable<string>,
): void {
  const tabs = toRaw(state.tabs)
  const bills = toRaw(state.bills)
  for (const tabId of tabIds) {
    changes.mark('tabs', tabId)
    const tab = own(tabs, tabId)
    if (tab === undefined) continue
    for (const lineId of tab.products) changes.mark('products', lineId)
    for (const billId of tab.bills) {
      changes.mark('bills', billId)
      for (const paymentId of own(bills, billId)?.payments ?? []) changes.mark('payments', paymentId)
    }
    for (const orderId of tab.kitchenOrders) changes.mark('kitchenOrders', orderId)
  }
}
