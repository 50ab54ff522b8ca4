import { PromotionApplier } from './PromotionApplier'
import type { Promotion } from './types'
import type { PromotionValidator } from './validity'

/** A whole-bill promotion the point of sale may put on a tab by itself. */
export function isAutomaticCandidate(promotion: Promotion): boolean {
  return (
    Boolean(promotion.automaticInPos) &&
    (promotion.discountType === 'currency' || promotion.discountType === 'percentage') &&
    promotion.kind !== 'reward' &&
    !PromotionApplier.isScopedPromotion(promotion)
  )
}

/** What the promotion takes off a bill of that total (a percentage not rounded). */
function valueOn(promotion: Promotion, total: number): number {
  const amount = promotion.discountAmount ?? 0
  return promotion.discountType === 'percentage' ? (total * amount) / 100 : amount
}

/** The most valuable valid candidate; equal values go to the id that sorts first as text. */
export function chooseAutomaticPromotion(
  candidates: readonly Promotion[],
  total: number,
  validator: PromotionValidator,
): Promotion | undefined {
  const ranked = candidates
    .filter(
      (promotion) =>
        validator.isPromotionValid(promotion) &&
        (promotion.discountType !== 'currency' || (promotion.discountAmount ?? 0) <= total),
    )
    .map((promotion) => ({ promotion, value: valueOn(promotion, total) }))
    .sort((a, b) => {
      if (a.value !== b.value) return b.value - a.value
      if (a.promotion.id === b.promotion.id) return 0
      return a.promotion.id < b.promotion.id ? -1 : 1
    })
  return ranked[0]?.promotion
}
