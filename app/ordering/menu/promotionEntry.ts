import type { CustomerTier } from '@/checkout'

/** One entry of a promotion list: a promotion, or a product a promotion gives. */
export interface PromotionEntry {
  id: string
  name?: string
  description?: string
  pointsExpense?: number | null
  lockedTiers?: CustomerTier[]
  selected?: boolean
  isValid: boolean
  disabled?: boolean
}
