import { atClockTime, dayKey } from '../locationTime'
import { deviceTimeZone, nextDayKey } from '../summary/serviceWindows'

type Instant = Date | number | string

/** 06:00 of the instant's calendar day in the zone. */
export function businessDayStart(time: Instant, zone: string = deviceTimeZone()): Date {
  return atClockTime(dayKey(time, zone), '06:00', zone)
}

/** 05:59:59.999 of the day after the instant's calendar day in the zone. */
export function businessDayEnd(time: Instant, zone: string = deviceTimeZone()): Date {
  return new Date(atClockTime(nextDayKey(dayKey(time, zone)), '06:00', zone).getTime() - 1)
}

/** Both instants lie on one calendar day of the zone, so their business days match. */
export function isSameBusinessDay(a: Instant, b: Instant, zone: string = deviceTimeZone()): boolean {
  return dayKey(a, zone) === dayKey(b, zone)
}
