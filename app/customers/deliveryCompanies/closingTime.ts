import { addMinutes, addYears, formatISO } from 'date-fns'
import { DEFAULT_WORKING_DAY_END } from '@/core/till/workingDay'

/** How long channels close: a number of minutes, until the working day ends, or with no end. */
export type ClosingHorizon = number | 'untilClosure' | 'indefinitely'

const WORKING_END = /^(\d{1,2}):(\d{2})$/

function endOfDay(workingTimeEnd: string | undefined): { hours: number; minutes: number } {
  const match = WORKING_END.exec(workingTimeEnd ?? '')
  const hours = Number(match?.[1])
  const minutes = Number(match?.[2])
  if (match && hours < 24 && minutes < 60) return { hours, minutes }
  return endOfDay(DEFAULT_WORKING_DAY_END)
}

/**
 * The moment the channels open again. `untilClosure` is today at the working-time end (seconds as now),
 * or tomorrow when that moment has passed; without a readable end the working day ends at 03:00.
 */
export function closingMoment(horizon: ClosingHorizon, now: Date, workingTimeEnd: string | undefined): Date {
  if (typeof horizon === 'number') return addMinutes(now, horizon)
  if (horizon === 'indefinitely') return addYears(now, 10)
  const { hours, minutes } = endOfDay(workingTimeEnd)
  const end = new Date(now)
  end.setHours(hours, minutes)
  if (end.getTime() <= now.getTime()) end.setDate(end.getDate() + 1)
  return end
}

/** ISO 8601 to the second with the local offset, as the backend expects `closedUntil`. */
export function closedUntilText(moment: Date): string {
  return formatISO(moment)
}
