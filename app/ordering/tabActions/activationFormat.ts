import { format, isSameDay, isSameYear, isValid } from 'date-fns'

type Translate = (key: string, values: Record<string, unknown>) => string

/** Whole minutes as "{minutes} min", "{hours} h" or "{hours} h {minutes} min". */
export function formatDuration(totalMinutes: number, t: Translate): string {
  const whole = Math.max(0, Math.floor(totalMinutes))
  const hours = Math.floor(whole / 60)
  const minutes = whole % 60
  if (hours === 0) return t('tabs.activate-confirm-minutes', { minutes })
  if (minutes === 0) return t('tabs.activate-confirm-hours', { hours })
  return t('tabs.activate-confirm-hours-minutes', { hours, minutes })
}

/** "HH:mm" today, else the day ("dd/MM" this year, "dd/MM/yyyy" another) and the time; empty when unreadable. */
export function formatActivationTime(time: Date, now: Date): string {
  if (!isValid(time)) return ''
  if (isSameDay(time, now)) return format(time, 'HH:mm')
  return format(time, isSameYear(time, now) ? 'dd/MM HH:mm' : 'dd/MM/yyyy HH:mm')
}
