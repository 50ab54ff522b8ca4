/** Weekday names of a promotion's schedule, in ISO order (Monday first). */
export const WEEKDAYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const
export type WeekdayName = (typeof WEEKDAYS)[number]

/** A time range of one day, both ends "HH:mm"; an `end` of "00:00" is the end of the day. */
export interface ScheduleRange {
  start: string
  end: string
}

export type PromotionSchedule = Partial<Record<WeekdayName, ScheduleRange[]>>

/** The discount types a promotion can apply to a tab. */
export const APPLICABLE_DISCOUNT_TYPES = ['2x1', 'percentage', 'currency', 'products'] as const
export type PromotionDiscountType = (typeof APPLICABLE_DISCOUNT_TYPES)[number]

/**
 * A promotion as the app sees it. The normalizers fill every field; a list stored as received (the
 * realtime message) may lack some and carries fields beyond those named here.
 */
export interface Promotion {
  id: string
  /** Only on a customer's external promotion. */
  externalId?: string
  organizationId?: string
  name?: string
  description?: string
  /** `reward` costs the customer `pointsExpense` loyalty points; any other kind is free. */
  kind?: string
  pointsExpense?: number | null
  discountType?: string
  /** The percent for `percentage`, minor units for `currency`. */
  discountAmount?: number | null
  enabled?: boolean
  allowRepeat?: boolean
  availableInShop?: boolean
  code?: string | null
  maxRedemptions?: number | null
  remainingRedemptions?: number | null
  /** Least expense in minor units. */
  minExpense?: number | null
  startTime?: string | null
  endTime?: string | null
  oncePerPerson?: boolean
  timesPerPerson?: number | null
  internalDescription?: string
  showPopup?: boolean
  deleted?: boolean
  availableInPos?: boolean
  automaticInPos?: boolean
  availableInAdmin?: boolean
  /** The pickup type it is limited to; `all` or null for any. */
  pickupType?: string | null
  freeDelivery?: boolean
  assignedToCustomer?: boolean
  /** Organization product or combo ids. */
  products?: string[]
  /** Catalog category ids. */
  categories?: string[]
  /** Location ids; empty means every location. */
  locations?: string[]
  schedule?: PromotionSchedule
  customerTiers?: { id: string; [field: string]: unknown }[]
  /** Present only on a list stored as received: the only customers it is valid for. */
  customerIds?: string[]
  [field: string]: unknown
}

/** A promotion or manual discount applied to one tab. */
export interface TabPromotion {
  id: string
  tabId: string
  /** Absent for a manual bill discount and for an external promotion. */
  promotionId?: string
  externalPromotionId?: string
  discountType?: string
  discountAmount?: number
  name?: string
  description?: string
  pointsExpense?: number | null
  freeDelivery?: boolean
  allowRepeat?: boolean
  /** True for the one promotion or manual discount of the whole bill. */
  global?: boolean
}

/** A tab promotion with the scope of the promotion it names (both empty when it names none). */
export interface ScopedTabPromotion extends TabPromotion {
  products: string[]
  categories: string[]
}

/** Promotion id to the times one customer used it. */
export type UsedPromotions = Record<string, number>

/** A customer's promotions as fetched: own ones, then external ones. */
export interface CustomerPromotions {
  customerPromotions: Promotion[]
  customerUsedPromotions: UsedPromotions | undefined
  points: number | undefined
}
