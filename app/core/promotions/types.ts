/** A promotion of the location; fields beyond those named here are kept as received. */
export interface Promotion {
  id: string
  enabled?: boolean
  maxRedemptions?: number | null
  remainingRedemptions?: number | null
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
