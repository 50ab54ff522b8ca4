/*
 * Sorts one day's reservations into its service windows and counts each group. A single pass
 * filters by status and time range, then picks a window or the unscheduled list;
 * `summarizeReservations` then counts each group and the whole day.
 */
import type { Reservation, ReservationStatus } from '../store'
import { atClockTime, dayKey } from '../locationTime'
import { nextDayKey, type ServiceWindow } from './serviceWindows'
import { summarizeReservations, type ReservationSummary } from './summarizeReservations'

export const UNSCHEDULED = 'unscheduled'

/** A service's counts; the unscheduled entry has no start or end. */
export interface ServiceSummary extends ReservationSummary {
  id: string
  start: Date | null
  end: Date | null
}

const COUNTED: ReadonlySet<ReservationStatus> = new Set(['confirmed', 'ongoing', 'finished'])

/** The reservations of a "yyyy-MM-dd" day sorted into its windows, then the unscheduled ones of that calendar day. */
export function summarizeServices(
  reservations: Iterable<Reservation>,
  options: { day: string; windows: readonly ServiceWindow[]; largeGroupMin: number | null | undefined; zone: string },
): { services: ServiceSummary[]; day: ReservationSummary } {
  const { day, windows, largeGroupMin, zone } = options
  const rangeStart = atClockTime(day, '00:00', zone).getTime()
  // The last millisecond of the day, since the range check below includes its end.
  const calendarEnd = atClockTime(nextDayKey(day), '00:00', zone).getTime() - 1
  // A dinner until 01:00 extends the range past midnight, so its late reservations are still read.
  const rangeEnd = Math.max(calendarEnd, ...windows.map((window) => window.end.getTime()))
  const buckets = new Map<string, Reservation[]>(windows.map((window) => [window.id, []]))
  const unscheduled: Reservation[] = []

  for (const reservation of reservations) {
    if (!reservation.status || !COUNTED.has(reservation.status) || !reservation.dateTime) continue
    const start = new Date(reservation.dateTime).getTime()
    // Written as a negation so that an unreadable date, NaN, is skipped too.
    if (!(start >= rangeStart && start <= rangeEnd)) continue
    // The end is exclusive: with back-to-back services, a start at the boundary belongs to the
    // later one.
    const window = windows.find((candidate) => candidate.start.getTime() <= start && start < candidate.end.getTime())
    if (window) buckets.get(window.id)?.push(reservation)
    else if (dayKey(start, zone) === day) unscheduled.push(reservation)
  }

  const services: ServiceSummary[] = windows.map((window) => ({
    id: window.id,
    start: window.start,
    end: window.end,
    ...summarizeReservations(buckets.get(window.id) ?? [], largeGroupMin),
  }))
  if (unscheduled.length > 0) {
    services.push({ id: UNSCHEDULED, start: null, end: null, ...summarizeReservations(unscheduled, largeGroupMin) })
  }
  // Taken from the map, not from `services`, because windows with equal ids share one bucket and
  // would count twice.
  const everyBucket = [...buckets.values()].flat().concat(unscheduled)
  return { services, day: summarizeReservations(everyBucket, largeGroupMin) }
}
