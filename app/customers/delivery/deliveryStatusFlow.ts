import type { DeliveryOrderStatus } from '@/core/tabs/records'

export interface StatusLook {
  labelKey: string
  icon: string
}

export const STATUS_LOOKS: Record<DeliveryOrderStatus, StatusLook> = {
  CREATED: { labelKey: 'tabs.created', icon: 'check' },
  KITCHEN: { labelKey: 'tabs.kitchen', icon: 'chef-hat' },
  READY_TO_PICKUP: { labelKey: 'tabs.pickup', icon: 'shopping-bag' },
  ON_DELIVERY: { labelKey: 'tabs.on-delivery', icon: 'bike' },
  DELIVERED: { labelKey: 'tabs.delivered', icon: 'circle-check' },
  CANCELLED: { labelKey: 'tabs.cancelled', icon: 'ban' },
  CLOSED: { labelKey: 'tabs.closed', icon: 'x' },
}

const OWN_FLOW: DeliveryOrderStatus[] = ['CREATED', 'KITCHEN', 'READY_TO_PICKUP', 'ON_DELIVERY', 'DELIVERED']

/** The statuses a tap walks through: own delivery goes through `ON_DELIVERY`, the others skip it. */
export function statusFlow(pickupType: string | null | undefined): DeliveryOrderStatus[] {
  return pickupType === 'ownDelivery' ? OWN_FLOW : OWN_FLOW.filter((status) => status !== 'ON_DELIVERY')
}

/** The menu: the flow, then `CANCELLED` and `CLOSED`. */
export function statusMenu(pickupType: string | null | undefined): DeliveryOrderStatus[] {
  return [...statusFlow(pickupType), 'CANCELLED', 'CLOSED']
}

/** The status after the current one, or nothing outside the flow or at its end. */
export function nextStatus(pickupType: string | null | undefined, current: string | undefined): DeliveryOrderStatus | undefined {
  const flow = statusFlow(pickupType)
  const index = flow.indexOf(current as DeliveryOrderStatus)
  return index === -1 ? undefined : flow[index + 1]
}

export function statusLook(status: string | undefined): StatusLook {
  const known: Partial<Record<string, StatusLook>> = STATUS_LOOKS
  return known[status ?? ''] ?? { labelKey: status ?? '', icon: 'clock' }
}
