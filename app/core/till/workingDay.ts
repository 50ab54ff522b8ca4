import { TZDate } from '@date-fns/tz'
import { set, subDays } from 'date-fns'

/** The current business day; `end` is set while the day is closed. ISO times. */
export interface DayWindow {
  start: string | null
  end: string | null
}

/** The business day as times: it never starts before the latest working-day end that has passed. */
export interface DayShift {
  start: Date
  end: Date | null
}

export const DEFAULT_WORKING_DAY_END = '03:00'

function hoursAndMinutes(text: string | undefined): { hours: number; minutes: number } {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text ?? '')
  const hours = Number(match?.[1])
  const minutes = Number(match?.[2])
  if (match && hours < 24 && minutes < 60) return { hours, minutes }
  return hoursAndMinutes(DEFAULT_WORKING_DAY_END)
}

function isKnownTimeZone(timeZone: string | undefined): timeZone is string {
  if (!timeZone) return false
  try {
    new Intl.DateTimeFormat('en', { timeZone })
    return true
  } catch {
    return false
  }
}

/** The latest working-day end at or before `now`, on the wall clock of the time zone (the device's without one). */
export function workingDayBoundary(now: Date, workingDayEnd?: string, timeZone?: string): Date {
  const time = { ...hoursAndMinutes(workingDayEnd), seconds: 0, milliseconds: 0 }
  const local = isKnownTimeZone(timeZone) ? new TZDate(now.getTime(), timeZone) : new Date(now.getTime())
  const today = set(local, time)
  const boundary = today.getTime() > now.getTime() ? set(subDays(local, 1), time) : today
  return new Date(boundary.getTime())
}

export function dayShiftAt(
  now: Date,
  lastDay: DayWindow,
  workingDayEnd?: string,
  timeZone?: string,
): DayShift {
  const boundary = workingDayBoundary(now, workingDayEnd, timeZone)
  const lastStart = lastDay.start === null ? null : new Date(lastDay.start)
  const start = lastStart !== null && lastStart.getTime() > boundary.getTime() ? lastStart : boundary
  return { start, end: lastDay.end === null ? null : new Date(lastDay.end) }
}

/** The day a shift start opens after a closed one: it begins a second after the closed day's end. */
export function dayAfter(closedEnd: string): DayWindow {
  return { start: new Date(new Date(closedEnd).getTime() + 1000).toISOString(), end: null }
}
