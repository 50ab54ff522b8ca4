/*
 * Works out which booking slots a party can be offered. The weekday's shifts become start times,
 * and for each zone and start the free tables are tested for enough seats. Nothing is kept between
 * calls: shifts, tables and reservations all come in with the rules. An ignored id leaves one
 * reservation out, so its own tables count as free.
 */
import { addMinutes } from 'date-fns'
import {
  reservationDuration,
  type DurationSettings,
} from '../../../app/floorplan/reservations/reservationDuration'
import type { Reservation } from '../../../app/floorplan/reservations/store'
import { atClockTime, weekdayName } from '../../../app/floorplan/reservations/locationTime'
import type { SeedTable } from '../seed'
import { holdsTables } from './reservationBook'

const SLOT_MINUTES = 15

export interface BookingRules {
  zone: string
  tables: SeedTable[]
  zones: { id: string; name: string }[]
  dinersLimit: number
  durations: DurationSettings | undefined
  shifts: Record<string, { start: string; end: string }[]>
  reservations: Reservation[]
}

export interface Slot {
  start: string
  available: boolean
  reasons: string[]
}

/** The slot starts of a "yyyy-MM-dd" day: every quarter hour inside the weekday's shifts. */
export function slotStarts(rules: BookingRules, day: string): Date[] {
  // Noon lies far from midnight, so the weekday is read well inside the day.
  const weekday = weekdayName(atClockTime(day, '12:00', rules.zone), rules.zone)
  return (rules.shifts[weekday] ?? []).flatMap(({ start, end }) => {
    const starts: Date[] = []
    const until = atClockTime(day, end, rules.zone).getTime()
    // The end is exclusive: a shift from 13:00 to 14:00 gives 13:00, 13:15, 13:30 and 13:45.
    for (
      let at = atClockTime(day, start, rules.zone);
      at.getTime() < until;
      at = addMinutes(at, SLOT_MINUTES)
    )
      starts.push(at)
    return starts
  })
}

const overlaps = (reservation: Reservation, from: number, to: number) => {
  const start = new Date(reservation.dateTime ?? Number.NaN).getTime()
  const end = new Date(reservation.endTime ?? Number.NaN).getTime()
  // Touching spans don't overlap: a reservation ending at 20:00 leaves its tables free from 20:00.
  // A missing time becomes NaN, which fails its comparison, so such a reservation blocks nothing.
  return start < to && from < end
}

/** Tables of the zone that no other reservation holds from `start` for the party's duration. */
export function freeTables(
  rules: BookingRules,
  zoneId: string,
  start: Date,
  diners: number,
  ignoredId?: string,
): SeedTable[] {
  const from = start.getTime()
  const to = addMinutes(start, reservationDuration(diners, rules.durations)).getTime()
  const taken = new Set(
    rules.reservations
      .filter((reservation) => reservation.id !== ignoredId && holdsTables(reservation))
      .filter((reservation) => overlaps(reservation, from, to))
      .flatMap((reservation) => reservation.tables ?? []),
  )
  return rules.tables.filter((table) => table.zoneId === zoneId && table.max > 0 && !taken.has(table.id))
}

/** The smallest free tables that seat the party: one table when one fits, else the fewest large ones. */
export function pickTables(free: SeedTable[], diners: number): SeedTable[] {
  const single = [...free].sort((a, b) => a.max - b.max).find((table) => table.max >= diners)
  if (single) return [single]
  const picked: SeedTable[] = []
  let seats = 0
  // With tables of 2, 4 and 4 seats, a party of 7 gets both fours. The sort works on a copy,
  // leaving the caller's array in order.
  for (const table of [...free].sort((a, b) => b.max - a.max)) {
    if (seats >= diners) break
    picked.push(table)
    seats += table.max
  }
  // Too few seats in total gives an empty list, which `slotOf` reads as unavailable.
  return seats >= diners ? picked : []
}

function slotOf(rules: BookingRules, zoneId: string, start: Date, diners: number, ignoredId?: string): Slot {
  // Above the limit no tables are checked, so `available` has to be read together with `reasons`.
  if (diners > rules.dinersLimit) return { start: start.toISOString(), available: true, reasons: ['DINERS'] }
  const fits = pickTables(freeTables(rules, zoneId, start, diners, ignoredId), diners).length > 0
  return { start: start.toISOString(), available: fits, reasons: [] }
}

/** Every zone with its slots at the given starts. */
export function zonesAt(rules: BookingRules, starts: Date[], diners: number, ignoredId?: string) {
  return rules.zones.map((zone) => ({
    id: zone.id,
    name: zone.name,
    slots: starts.map((start) => slotOf(rules, zone.id, start, diners, ignoredId)),
  }))
}
