import { roundHalfUp } from '@/core/money/rounding'
import { badLineAmount, refuseBadAmount } from '@/core/tabs/recordAmounts'
import type { PriceableLine, PricedModifier, ProductPricing } from './types'

/** Largest amount in minor units (nine nines). Unit prices are capped at it. */
export const MAX_AMOUNT = 999999999

function modifiersSum(modifiers: readonly PricedModifier[] | null | undefined): number {
  let sum = 0
  for (const modifier of modifiers ?? []) {
    const quantity = modifier.quantity ?? 1
    if (quantity > 0) sum += (modifier.priceImpact ?? 0) * quantity
  }
  return sum
}

/** Unit price before the discount: base price + surcharge + modifiers, else + combo parts. */
function unitBasePrice(line: PriceableLine): number {
  const surcharge = line.flatFeeSurcharge ?? 0
  const price = line.price ?? 0
  if (line.modifiers?.length) return price + modifiersSum(line.modifiers) + surcharge
  if (line.comboProducts?.length) {
    let parts = 0
    for (const part of line.comboProducts) {
      const quantity = part.quantity ?? 1
      if (quantity > 0) parts += ((part.priceImpact ?? 0) + modifiersSum(part.modifiers)) * quantity
    }
    return price + parts + surcharge
  }
  return price + surcharge
}

/**
 * Prices one line: its unit price before and after its own discount, both capped at `MAX_AMOUNT`. An amount
 * that is not a whole number of minor units (a price as text, say) is refused with `InvalidAmountError`;
 * quantities may be decimal.
 */
export function calculateProductPricing(line: PriceableLine): ProductPricing {
  refuseBadAmount('priced line', badLineAmount(line as Readonly<Record<string, unknown>>))
  const base = unitBasePrice(line)
  const amount = line.discountAmount ?? 0
  let finalPrice = base
  switch (line.discountType) {
    case 'percentage':
      finalPrice = roundHalfUp(base * (1 - amount / 100))
      break
    case 'cash':
    case 'currency':
      // A discount above the unit price leaves the unit free, never negative.
      finalPrice = Math.max(0, base - amount)
      break
  }
  return { fullPrice: Math.min(base, MAX_AMOUNT), finalPrice: Math.min(finalPrice, MAX_AMOUNT) }
}

export const pricingUtils = { calculateProductPricing }
