import { isSameDay } from 'date-fns'
import type { Tab } from '@/core/tabs/records'
import { minutesToStart } from '@/floorplan/reservations/preview/previewActions'
import type { Reservation } from '@/floorplan/reservations/store'

export type ReservationTiming = 'default' | 'soon' | 'late'

const LATE_AFTER_MINUTES = 15
const SOON_WITHIN_MINUTES = 30

/** Open tabs waiting for a table: no tables yet and no take-away or delivery, in the map's order. */
export function tabsWithoutTable(tabs: Record<string, Tab>): Tab[] {
  return Object.values(tabs).filter((tab) => tab.open && tab.tables.length === 0 && !tab.pickupType)
}

/** Confirmed reservations starting on the day of `now`, in start order. */
export function todaysConfirmedReservations(sorted: readonly Reservation[], now: Date): Reservation[] {
  return sorted.filter(
    (reservation) =>
      reservation.status === 'confirmed' &&
      reservation.dateTime &&
      isSameDay(new Date(reservation.dateTime), now),
  )
}

export function reservationTiming(reservation: Reservation, now: number): ReservationTiming {
  const status = reservation.status
  if (reservation.tabId || status === 'cancelled' || status === 'no-show' || status === 'finished')
    return 'default'
  const minutes = minutesToStart(reservation, now)
  if (Number.isNaN(minutes)) return 'default'
  if (minutes < -LATE_AFTER_MINUTES) return 'late'
  if (minutes > 0 && minutes <= SOON_WITHIN_MINUTES) return 'soon'
  return 'default'
}
