import { roundToDecimals } from '@/core/money/rounding'
import type { TaxRate, TaxRateType } from './taxRate'

/** The rate of a `TaxRate` that a tab's pickup type selects. */
export function taxRateTypeOf(pickupType: string | null | undefined): TaxRateType {
  if (pickupType === 'delivery' || pickupType === 'ownDelivery') return 'delivery'
  if (pickupType === 'takeAway') return 'takeaway'
  return 'value'
}

/** A rate fraction as a percentage with 2 decimals (0.045 → 4.5). */
export function ratePercentage(rate: number): number {
  return roundToDecimals(rate * 100, 2)
}

/** The kind of a bill by pickup type and its default rate in percent; without a tax rate, `value` and 10. */
export function getTaxRateTypeAndDefaultTaxPercentage(
  pickupType: string | null | undefined,
  taxRate?: TaxRate | null,
): { taxRateType: TaxRateType; defaultTaxPercentage: number } {
  if (!taxRate) return { taxRateType: 'value', defaultTaxPercentage: 10 }
  const taxRateType = taxRateTypeOf(pickupType)
  return { taxRateType, defaultTaxPercentage: ratePercentage(defaultRateOf(taxRate, taxRateType)) }
}

/** The location has no tax rate, or none of the kind a bill needs: a setting missing from the backend. */
export class MissingTaxRateError extends Error {
  override readonly name = 'MissingTaxRateError'
  constructor(readonly kind: TaxRateType) {
    super(`The location tax rate has no ${kind} rate`)
  }
}

/** The location rate of a kind; a rate record without it cannot price bills of that kind. */
export function defaultRateOf(taxRate: TaxRate, kind: TaxRateType): number {
  const rate = taxRate[kind]
  if (typeof rate !== 'number' || !Number.isFinite(rate)) throw new MissingTaxRateError(kind)
  return rate
}
