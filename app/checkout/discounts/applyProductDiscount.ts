import { calculateProductPricing } from '@/core/pricing/calculateProductPricing'
import { refusingBadAmounts } from '@/core/tabs/actions/amountRefusal'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { discountToStore, type ProductDiscountType } from './productDiscountAmounts'

/** A unit item of the checkout (one unit, or a whole line sold by measure) or a whole tab line. */
export type DiscountTarget = Pick<OrderedProduct, 'id' | 'seat' | 'quantity'> & Partial<OrderedProduct>

export interface ProductDiscountChoice {
  type: ProductDiscountType
  amount: number
  concept: string
}

const NO_DISCOUNT = { discountType: null, discountAmount: null, discountConcept: null, promotionId: null }

/**
 * The stored line of a target, newer than the copy a screen handed over, sold by measure when either
 * says so; none once the line is gone.
 */
export function targetLine(target: DiscountTarget): OrderedProduct | undefined {
  const line = useTabsStore().products[target.id]
  if (!line) return undefined
  return { ...line, sellingUnit: target.sellingUnit || line.sellingUnit || null }
}

/** Takes one unit off a line that holds more than the target, the discount then going to the new line. */
function lineToDiscount(target: DiscountTarget, line: OrderedProduct): string {
  if (line.sellingUnit || line.quantity <= target.quantity) return line.id
  return useTabsStore().splitProduct({ productId: line.id, seat: target.seat }) ?? line.id
}

/** Removes the discount of each target's own line; a line the engine cannot price keeps its discount. */
export function removeProductDiscounts(targets: readonly DiscountTarget[]): void {
  const tabs = useTabsStore()
  for (const target of targets) {
    const line = targetLine(target)
    if (!line) continue
    refusingBadAmounts(() => {
      tabs.updateProductDiscount({
        productId: line.id,
        discount: NO_DISCOUNT,
        productPricing: calculateProductPricing({ ...line, discountType: null, discountAmount: null }),
      })
    })
  }
}

/**
 * Discounts the targets in order; a unit of a line with more units is first split onto a line of its
 * own. An amount of 0 removes the discounts. A line the engine cannot price is left as it was.
 */
export function applyProductDiscount(
  targets: readonly DiscountTarget[],
  choice: ProductDiscountChoice,
): void {
  if (choice.amount === 0) {
    removeProductDiscounts(targets)
    return
  }
  const tabs = useTabsStore()
  for (const target of targets) {
    const line = targetLine(target)
    if (!line) continue
    const discountAmount = discountToStore(line, choice.type, choice.amount)
    refusingBadAmounts(() => {
      const productPricing = calculateProductPricing({ ...line, discountType: choice.type, discountAmount })
      tabs.updateProductDiscount({
        productId: lineToDiscount(target, line),
        discount: {
          discountType: choice.type,
          discountAmount,
          discountConcept: choice.concept || null,
          promotionId: null,
        },
        productPricing,
      })
    })
  }
}
