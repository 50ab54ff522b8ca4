import type { Printer } from '@/core/config/types'
import { sentKitchenUnits } from './kitchenUnits'
import type { KitchenOrder, OrderedProduct, Tab, TabStatus } from './records'

export const MAX_SEATS = 500
export const TO_GO_PICKUP_TYPES = ['takeAway', 'delivery', 'ownDelivery'] as const

export function getTabStatus(tab: Tab | null | undefined): TabStatus {
  if (!tab?.open) return 'closed'
  if (tab.billingStartedTime) return 'billing-started'
  if (tab.activationTime) return 'open'
  return 'scheduled'
}

export function isRestaurantPickupType(pickupType: string | null | undefined): boolean {
  return !pickupType || !(TO_GO_PICKUP_TYPES as readonly string[]).includes(pickupType)
}

/** The line ids named by the newest version of each of the tab's kitchen orders. */
export function getSentProductIds(tab: Tab, kitchenOrders: Record<string, KitchenOrder>): Set<string> {
  const sent = new Set<string>()
  for (const orderId of tab.kitchenOrders) {
    const current = kitchenOrders[orderId]?.versions.at(-1)
    for (const line of current?.products ?? []) sent.add(line.tabProductId)
  }
  return sent
}

/**
 * Lines not yet sent (or with units still to send on printers printing units apart), or kitchen
 * orders still waiting to print.
 */
export function tabHasPendingKitchenWork(
  tab: Tab,
  products: Record<string, OrderedProduct>,
  kitchenOrders: Record<string, KitchenOrder>,
  printers: Readonly<Record<string, Printer | undefined>> = {},
): boolean {
  const units = sentKitchenUnits(tab, kitchenOrders, printers)
  const unsent = (item: { id: string; quantity?: number; sellingUnit?: string | null }) =>
    !units.sentLineIds.has(item.id) || units.hasUnitsToSend({ ...item, quantity: item.quantity ?? 1 })
  for (const lineId of tab.products) {
    const line = products[lineId]
    if (!line) continue
    const pending = line.comboProducts?.length
      ? line.comboProducts.some((part) => unsent({ ...part, quantity: (part.quantity ?? 1) * line.quantity }))
      : unsent(line)
    if (pending) return true
  }
  return tab.kitchenOrders.some((orderId) => {
    const order = kitchenOrders[orderId]
    return order !== undefined && !order.printedTime && (order.copies ?? 0) > 0
  })
}

/** When something was last ordered: the tab's opening or its newest kitchen order. */
export function getTabLatestOrderTime(
  tab: Tab | null | undefined,
  kitchenOrders: Record<string, KitchenOrder>,
): Date | undefined {
  if (!tab) return undefined
  let latest = new Date(tab.creationTime).getTime()
  for (const orderId of tab.kitchenOrders) {
    const order = kitchenOrders[orderId]
    if (order) latest = Math.max(latest, new Date(order.creationTime).getTime())
  }
  return new Date(latest)
}

export function isDeliveryCancelled(tab: Tab): boolean {
  return Boolean(tab.deliveryOrder?.cancelTime)
}

export function hasUnresolvedShipmentError(tab: Tab): boolean {
  return Boolean(tab.deliveryOrder?.errorTime) && tab.deliveryOrder?.errorResolved !== true
}

function recentTime(tab: Tab): number {
  const time = tab.closeTime ?? tab.activationTime
  return time ? new Date(time).getTime() : 0
}

/** Newest first by close time, else activation time; equal times keep their order. */
export function sortTabsByRecentTime(tabs: Tab[]): Tab[] {
  return [...tabs].sort((a, b) => recentTime(b) - recentTime(a))
}
