import type { Tab } from '@/core/tabs/records'

/** Ids of the couriers and riders carrying an open order right now. */
export function peopleOnDelivery(tabs: Readonly<Record<string, Tab>>): Set<string> {
  const ids = new Set<string>()
  for (const tab of Object.values(tabs)) {
    const order = tab.deliveryOrder
    if (tab.open && order?.status === 'ON_DELIVERY' && order.courierId) ids.add(order.courierId)
  }
  return ids
}
