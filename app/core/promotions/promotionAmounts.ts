import { logger } from '@/core/logging/logger'
import { badAmountField } from '@/core/money/wholeAmounts'
import type { Promotion } from './types'

/** The amount fields of a promotion: its least expense, and its discount when that is in minor units. */
function amountFields(promotion: Promotion): string[] {
  return promotion.discountType === 'currency' ? ['minExpense', 'discountAmount'] : ['minExpense']
}

/** The promotions whose amounts are whole numbers; each other one is dropped with a warning naming it. */
export function withWholePromotionAmounts(list: readonly Promotion[]): Promotion[] {
  return list.filter((promotion) => {
    const field = badAmountField(promotion, amountFields(promotion))
    if (field === undefined) return true
    logger.warn('[promotions] Refused a promotion whose amount is not a whole number', {
      record: `promotion ${promotion.id}`,
      field,
    })
    return false
  })
}
