import { TZDate } from '@date-fns/tz'
import { WEEKDAYS, type Promotion, type UsedPromotions, type WeekdayName } from './types'

const MINUTES_PER_DAY = 1440

function inZone(time: Date, timeZone: string | undefined): Date {
  return timeZone ? new TZDate(time.getTime(), timeZone) : time
}

/** The weekday of the date in the zone (the device's when none is given). */
export function getWeekdayName(date: Date, timeZone?: string): WeekdayName {
  const day = inZone(date, timeZone).getDay()
  // getDay counts from Sunday = 0; the ISO week starts on Monday.
  return WEEKDAYS[(day + 6) % 7] as WeekdayName
}

/** True when the promotion is not limited to tiers, or one of its tiers is the given one. */
export function isCustomerTierEligible(promotion: Promotion, tierId: string | null | undefined): boolean {
  const tiers = promotion.customerTiers
  if (!tiers?.length) return true
  return Boolean(tierId) && tiers.some((tier) => tier.id === tierId)
}

function minuteOfDay(text: string): number {
  const [hours = NaN, minutes = NaN] = text.split(':').map(Number)
  return hours * 60 + minutes
}

export interface ValidatorOptions {
  /** Minor units. */
  expense: number
  locationId?: string | null
  /** Without it, the weekday of `time` in the zone. */
  weekday?: WeekdayName | null
  pickupType?: string | null
  customerId?: string | null
  usedPromotions?: UsedPromotions | null
  /** Default now. */
  time?: Date
  /** IANA zone; without it the device's zone. */
  timeZone?: string | null
  customerTierId?: string | null
  /** Passes promotions limited to tiers whatever the customer's tier (screens that show them locked). */
  ignoreCustomerTiers?: boolean
}

export type ValidatedPromotion<P extends Promotion = Promotion> = P & { isValid: boolean; isVisible: boolean }

/** Decides whether promotions are shown and whether they may be applied at one moment for one tab. */
export class PromotionValidator {
  private readonly options: ValidatorOptions
  private readonly time: Date
  private readonly timeZone: string | undefined
  private readonly weekday: WeekdayName

  constructor(options: ValidatorOptions) {
    this.options = options
    this.time = options.time ?? new Date()
    this.timeZone = options.timeZone ?? undefined
    this.weekday = options.weekday ?? getWeekdayName(this.time, this.timeZone)
  }

  addValidation<P extends Promotion>(
    promotions: readonly P[],
    withCustomerChecks = true,
  ): ValidatedPromotion<P>[] {
    return promotions.map((promotion) => ({
      ...promotion,
      isValid: this.isPromotionValid(promotion, withCustomerChecks),
      isVisible: this.isPromotionVisible(promotion),
    }))
  }

  isPromotionVisible(promotion: Promotion | null | undefined): boolean {
    if (!promotion) return false
    const { locationId, pickupType } = this.options
    const locations = promotion.locations ?? []
    if (locations.length > 0 && (!locationId || !locations.includes(locationId))) return false
    if (promotion.pickupType && promotion.pickupType !== 'all' && promotion.pickupType !== pickupType)
      return false
    if (!this.checkPromotionSchedule(promotion)) return false
    if (promotion.startTime && this.time.getTime() < new Date(promotion.startTime).getTime()) return false
    if (promotion.endTime && this.time.getTime() > new Date(promotion.endTime).getTime()) return false
    return true
  }

  isPromotionValid(promotion: Promotion | null | undefined, withCustomerChecks = true): boolean {
    if (!promotion || !this.isPromotionVisible(promotion)) return false
    if (this.options.expense < (promotion.minExpense ?? 0)) return false
    if (!withCustomerChecks) return true
    const { customerId, usedPromotions, customerTierId } = this.options
    const customerIds = promotion.customerIds ?? []
    if (customerIds.length > 0 && (!customerId || !customerIds.includes(customerId))) return false
    const timesPerPerson = promotion.timesPerPerson
    if (timesPerPerson) {
      if (!customerId) return false
      const used = usedPromotions?.[promotion.id]
      if (used !== undefined && used >= timesPerPerson) return false
    }
    return this.options.ignoreCustomerTiers === true || isCustomerTierEligible(promotion, customerTierId)
  }

  /** Passes without a schedule; else the time must lie in one of the weekday's ranges. */
  checkPromotionSchedule(promotion: Promotion): boolean {
    if (!promotion.schedule) return true
    const ranges = promotion.schedule[this.weekday]
    if (!ranges?.length) return false
    return ranges.some((range) => this.isInRange(this.time, range.start, range.end))
  }

  /** Both ends included at minute precision; a range never wraps past midnight. */
  isInRange(time: Date, start: string, end: string): boolean {
    const startMinute = minuteOfDay(start)
    const endMinute = end === '00:00' ? MINUTES_PER_DAY : minuteOfDay(end)
    const { hours, minutes } = this.hoursAndMinutes(time)
    const timeMinute = hours * 60 + minutes
    return startMinute <= timeMinute && timeMinute <= endMinute
  }

  /** 24-hour time in the validator's zone, else the device's local time. */
  hoursAndMinutes(time: Date): { hours: number; minutes: number } {
    const local = inZone(time, this.timeZone)
    return { hours: local.getHours(), minutes: local.getMinutes() }
  }
}
