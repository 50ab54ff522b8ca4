import { tz } from '@date-fns/tz'
import {
  addDays,
  differenceInCalendarDays,
  getDay,
  isSameDay,
  isSameMonth,
  isValid,
  parseISO,
  startOfDay,
  startOfMonth,
  startOfWeek,
  type ContextOptions,
  type Day,
} from 'date-fns'

export type DateInput = Date | string

/** Which days a calendar or a date picker lets the user choose. */
export interface CalendarRules {
  unavailableDates: readonly DateInput[]
  maxDate: DateInput | null
  minDate: DateInput | null
  onlyFuture: boolean
  onlyPast: boolean
  onlyWorkingDays: boolean
  /** Time-zone name in which today and the days of the grid are taken. */
  timezone?: string
  /** "HH:mm" carried by every chosen day. */
  defaultTime?: string
  maxRangeDays?: number
}

export const calendarRuleDefaults = {
  unavailableDates: () => [],
  maxDate: null,
  minDate: null,
  onlyFuture: false,
  onlyPast: false,
  onlyWorkingDays: false,
  timezone: undefined,
  defaultTime: undefined,
  maxRangeDays: undefined,
} as const

/** A calendar's rules as its props give them, a missing date bound read as none. */
export function rulesFromProps(
  props: Omit<CalendarRules, 'maxDate' | 'minDate'> & {
    maxDate?: DateInput | null
    minDate?: DateInput | null
  },
): CalendarRules {
  return {
    unavailableDates: props.unavailableDates,
    maxDate: props.maxDate ?? null,
    minDate: props.minDate ?? null,
    onlyFuture: props.onlyFuture,
    onlyPast: props.onlyPast,
    onlyWorkingDays: props.onlyWorkingDays,
    timezone: props.timezone,
    defaultTime: props.defaultTime,
    maxRangeDays: props.maxRangeDays,
  }
}

export type ZoneContext = ContextOptions<Date>

/** The date functions' context for a time zone: the machine's zone without one. */
export function zoneContext(timezone: string | undefined): ZoneContext {
  return timezone ? { in: tz(timezone) } : {}
}

/** A date, or a date text read in the zone; undefined for none or an unreadable text. */
export function toDate(value: DateInput | null | undefined, context: ZoneContext): Date | undefined {
  if (value === null || value === undefined) return undefined
  const date = typeof value === 'string' ? parseISO(value, context) : value
  return isValid(date) ? date : undefined
}

export function today(context: ZoneContext, now: Date = new Date()): Date {
  return startOfDay(now, context)
}

/** The 42 days of six weeks, from the week start on or before the first of the month. */
export function monthGrid(shown: Date, weekStartsOn: Day, context: ZoneContext): Date[] {
  const first = startOfWeek(startOfMonth(shown, context), { ...context, weekStartsOn })
  return Array.from({ length: 42 }, (_, offset) => addDays(first, offset, context))
}

export interface DayRuleState {
  /** The end of a range is being chosen from this start. */
  rangeStart?: Date
  now?: Date
}

/** Whether a day, given at its start, can be chosen. */
export function isDayEnabled(
  day: Date,
  rules: CalendarRules,
  context: ZoneContext,
  state: DayRuleState = {},
): boolean {
  const dayStart = startOfDay(day, context)
  const current = today(context, state.now)
  if (
    rules.unavailableDates.some((value) => {
      const date = toDate(value, context)
      return date !== undefined && isSameDay(date, dayStart, context)
    })
  )
    return false
  if (rules.onlyFuture && dayStart < current) return false
  if (rules.onlyPast && dayStart >= current) return false
  const max = toDate(rules.maxDate, context)
  if (max && !(dayStart < max)) return false
  const min = toDate(rules.minDate, context)
  if (min && !(isSameDay(dayStart, min, context) || dayStart > min)) return false
  if (rules.onlyWorkingDays) {
    const weekday = getDay(dayStart, context)
    if (weekday === 0 || weekday === 6) return false
  }
  if (rules.maxRangeDays !== undefined && state.rangeStart) {
    if (Math.abs(differenceInCalendarDays(dayStart, state.rangeStart, context)) >= rules.maxRangeDays)
      return false
  }
  return true
}

/** Whether a range stays within a longest range: no limit, a side missing, or fewer days apart. */
export function respectsMaxRangeDays(
  start: Date | null | undefined,
  end: Date | null | undefined,
  maxRangeDays: number | undefined,
  context: ZoneContext,
): boolean {
  if (maxRangeDays === undefined || !start || !end) return true
  return Math.abs(differenceInCalendarDays(end, start, context)) < maxRangeDays
}

export function canShowPreviousMonth(
  shown: Date,
  rules: CalendarRules,
  context: ZoneContext,
  now?: Date,
): boolean {
  if (rules.onlyFuture && isSameMonth(shown, today(context, now), context)) return false
  const min = toDate(rules.minDate, context)
  return !(min && !(startOfMonth(shown, context) > min))
}

export function canShowNextMonth(
  shown: Date,
  rules: CalendarRules,
  context: ZoneContext,
  now?: Date,
): boolean {
  return !(rules.onlyPast && startOfMonth(shown, context) >= startOfMonth(today(context, now), context))
}
