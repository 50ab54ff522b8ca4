import { computed, type WritableComputedRef } from 'vue'
import { clockText, QUARTER_MS } from './scheduling'
import { setTimeOnDate } from './setTimeOnDate'

export interface DateTimeModel {
  date: WritableComputedRef<Date | null>
  time: WritableComputedRef<string>
}

/** The next time the clock shows "HH:mm": today, or tomorrow once it lies more than a quarter hour behind now. */
function comingTime(time: string, now: Date): Date {
  const today = setTimeOnDate(now, time)
  if (today.getTime() >= now.getTime() - QUARTER_MS) return today
  const tomorrow = new Date(now)
  tomorrow.setDate(tomorrow.getDate() + 1)
  return setTimeOnDate(tomorrow, time)
}

/**
 * One optional ISO time as a date field and an "HH:mm" field, both in local time. A time written with no day
 * chosen is the coming one; a day chosen in the date field, or already stored, keeps the time on it.
 */
export function useDateTimeModel(options: {
  get: () => string | null | undefined
  set: (value: string | null) => void
  defaultTime: () => string
}): DateTimeModel {
  const scheduled = () => {
    const value = options.get()
    if (!value) return undefined
    const date = new Date(value)
    return Number.isNaN(date.getTime()) ? undefined : date
  }
  let dayChosen = scheduled() !== undefined
  const time = computed<string>({
    get: () => {
      const date = scheduled()
      return date ? clockText(date) : ''
    },
    set: (value) => {
      if (value === '') {
        dayChosen = false
        options.set(null)
        return
      }
      const day = dayChosen ? scheduled() : undefined
      options.set((day ? setTimeOnDate(day, value) : comingTime(value, new Date())).toISOString())
    },
  })
  const date = computed<Date | null>({
    get: () => scheduled() ?? null,
    set: (value) => {
      dayChosen = value !== null
      if (!value) options.set(null)
      else options.set(setTimeOnDate(value, time.value || options.defaultTime()).toISOString())
    },
  })
  return { date, time }
}
