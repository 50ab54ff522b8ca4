import type { Reservation } from '../store'

export interface HourGroup {
  /** ISO text of the group's start: a whole or a half hour. */
  key: string
  reservations: Reservation[]
}

const HOUR_MS = 3_600_000
const HALF_HOUR_MS = HOUR_MS / 2
const MIN_PER_HALF = 3

function hourStart(reservation: Reservation): number {
  const start = new Date(reservation.dateTime ?? Number.NaN)
  start.setMinutes(0, 0, 0)
  return start.getTime()
}

const startsInSecondHalf = (reservation: Reservation) =>
  new Date(reservation.dateTime ?? Number.NaN).getMinutes() >= 30

/** Groups by start hour, in the given order; a busy hour with three or more on each side of :30 splits in two. */
export function groupByHour(results: readonly Reservation[]): HourGroup[] {
  const byHour = new Map<number, Reservation[]>()
  for (const reservation of results) {
    const hour = hourStart(reservation)
    if (Number.isNaN(hour)) continue
    const group = byHour.get(hour) ?? []
    group.push(reservation)
    byHour.set(hour, group)
  }
  const groups: { at: number; reservations: Reservation[] }[] = []
  for (const [hour, reservations] of byHour) {
    const second = reservations.filter(startsInSecondHalf)
    const first = reservations.filter((reservation) => !startsInSecondHalf(reservation))
    if (first.length >= MIN_PER_HALF && second.length >= MIN_PER_HALF) {
      groups.push({ at: hour, reservations: first }, { at: hour + HALF_HOUR_MS, reservations: second })
    } else {
      groups.push({ at: hour, reservations })
    }
  }
  return groups
    .sort((a, b) => a.at - b.at)
    .map(({ at, reservations }) => ({ key: new Date(at).toISOString(), reservations }))
}

/** A group is past once an hour has gone since its key time. */
export const isPastGroup = (group: HourGroup, now: number) => new Date(group.key).getTime() + HOUR_MS < now

export function groupStatistics(group: HourGroup): { reservations: number; persons: number; tables: number } {
  const tables = new Set(group.reservations.flatMap((reservation) => reservation.tables ?? []))
  return {
    reservations: group.reservations.length,
    persons: group.reservations.reduce((sum, reservation) => sum + (reservation.diners ?? 0), 0),
    tables: tables.size,
  }
}

/** The first group still running or ahead: the one the list scrolls to. */
export const currentGroup = (groups: readonly HourGroup[], now: number) =>
  groups.find((group) => new Date(group.key).getTime() + HOUR_MS > now)
