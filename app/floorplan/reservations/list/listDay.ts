import { format } from 'date-fns'
import type { Reservation } from '../store'
import { dayKey } from '../locationTime'

/** The listed reservations starting on the shown day (a device-local date; empty = today) in the location's zone. */
export function reservationsOfDay(
  sorted: readonly Reservation[],
  shown: Date | null,
  now: Date,
  zone: string,
): Reservation[] {
  const key = shown ? format(shown, 'yyyy-MM-dd') : dayKey(now, zone)
  return sorted.filter((reservation) => reservation.dateTime && dayKey(reservation.dateTime, zone) === key)
}
