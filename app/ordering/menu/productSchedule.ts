import { TZDate } from '@date-fns/tz'
import type { CatalogProduct, ProductScheduleWindow } from '@/core/catalog/types'
import { getWeekdayName } from '@/core/promotions/validity'

export const DEFAULT_TIME_ZONE = 'Europe/Madrid'

/** Minutes since midnight of an "HH:mm" text; NaN when it is not one. */
function minutesOf(text: string | undefined): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text?.trim() ?? '')
  if (!match) return NaN
  return Number(match[1]) * 60 + Number(match[2])
}

/** True when the window's start lies before its end; a window over midnight does not. */
export function endsAfterItStarts(window: ProductScheduleWindow): boolean {
  return minutesOf(window.hourFrom) < minutesOf(window.hourTo)
}

/** True when the product is offered at the date: always without a schedule, else within one of its windows. */
export function isProductEnabledAt(
  product: Pick<CatalogProduct, 'hasSchedule' | 'schedules'>,
  date: Date,
  timeZone: string = DEFAULT_TIME_ZONE,
): boolean {
  if (!product.hasSchedule) return true
  const weekday = getWeekdayName(date, timeZone)
  const local = new TZDate(date.getTime(), timeZone)
  const minute = local.getHours() * 60 + local.getMinutes()
  return (product.schedules ?? []).some(
    (window) =>
      (window.days ?? []).includes(weekday) &&
      minutesOf(window.hourFrom) <= minute &&
      minute <= minutesOf(window.hourTo),
  )
}
