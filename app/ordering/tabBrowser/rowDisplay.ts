import { addMinutes, format, isSameDay, isSameYear } from 'date-fns'
import type { Tab } from '@/core/tabs/records'

export type TimerTone = 'on-time' | 'late' | 'very-late'

/** Minutes under which an order of a stage is on time, and under which it is late; red from then on. */
const STAGE_LIMITS: Readonly<Record<string, readonly [number, number]>> = {
  KITCHEN: [10, 15],
  READY_TO_PICKUP: [13, 20],
  ON_DELIVERY: [28, 40],
}
const CLOSED_LATE_MINUTES = 30
const DELIVERY_MINUTES_WITHOUT_SCHEDULE = 30

const ms = (value: string | Date): number =>
  typeof value === 'string' ? new Date(value).getTime() : value.getTime()

/** Whole seconds between two instants as minutes and seconds; minutes are not wrapped into hours. */
export function elapsedText(from: string | Date, to: string | Date): string {
  const seconds = Math.max(0, Math.floor((ms(to) - ms(from)) / 1000))
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`
}

/** How late an activated delivery order is in its stage; undefined keeps the normal colour. */
export function timerTone(tab: Tab, now: Date): TimerTone | undefined {
  const limits = tab.deliveryOrder?.status ? STAGE_LIMITS[tab.deliveryOrder.status] : undefined
  if (!limits || !tab.activationTime) return undefined
  const minutes = (now.getTime() - ms(tab.activationTime)) / 60_000
  if (minutes < limits[0]) return 'on-time'
  return minutes < limits[1] ? 'late' : 'very-late'
}

/** Closed more than 30 minutes after its activation. */
export function closedLate(tab: Tab): boolean {
  if (!tab.closeTime || !tab.activationTime) return false
  return ms(tab.closeTime) - ms(tab.activationTime) > CLOSED_LATE_MINUTES * 60_000
}

export interface DateAndTime {
  date: string
  time: string
}

const dateAndTime = (at: Date): DateAndTime => ({ date: format(at, 'dd/MM/yyyy'), time: format(at, 'HH:mm') })

/** When the order was placed: its activation, else its scheduled time. */
export function orderingTime(tab: Tab): DateAndTime | undefined {
  const at = tab.activationTime ?? tab.schedulingTime
  return at ? dateAndTime(new Date(at)) : undefined
}

/** When the order is due: its scheduled time, else 30 minutes after its activation. */
export function deliveryTime(tab: Tab): DateAndTime | undefined {
  if (tab.schedulingTime) return dateAndTime(new Date(tab.schedulingTime))
  return tab.activationTime
    ? dateAndTime(addMinutes(new Date(tab.activationTime), DELIVERY_MINUTES_WITHOUT_SCHEDULE))
    : undefined
}

/** The scheduled date of the small row: none today, "dd/MM" this year, "dd/MM/yyyy" otherwise. */
export function scheduledDateText(at: Date, now: Date): string {
  if (isSameDay(at, now)) return ''
  return format(at, isSameYear(at, now) ? 'dd/MM' : 'dd/MM/yyyy')
}

export const clockTime = (at: string): string => format(new Date(at), 'HH:mm')

/** The address with its postal code in parentheses when both are set. */
export function addressText(tab: Tab): string {
  const address = tab.deliveryOrder?.address
  if (typeof address !== 'string' || address === '') return ''
  const postalCode = tab.deliveryOrder?.postalCode
  return typeof postalCode === 'string' && postalCode !== '' ? `${address} (${postalCode})` : address
}

export type CourierCell = { kind: 'text'; text: string } | { kind: 'shipment-cancelled' } | undefined

/** The courier's name; else the provider of an own-delivery shipment; else the cancelled shipment. */
export function courierCell(tab: Tab): CourierCell {
  const order = tab.deliveryOrder
  if (!order) return undefined
  if (order.courierName) return { kind: 'text', text: order.courierName }
  if (tab.pickupType === 'ownDelivery' && order.shipmentId) {
    const provider = order.shipment?.provider
    return { kind: 'text', text: typeof provider === 'string' ? provider : '' }
  }
  return order.shipmentCancelled ? { kind: 'shipment-cancelled' } : undefined
}
