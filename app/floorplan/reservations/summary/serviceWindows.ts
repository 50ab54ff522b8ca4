import { addDays, format } from 'date-fns'
import { atClockTime } from '../locationTime'

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
export type WeekdayName = (typeof WEEKDAYS)[number]

/** One configured service of a weekday, local times as "HH:mm". */
export interface ShiftSetting {
  start: string
  end: string
}

/** `reservations.shifts`: the services of each weekday, in order. */
export type ShiftSettings = Partial<Record<WeekdayName, readonly ShiftSetting[] | null>>

/** One service of one date; `id` keys its bucket and its card. */
export interface ServiceWindow {
  id: string
  start: Date
  end: Date
}

const CLOCK = /^([01]\d|2[0-3]):([0-5]\d)$/

/** The device's own zone, in which a chosen date is read when no zone is given. */
export const deviceTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone

function weekdayOf(day: string): WeekdayName {
  const [year, month, date] = day.split('-').map(Number)
  return WEEKDAYS[new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, date ?? 1)).getUTCDay()] ?? 'sunday'
}

/** The "yyyy-MM-dd" after a "yyyy-MM-dd". */
export const nextDayKey = (day: string): string => format(addDays(new Date(`${day}T12:00:00`), 1), 'yyyy-MM-dd')

function isShift(value: unknown): value is ShiftSetting {
  if (typeof value !== 'object' || value === null) return false
  const { start, end } = value as Record<string, unknown>
  return typeof start === 'string' && CLOCK.test(start) && typeof end === 'string' && CLOCK.test(end)
}

/** The services of a "yyyy-MM-dd" day in the zone; an end at or before its start runs into the next day. */
export function serviceWindowsOfDay(
  day: string,
  shifts: ShiftSettings | null | undefined,
  zone: string,
): ServiceWindow[] {
  const configured: unknown = shifts?.[weekdayOf(day)]
  if (!Array.isArray(configured)) return []
  const nextDay = nextDayKey(day)
  return configured.filter(isShift).map((shift) => {
    const start = atClockTime(day, shift.start, zone)
    const sameDayEnd = atClockTime(day, shift.end, zone)
    const end = sameDayEnd > start ? sameDayEnd : atClockTime(nextDay, shift.end, zone)
    return { id: `${shift.start}-${shift.end}`, start, end }
  })
}

/** The services of the date's calendar day, in configured order; shifts that are not "HH:mm" are left out. */
export function serviceWindowsForDate(
  date: Date,
  shifts: ShiftSettings | null | undefined,
  zone: string = deviceTimeZone(),
): ServiceWindow[] {
  return serviceWindowsOfDay(format(date, 'yyyy-MM-dd'), shifts, zone)
}
