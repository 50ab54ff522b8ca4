/*
 * Fills empty location logs with sample bookings by appending one reservationCreated event per
 * demo entry. Clock times from the seed are placed on the current day of the configured zone, and
 * a single `now` gives both that day and the event timestamps.
 */
import { randomUUID } from 'node:crypto'
import { addMinutes } from 'date-fns'
import { atClockTime, dayKey, locationTimeZone } from '../../../app/floorplan/reservations/locationTime'
import {
  reservationDuration,
  type DurationSettings,
} from '../../../app/floorplan/reservations/reservationDuration'
import type { EventLogs } from '../eventLog'
import type { Seed } from '../seed'
import { BACKEND_DEVICE_ID } from '../serverEvents'

/** Writes the demo's reservations for the current day into every location's log that is still empty. */
export function writeDemoDay(seed: Seed, eventLogs: EventLogs, now = new Date()): void {
  const config = seed.config as {
    workingTime?: { timezone?: unknown }
    reservations?: { durations?: DurationSettings }
  }
  const zone = locationTimeZone(config.workingTime)
  // The day is the zone's, not the server's: 23:30 UTC on 1 March is already 2 March in Madrid.
  const today = dayKey(now, zone)
  for (const location of seed.locations) {
    const log = eventLogs.forLocation(location.id)
    // An event of whatever kind is enough to skip the location, which keeps a restart from writing
    // the bookings twice.
    if (log.lastId > 0) continue
    for (const { time, ...demo } of seed.bookings.demoDay) {
      const start = atClockTime(today, time, zone)
      const minutes = reservationDuration(demo.diners, config.reservations?.durations)
      log.append({
        uuid: randomUUID(),
        deviceId: BACKEND_DEVICE_ID,
        name: 'reservationCreated',
        timestamp: now.getTime(),
        data: {
          status: 'confirmed',
          tabId: null,
          policy: 'none',
          ...demo,
          dateTime: start.toISOString(),
          endTime: addMinutes(start, minutes).toISOString(),
          fromServer: true,
        },
      })
    }
  }
}
