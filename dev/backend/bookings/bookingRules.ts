/*
 * Assembles what availability is computed from: the seed gives the time zone, tables, zones and
 * limits, and the event log gives the reservations. The log is replayed on each call, so the
 * result includes events appended since the previous one.
 */
import { locationTimeZone } from '../../../app/floorplan/reservations/locationTime'
import type { DurationSettings } from '../../../app/floorplan/reservations/reservationDuration'
import type { EventLog } from '../eventLog'
import type { Seed } from '../seed'
import type { BookingRules } from './availability'
import { reservationsOf } from './reservationBook'

const DEFAULT_DINERS_LIMIT = 12

interface ReservationSettings {
  dinersLimit?: number
  durations?: DurationSettings
  shifts?: BookingRules['shifts']
}

/** What the availability of a location is computed from: its configuration, rooms and reservations. */
export function bookingRules(seed: Seed, log: EventLog): BookingRules {
  const config = seed.config as { workingTime?: { timezone?: unknown }; reservations?: ReservationSettings }
  const tables = Object.values(seed.floorplans).flatMap((floorplan) => floorplan.tables)
  // Zones are derived from the tables, so a zone without a table is not offered. The set drops
  // repeats and keeps the order of first appearance.
  const zoneIds = [...new Set(tables.map((table) => table.zoneId).filter((id) => id !== ''))]
  const names = new Map(seed.bookings.zones.map((zone) => [zone.id, zone.name]))
  // A zone with no configured name shows its id instead.
  return {
    zone: locationTimeZone(config.workingTime),
    tables,
    zones: zoneIds.map((id) => ({ id, name: names.get(id) ?? id })),
    dinersLimit: config.reservations?.dinersLimit ?? DEFAULT_DINERS_LIMIT,
    durations: config.reservations?.durations,
    shifts: config.reservations?.shifts ?? {},
    reservations: [...reservationsOf(log).values()],
  }
}
