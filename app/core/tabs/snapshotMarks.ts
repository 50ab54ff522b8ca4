import { markRaw } from 'vue'
import { SnapshotChanges } from '@/core/stores/snapshotChanges'
import type { Tab, TabsState } from './records'

const TABS_MAPS: readonly (keyof TabsState)[] = ['tabs', 'products', 'bills', 'payments', 'kitchenOrders']

/** A record's text is kept with its tab's records; a tab and a payment are their own group. */
function tabGroup(id: string, record: unknown): string {
  const tabId = (record as { tabId?: unknown }).tabId
  return typeof tabId === 'string' ? tabId : id
}

function own<T>(map: Record<string, T>, id: string): T | undefined {
  return Object.hasOwn(map, id) ? map[id] : undefined
}

/** The records a tab lists, copied: the lists change in place with the state. */
function tabRecords(
  member: string,
  record: unknown,
  read: (member: string) => unknown,
): Readonly<Record<string, readonly string[]>> {
  if (member !== 'tabs') return {}
  const tab = record as Tab
  const bills = read('bills') as TabsState['bills']
  return {
    products: [...tab.products],
    bills: [...tab.bills],
    payments: tab.bills.flatMap((billId) => own(bills, billId)?.payments ?? []),
    kitchenOrders: [...tab.kitchenOrders],
  }
}

export function createTabsSnapshotChanges(): SnapshotChanges {
  return markRaw(new SnapshotChanges(TABS_MAPS, tabGroup, tabRecords))
}

/**
 * Marks the tabs a change wrote; the snapshot takes each again with the records it lists now and those it
 * listed when it was last taken.
 */
export function markTabs(changes: Pick<SnapshotChanges, 'mark'>, tabIds: Iterable<string>): void {
  for (const tabId of tabIds) changes.mark('tabs', tabId)
}
