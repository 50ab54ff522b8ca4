import { format } from 'date-fns'
import type { Reservation } from '../store'
import { dayKey } from '../locationTime'

/** The listed reservations of the shown day (device-local; empty = today), read in `zone`: the device's. */
export function reservationsOfDay(
  sorted: readonly Reservation[],
  shown: Date | null,
  now: Date,
  zone: string,
): Reservation[] {
  const key = shown ? format(shown, 'yyyy-MM-dd') : dayKey(now, zone)
  return sorted.filter((reservation) => reservation.dateTime && dayKey(reservation.dateTime, zone) === key)
}
