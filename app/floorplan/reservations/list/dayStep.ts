import { addDays, isSameDay, startOfDay } from 'date-fns'

/** The model after stepping n days from the day shown: empty for today, unchanged for a past day. */
export function stepDay(model: Date | null, days: number, now: Date): Date | null {
  const today = startOfDay(now)
  const target = addDays(startOfDay(model ?? today), days)
  if (target < today) return model
  return isSameDay(target, today) ? null : target
}

/** The model for a picked day: empty when it is today. */
export const pickedDay = (day: Date, now: Date): Date | null => (isSameDay(day, now) ? null : startOfDay(day))
