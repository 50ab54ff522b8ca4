import { TZDate } from '@date-fns/tz'
import { addDays, addMinutes, format, startOfDay } from 'date-fns'

export const DEFAULT_TIME_ZONE = 'Europe/Madrid'

/** The location's zone from its `workingTime`, "Europe/Madrid" when missing. */
export function locationTimeZone(workingTime: { timezone?: unknown } | null | undefined): string {
  const zone = workingTime?.timezone
  return typeof zone === 'string' && zone !== '' ? zone : DEFAULT_TIME_ZONE
}

const inZone = (time: Date | number | string, zone: string) => new TZDate(new Date(time).getTime(), zone)

/** "yyyy-MM-dd" of the instant in the zone. */
export const dayKey = (time: Date | number | string, zone: string) => format(inZone(time, zone), 'yyyy-MM-dd')

/** "yyyy-MM" of the instant in the zone. */
export const monthKey = (time: Date | number | string, zone: string) => format(inZone(time, zone), 'yyyy-MM')

/** "HH:mm" of the instant in the zone. */
export const clockTime = (time: Date | number | string, zone: string) => format(inZone(time, zone), 'HH:mm')

/** Lower-case English weekday of the instant in the zone, as shift settings are keyed. */
export const weekdayName = (time: Date | number | string, zone: string) =>
  format(inZone(time, zone), 'EEEE').toLowerCase()

/** The instant of a "HH:mm" on a "yyyy-MM-dd" day in the zone. */
export function atClockTime(day: string, time: string, zone: string): Date {
  const [year, month, date] = day.split('-').map(Number)
  const [hours, minutes] = time.split(':').map(Number)
  return new Date(
    new TZDate(year ?? 0, (month ?? 1) - 1, date ?? 1, hours ?? 0, minutes ?? 0, zone).getTime(),
  )
}

/** Start of the instant's day in the zone. */
export const dayStart = (time: Date | number | string, zone: string) =>
  new Date(startOfDay(inZone(time, zone)).getTime())

/** Every quarter hour of the instant's day in the zone, from its start. */
export function quarterHoursOfDay(time: Date | number | string, zone: string): Date[] {
  const start = startOfDay(inZone(time, zone))
  const end = addDays(start, 1).getTime()
  const quarters: Date[] = []
  for (let at = start; at.getTime() < end; at = addMinutes(at, 15)) quarters.push(new Date(at.getTime()))
  return quarters
}
