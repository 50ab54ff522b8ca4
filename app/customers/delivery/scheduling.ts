import type { DeliveryZone } from '@/core/delivery/deliveryZones'
import { findDeliveryZone } from '@/core/delivery/deliveryZones'
import type { DeliveryOrder } from '@/core/tabs/records'
import type { CustomerAddress } from '@/customers/guests/records'

/** The step of the default time, and how far before now a written time still means today. */
export const QUARTER_MS = 15 * 60_000
/** A preparation time of 0 counts as this many minutes. */
export const DEFAULT_PREPARATION_MINUTES = 15
/** Deliveries leave the kitchen this long before the customer's time. */
export const DELIVERY_LEAD_MINUTES = 15

/** The nearest quarter hour, seconds included; halfway goes up. */
export function roundToQuarterHour(now: Date): Date {
  const local = new Date(now)
  local.setHours(0, 0, 0, 0)
  const sinceMidnight = now.getTime() - local.getTime()
  return new Date(local.getTime() + Math.floor(sinceMidnight / QUARTER_MS + 0.5) * QUARTER_MS)
}

/** "HH:mm" of a local time. */
export function clockText(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
}

/** When the order must be ready: never before now plus the preparation time. */
export function pickupTime(options: {
  now: Date
  preparationMinutes: number
  schedulingTime: string | null | undefined
  pickupType: string | null | undefined
}): string {
  const preparation = options.preparationMinutes || DEFAULT_PREPARATION_MINUTES
  const earliest = options.now.getTime() + preparation * 60_000
  let wanted = earliest
  if (options.schedulingTime) {
    const scheduled = new Date(options.schedulingTime).getTime()
    const delivered = options.pickupType === 'delivery' || options.pickupType === 'ownDelivery'
    wanted = delivered ? scheduled - DELIVERY_LEAD_MINUTES * 60_000 : scheduled
  }
  return new Date(Math.max(earliest, wanted)).toISOString()
}

/** The coordinates of an address as numbers, when both are finite. */
export function addressPoint(address: CustomerAddress | null | undefined): { latitude: number; longitude: number } | undefined {
  const latitude = Number(address?.latitude ?? Number.NaN)
  const longitude = Number(address?.longitude ?? Number.NaN)
  if (address?.latitude == null || address.longitude == null) return undefined
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined
}

/** The fee the step starts with: the order's own, else the fee of the zone holding the address. */
export function startingFee(
  deliveryOrder: DeliveryOrder | null | undefined,
  address: CustomerAddress | null | undefined,
  zones: readonly DeliveryZone[] | null | undefined,
): number | undefined {
  if (typeof deliveryOrder?.deliveryFee === 'number') return deliveryOrder.deliveryFee
  const point = addressPoint(address)
  if (!point || !zones?.length) return undefined
  return findDeliveryZone(zones, point)?.deliveryFee
}

/** An own-delivery address with a position outside every enabled zone. */
export function isOutOfZone(
  pickupType: string | null | undefined,
  address: CustomerAddress | null | undefined,
  zones: readonly DeliveryZone[] | null | undefined,
): boolean {
  const point = addressPoint(address)
  if (pickupType !== 'ownDelivery' || !point || !zones?.length) return false
  return findDeliveryZone(zones, point) === null
}
