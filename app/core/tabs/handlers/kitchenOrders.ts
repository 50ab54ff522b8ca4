/*
 * Applies kitchen order events to the tabs store and starts kitchen prints. Orders sit in one map
 * by id while the tab lists only ids, so adding an order writes both. Adding an order or a version
 * throws when its target is unknown, whereas the two print events pass over an unknown order.
 */
import { useConfigStore } from '@/core/config/store'
import type { EventHandlerTable } from '@/core/sync/types'
import { tabPrinting } from '../printing'
import { normalizeSentTime } from '../lineNormalization'
import type { KitchenOrder, KitchenOrderVersion } from '../records'
import { useTabsStore } from '../store'
import { inBackground } from '@/core/stores/handlerSupport'
import { appendUnique, requireKitchenOrder, requireRecordId, requireTab } from './support'

function withSentTime(version: KitchenOrderVersion): KitchenOrderVersion {
  return { ...version, sentTime: normalizeSentTime(version.sentTime) }
}

export const kitchenOrderHandlers: EventHandlerTable = {
  kitchenOrderAdded(data: { tabId: string; order: KitchenOrder }) {
    const tab = requireTab(data.tabId)
    requireRecordId(data.order, 'Kitchen order')
    // Works on copies and runs before the store write, so a version list that can't be mapped
    // leaves nothing half added.
    const order = { ...data.order, versions: data.order.versions.map(withSentTime) }
    useTabsStore().kitchenOrders[order.id] = order
    appendUnique(tab.kitchenOrders, order.id)
  },
  kitchenOrderVersionAdded(data: { orderId: string; version: KitchenOrderVersion }) {
    const order = requireKitchenOrder(data.orderId)
    const version = withSentTime(data.version)
    // A version whose id is already known is dropped even if its content differs.
    if (!order.versions.some((known) => known.id === version.id)) order.versions.push(version)
  },
  kitchenOrderPrinted(data: { orderId: string; printedTime: string }) {
    const order = useTabsStore().kitchenOrders[data.orderId]
    if (order) order.printedTime = data.printedTime
  },
  kitchenOrderAddedToPrintQueue(orderId: string) {
    if (!useConfigStore().isMaster) return
    const order = useTabsStore().kitchenOrders[orderId]
    if (order) inBackground('kitchen order print', () => tabPrinting().printKitchenOrder(order))
  },
}
