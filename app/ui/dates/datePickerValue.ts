/*
 * Carries a date picker's value from the model to the screen and back. The model comes in as
 * unknown and is narrowed to valid dates before it is shown, matched with presets or copied for
 * the panel to edit; the edited copy is then turned back into a range. The rest prepares the
 * presets, years and month names to choose from. Nothing is stored here: the current time and the
 * zone are passed in by the caller where they matter.
 */
import {
  format,
  getYear,
  isSameDay,
  isValid,
  set,
  setMonth,
  setYear,
  startOfDay,
  startOfMonth,
  type Locale,
} from 'date-fns'
import { respectsMaxRangeDays, toDate, type DateInput, type ZoneContext } from './calendarRules'
import type { RangeEnd } from './calendarSelection'
import { parseTimeText } from './timeText'

/**
 * Either side can be missing, and readRange does not check that the start comes before the end.
 */
export interface DateRangeValue {
  start: Date | null
  end: Date | null
}

export interface DatePreset {
  label: string
  range: { start?: Date | null; end?: Date | null }
}

export type DatePickerValue = Date | DateRangeValue | null

/**
 * An invalid date is still a Date instance, and format throws on one, so both checks are needed.
 */
const isDate = (value: unknown): value is Date => value instanceof Date && isValid(value)

/** A range model; none or a single date reads as both sides empty. */
export function readRange(value: unknown): DateRangeValue {
  // null and Date both have the type 'object', so each is ruled out by name before the sides are
  // read.
  if (typeof value !== 'object' || value === null || value instanceof Date) return { start: null, end: null }
  const { start, end } = value as Partial<DateRangeValue>
  return { start: isDate(start) ? start : null, end: isDate(end) ? end : null }
}

export function readSingle(value: unknown): Date | null {
  return isDate(value) ? value : null
}

export function offeredPresets(
  presets: readonly DatePreset[],
  maxRangeDays: number | undefined,
  context: ZoneContext,
): DatePreset[] {
  // The list can come out shorter than the given one, so a position in it is not a position in the
  // original presets.
  return presets.filter(({ range }) => respectsMaxRangeDays(range.start, range.end, maxRangeDays, context))
}

export function matchesPreset(range: DateRangeValue, preset: DatePreset, context: ZoneContext): boolean {
  const presetStart = preset.range.start
  if (!range.start || !presetStart) return false
  // A preset without an end covers its start day alone; the range's own missing end is read the
  // same way below.
  const presetEnd = preset.range.end ?? presetStart
  return (
    isSameDay(range.start, presetStart, context) && isSameDay(range.end ?? range.start, presetEnd, context)
  )
}

export interface ShownTextOptions {
  range: boolean
  value: unknown
  withTime: boolean
  presets: readonly DatePreset[]
  displayFormat: string
  placeholder: string | undefined
  locale: Locale
  context: ZoneContext
}

/** What the field shows: a preset's label, the formatted date or range, or the placeholder. */
export function shownDateText(options: ShownTextOptions): string {
  // Only a range gets the time added, by the locale's own short form 'p'; a single date keeps the
  // display format even with times on.
  const pattern = options.range && options.withTime ? `${options.displayFormat} p` : options.displayFormat
  const formatted = (date: Date | null): string =>
    date ? format(date, pattern, { locale: options.locale, ...options.context }) : ''
  if (!options.range) {
    const date = readSingle(options.value)
    return date ? formatted(date) : (options.placeholder ?? '')
  }
  const range = readRange(options.value)
  if (!range.start && !range.end) return options.placeholder ?? ''
  // Presets match by calendar day, so with times on a label would hide the times. Otherwise the
  // first match in list order wins.
  if (!options.withTime) {
    const preset = options.presets.find((candidate) => matchesPreset(range, candidate, options.context))
    if (preset) return preset.label
  }
  // A missing start formats as empty text, so an open start shows as ' - 03/03/2026'.
  return range.end ? `${formatted(range.start)} - ${formatted(range.end)}` : formatted(range.start)
}

export function hasDateValue(range: boolean, value: unknown): boolean {
  if (!range) return readSingle(value) !== null
  const { start, end } = readRange(value)
  return start !== null || end !== null
}

export interface YearBounds {
  yearRange?: readonly [number, number] | null
  minDate: DateInput | null
  maxDate: DateInput | null
  onlyFuture: boolean
  onlyPast: boolean
}

/** The year selector's years, newest first; at least one. */
export function selectableYears(bounds: YearBounds, now: Date, context: ZoneContext): number[] {
  // The year is taken in the zone, which around New Year can differ from the machine's.
  const thisYear = getYear(now, context)
  const min = toDate(bounds.minDate, context)
  const max = toDate(bounds.maxDate, context)
  // A year range overrides the other bounds. Without one, each side takes its date's year, else
  // this year if the flag closes that side, else a default: for 2026, from 1926 to 2036.
  const [first, final] = bounds.yearRange ?? [
    min ? getYear(min, context) : bounds.onlyFuture ? thisYear : thisYear - 100,
    max ? getYear(max, context) : bounds.onlyPast ? thisYear : thisYear + 10,
  ]
  const years: number[] = []
  for (let year = final; year >= first; year -= 1) years.push(year)
  // Crossed bounds such as 2030 to 2020 leave the loop without a year, and the selector still gets
  // 2020.
  return years.length > 0 ? years : [final]
}

/** The twelve stand-alone month names, first letter in upper case. */
export function monthNames(locale: Locale): string[] {
  return Array.from({ length: 12 }, (_, month) => {
    // 'LLLL' is the form a month's name has by itself, which in some languages differs from the
    // form inside a date. Only the month matters here; the year and day are arbitrary.
    const name = format(new Date(2000, month, 1), 'LLLL', { locale })
    return name.charAt(0).toUpperCase() + name.slice(1)
  })
}

/** A month or year chosen in a selector, as a number; undefined for anything else. */
export function selectorNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  // The pattern keeps out empty text, which Number would turn into 0, as well as signs and
  // fractions.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value)
  return undefined
}

/**
 * The month counts from zero. The result is the first of the month, as shownMonth is when it is
 * loaded.
 */
export function withMonth(shown: Date, month: number, context: ZoneContext): Date {
  return setMonth(startOfMonth(shown, context), month, context)
}

/**
 * Going to the first of the month before changing the year matters for 29 February, which would
 * run over into March in a year without that day.
 */
export function withYear(shown: Date, year: number, context: ZoneContext): Date {
  return setYear(startOfMonth(shown, context), year, context)
}

/**
 * The dates may still carry a time of day of their own; appliedTimedRange replaces it with the
 * time texts, or with midnight when includeTimes is off.
 */
export interface PendingDates {
  start: Date | null
  end: Date | null
  editing: RangeEnd
  shownMonth: Date
  includeTimes: boolean
  startTime: string
  endTime: string
}

export const DEFAULT_START_TIME = '00:00'
export const DEFAULT_END_TIME = '23:59'

/** The panel's working copy of the value, as it opens. */
export function loadPending(
  options: { range: boolean; value: unknown; withTime: boolean; minDate: DateInput | null },
  now: Date,
  context: ZoneContext,
): PendingDates {
  // A single date takes the place of the start, so the steps below serve both kinds of value.
  const { start, end } = options.range
    ? readRange(options.value)
    : { start: readSingle(options.value), end: null }
  // Always 24-hour with two digits, whatever the locale, in the same shape as the default times.
  const hhmm = (date: Date): string => format(date, 'HH:mm', context)
  const anchor = start ?? toDate(options.minDate, context) ?? now
  // Each time depends on its own side: with a start at 09:30 and no end, the times are 09:30 and
  // 23:59.
  return {
    start,
    end,
    editing: 'start',
    shownMonth: startOfMonth(anchor, context),
    includeTimes: options.withTime,
    startTime: options.withTime && start ? hhmm(start) : DEFAULT_START_TIME,
    endTime: options.withTime && end ? hhmm(end) : DEFAULT_END_TIME,
  }
}

function atTime(date: Date, time: string, context: ZoneContext): Date {
  // A time text that cannot be read counts as midnight. Seconds are cleared as well, so 23:59
  // means 23:59:00.
  const parts = parseTimeText(time) ?? { hours: 0, minutes: 0 }
  return set(date, { hours: parts.hours, minutes: parts.minutes, seconds: 0, milliseconds: 0 }, context)
}

/** The range that Apply writes when the times can be switched on: with the times, or at the starts of the days. */
export function appliedTimedRange(pending: PendingDates, context: ZoneContext): DateRangeValue {
  const { start, end } = pending
  if (!pending.includeTimes) {
    // The && passes a missing side on as null instead of giving it to startOfDay.
    return { start: start && startOfDay(start, context), end: end && startOfDay(end, context) }
  }
  // Without a start there is no day to fall back on, so the sides are returned as they are, with
  // no times set.
  if (!start) return { start, end }
  // An open end is closed on the start's day: the 5th with the default times becomes the 5th at
  // 00:00 to the 5th at 23:59.
  return {
    start: atTime(start, pending.startTime, context),
    end: atTime(end ?? start, pending.endTime, context),
  }
}
