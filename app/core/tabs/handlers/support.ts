import { useCatalogStore } from '@/core/catalog/store'
import { isReplay, MissingTargetError } from '@/core/stores/handlerSupport'
import type { PlayOptions } from '@/core/sync/types'
import { useTabsStore } from '../store'
import type { KitchenOrder, OrderedProduct, Tab, TabBill } from '../records'

export function requireTab(tabId: string): Tab {
  const tab = useTabsStore().tabs[tabId]
  if (!tab) throw new MissingTargetError('Tab', tabId)
  return tab
}

export function requireLine(lineId: string): OrderedProduct {
  const line = useTabsStore().products[lineId]
  if (!line) throw new MissingTargetError('Line', lineId)
  return line
}

export function requireBill(billId: string): TabBill {
  const bill = useTabsStore().bills[billId]
  if (!bill) throw new MissingTargetError('Bill', billId)
  return bill
}

export function requireKitchenOrder(orderId: string): KitchenOrder {
  const order = useTabsStore().kitchenOrders[orderId]
  if (!order) throw new MissingTargetError('Kitchen order', orderId)
  return order
}

/** A record an event adds must carry a text id; anything else is refused before the store changes. */
export function requireRecordId(record: unknown, kind: string): string {
  const id = typeof record === 'object' && record !== null ? (record as { id?: unknown }).id : undefined
  if (typeof id !== 'string' || id === '') throw new Error(`${kind} without an id`)
  return id
}

/** Appends an id once: an event applied twice never lists a record twice. */
export function appendUnique(list: string[], id: string): void {
  if (!list.includes(id)) list.push(id)
}

/** Stock follows the lines: a negative change takes units, a positive one gives them back. */
export function changeStock(
  catalogProductId: string | undefined,
  change: number,
  options: PlayOptions | undefined,
): void {
  if (!catalogProductId || change === 0 || isReplay(options)) return
  useCatalogStore().updateProductStock(catalogProductId, change)
}
