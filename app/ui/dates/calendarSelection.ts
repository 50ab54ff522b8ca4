/*
 * Turns clicks on days into a range and works out how a day is marked while another is hovered.
 * The range state holds both ends and which of them the next click sets; a click returns a new
 * state and leaves the given one alone. That lets the simple preview try out a click and compare
 * its result with the present range, while the complex preview marks days from the two ends and
 * the hovered day.
 */
import { isSameDay, startOfDay } from 'date-fns'
import type { ZoneContext } from './calendarRules'

/**
 * The modes part once a start is set and the end is being edited: simple replaces the end, while
 * complex stretches the range or moves its nearer end, and clears it on a second click on a lone
 * start.
 */
export type RangeModeType = 'simple' | 'complex'
export type RangeEnd = 'start' | 'end'

export interface RangeState {
  start: Date | null
  end: Date | null
  editing: RangeEnd
}

/**
 * These compare instants, so two times on the same day count as different.
 */
const before = (a: Date, b: Date): boolean => a.getTime() < b.getTime()
const after = (a: Date, b: Date): boolean => a.getTime() > b.getTime()

/** The range after a click on a day in range mode. */
export function chooseRangeDay(
  state: RangeState,
  date: Date,
  type: RangeModeType,
  limited: boolean,
): RangeState {
  const { start, end } = state
  if (!start || state.editing === 'start') {
    // The old end could lie too far from the new start, so a limited range drops it and has its
    // end chosen afresh.
    if (limited) return { start: date, end: null, editing: 'end' }
    // A new start past the end would turn the range round, so the old end becomes the start: 5 to
    // 10 with a click on 20 gives 10 to 20.
    if (start && end && after(date, end)) return { start: end, end: date, editing: 'end' }
    return { start: date, end, editing: 'end' }
  }
  if (type === 'simple' || !end) {
    // The earlier day becomes the start, which keeps the ends in order: start 10 and a click on 5
    // gives 5 to 10.
    if (before(date, start)) return { start: date, end: start, editing: 'start' }
    if (type === 'complex' && date.getTime() === start.getTime())
      return { start: null, end: null, editing: 'start' }
    return { start, end: date, editing: 'start' }
  }
  // From here on the mode is complex and both ends are set; a click outside the range stretches it
  // to that day.
  if (before(date, start)) return { start: date, end, editing: 'start' }
  if (after(date, end)) return { start, end: date, editing: 'start' }
  // Inside the range the nearer end moves; the start on a tie.
  return startIsNearer(date, start, end)
    ? { start: date, end, editing: 'start' }
    : { start, end: date, editing: 'start' }
}

/**
 * For 5 to 10, the 6th is 1 day from the start and 4 from the end, so the start is nearer. For 6
 * to 10, the 8th is 2 from both, and <= gives the start.
 */
function startIsNearer(date: Date, start: Date, end: Date): boolean {
  return date.getTime() - start.getTime() <= end.getTime() - date.getTime()
}

/** Whether a day lies in a range: from the start's day to the end; the start's day alone without an end. */
export function inRange(day: Date, start: Date | null, end: Date | null, context: ZoneContext): boolean {
  if (!start) return false
  if (!end) return isSameDay(day, start, context)
  // The start is taken back to midnight so that a start at 14:00 still includes its own day; the
  // end needs no such step, as any time on its day is at or after that day's midnight.
  const dayStart = startOfDay(day, context).getTime()
  return dayStart >= startOfDay(start, context).getTime() && dayStart <= end.getTime()
}

/**
 * The last two tell what the hovered day would change, and at most one of them is set for a day.
 */
export interface DayMarks {
  selected: boolean
  futureSelection: boolean
  futureDeselection: boolean
}

const NO_MARKS: DayMarks = { selected: false, futureSelection: false, futureDeselection: false }

export interface SelectionInput {
  rangeMode: boolean
  type: RangeModeType
  value: Date | null
  state: RangeState
  limited: boolean
  hovered: Date | null
}

/** A day's selection and what a click on the hovered day would select or deselect. */
export function dayMarks(day: Date, input: SelectionInput, context: ZoneContext): DayMarks {
  if (!input.rangeMode)
    return { ...NO_MARKS, selected: input.value !== null && isSameDay(day, input.value, context) }
  const { start, end } = input.state
  const selected = inRange(day, start, end, context)
  const hovered = input.hovered
  if (!start || !hovered) return { ...NO_MARKS, selected }
  if (input.type === 'simple') {
    // The click is only tried: its result is compared with the present range and then dropped.
    const preview = chooseRangeDay(input.state, hovered, 'simple', input.limited)
    const previewed = inRange(day, preview.start, preview.end, context)
    return { selected, futureSelection: !selected && previewed, futureDeselection: selected && !previewed }
  }
  return { selected, ...complexPreview(day, start, end, hovered, context) }
}

function between(day: Date, from: Date, to: Date, context: ZoneContext): boolean {
  const time = startOfDay(day, context).getTime()
  return time >= startOfDay(from, context).getTime() && time <= startOfDay(to, context).getTime()
}

function complexPreview(
  day: Date,
  start: Date,
  end: Date | null,
  hovered: Date,
  context: ZoneContext,
): Omit<DayMarks, 'selected'> {
  // Without an end the start serves as both ends, so hovering a later day stretches from it.
  const last = end ?? start
  if (before(hovered, start)) {
    return {
      futureSelection: between(day, hovered, start, context) && !isSameDay(day, start, context),
      futureDeselection: false,
    }
  }
  if (after(hovered, last)) {
    return {
      futureSelection: between(day, last, hovered, context) && !isSameDay(day, last, context),
      futureDeselection: false,
    }
  }
  // The hovered day would become the new end of the range, so it stays selected.
  if (!end || isSameDay(day, hovered, context)) return { futureSelection: false, futureDeselection: false }
  // For 5 to 10 with the 7th hovered, the start is nearer, so the 5th and 6th would leave.
  const leaving = startIsNearer(hovered, start, end)
    ? between(day, start, hovered, context)
    : between(day, hovered, end, context)
  return { futureSelection: false, futureDeselection: leaving }
}
