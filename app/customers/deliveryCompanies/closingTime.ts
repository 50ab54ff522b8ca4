import { addMinutes, addYears, formatISO } from 'date-fns'

/** How long channels close: a number of minutes, until the working day ends, or with no end. */
export type ClosingHorizon = number | 'untilClosure' | 'indefinitely'

const WORKING_END = /^(\d{1,2}):(\d{2})$/

/**
 * The moment the channels open again. `untilClosure` is today at the working-time end (seconds as now),
 * or tomorrow when that moment has passed; without a readable end the day ends at midnight.
 */
export function closingMoment(horizon: ClosingHorizon, now: Date, workingTimeEnd: string | undefined): Date {
  if (typeof horizon === 'number') return addMinutes(now, horizon)
  if (horizon === 'indefinitely') return addYears(now, 10)
  const match = WORKING_END.exec(workingTimeEnd ?? '')
  const hours = match ? Number(match[1]) : 0
  const minutes = match ? Number(match[2]) : 0
  const end = new Date(now)
  end.setHours(hours, minutes)
  if (end.getTime() <= now.getTime()) end.setDate(end.getDate() + 1)
  return end
}

/** ISO 8601 to the second with the local offset, as the backend expects `closedUntil`. */
export function closedUntilText(moment: Date): string {
  return formatISO(moment)
}
