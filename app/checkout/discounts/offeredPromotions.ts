import type { Promotion } from '@/core/promotions/types'
import type { PromotionValidator } from '@/core/promotions/validity'
import { uniqBy } from '@/ui/utils/collections'

export type CustomerTier = NonNullable<Promotion['customerTiers']>[number]

export interface OfferSources {
  /** The location's available promotions that cost no points. */
  withoutPoints: readonly Promotion[]
  /** The location's available rewards. */
  withPoints: readonly Promotion[]
  /** The tab's customer's own promotions, empty without a customer. */
  customerPromotions: readonly Promotion[]
  points: number
}

export interface OfferedPromotions {
  withoutPoints: Promotion[]
  withPoints: Promotion[]
}

/** A bill-wide money or percentage promotion that fits the bill and passes the validator. */
export function isOfferable(
  promotion: Promotion,
  originalTotal: number,
  validator: PromotionValidator,
): boolean {
  if (promotion.products?.length || promotion.categories?.length) return false
  if (promotion.discountType === 'currency') {
    if ((promotion.discountAmount ?? 0) > originalTotal) return false
  } else if (promotion.discountType !== 'percentage') {
    return false
  }
  return validator.isPromotionValid(promotion)
}

const isReward = (promotion: Promotion) => promotion.kind === 'reward'

/**
 * The promotions a bill may take, without and with points; each promotion once, the location's first.
 * A reward is only offered among the points discounts, and only while the customer's points pay for it.
 */
export function offeredPromotions(
  sources: OfferSources,
  offerable: (promotion: Promotion) => boolean,
): OfferedPromotions {
  const withoutPoints = [...sources.withoutPoints, ...sources.customerPromotions].filter(
    (promotion) => !isReward(promotion) && offerable(promotion),
  )
  const withPoints = [...sources.withPoints, ...sources.customerPromotions].filter(
    (promotion) =>
      isReward(promotion) && (promotion.pointsExpense ?? 0) <= sources.points && offerable(promotion),
  )
  return { withoutPoints: uniqBy(withoutPoints), withPoints: uniqBy(withPoints) }
}

/** The promotion's tiers when the customer's tier is not among them; none for a promotion open to all. */
export function lockedTiers(
  promotion: Promotion,
  tierId: string | null | undefined,
): CustomerTier[] | undefined {
  const tiers = promotion.customerTiers ?? []
  if (tiers.length === 0) return undefined
  return tierId && tiers.some((tier) => tier.id === tierId) ? undefined : tiers
}

/** Tier names as staff read them, joined by " · ". */
export function tierNames(tiers: readonly CustomerTier[]): string {
  return tiers.map((tier) => (typeof tier.name === 'string' && tier.name ? tier.name : tier.id)).join(' · ')
}
