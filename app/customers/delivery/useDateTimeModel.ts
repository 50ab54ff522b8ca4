import { computed, type WritableComputedRef } from 'vue'
import { clockText } from './scheduling'
import { setTimeOnDate } from './setTimeOnDate'

export interface DateTimeModel {
  date: WritableComputedRef<Date | null>
  time: WritableComputedRef<string>
}

/** One optional ISO time as a date field and an "HH:mm" field, both in local time. */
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
  const time = computed<string>({
    get: () => {
      const date = scheduled()
      return date ? clockText(date) : ''
    },
    set: (value) => {
      if (value === '') options.set(null)
      else options.set(setTimeOnDate(scheduled() ?? new Date(), value).toISOString())
    },
  })
  const date = computed<Date | null>({
    get: () => scheduled() ?? null,
    set: (value) => {
      if (!value) options.set(null)
      else options.set(setTimeOnDate(value, time.value || options.defaultTime()).toISOString())
    },
  })
  return { date, time }
}
