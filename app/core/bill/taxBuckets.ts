import { logger } from '@/core/logging/logger'
import {
  assertPercentage,
  assertWholeAmount,
  percentOfHalfEven,
  shareByWeights,
  taxableBaseHalfEven,
} from '@/core/money/rounding'
import type { DeliveryOrder } from '@/core/tabs/records'
import type { BillBreakdown, GlobalDiscount, ReadBillLine, TaxRateBreakdown } from './types'
import { defaultRateOf, MissingTaxRateError, ratePercentage, taxRateTypeOf } from './taxKinds'
import type { TaxRate, TaxRateType } from './taxRate'

export interface BreakdownInput {
  products: readonly ReadBillLine[]
  discount?: GlobalDiscount | null
  /** Required; typed loosely because it comes from the location's configuration as received. */
  taxRate: TaxRate | null | undefined
  deliveryOrder?: DeliveryOrder | null
  terraceSurchargePercentage?: number | null
  pickupType?: string | null
}

/** The location rate a bill of the pickup type is built with. */
export function requireTaxRate(
  taxRate: TaxRate | null | undefined,
  pickupType: string | null | undefined,
): TaxRate {
  if (!taxRate) throw new MissingTaxRateError(taxRateTypeOf(pickupType))
  return taxRate
}

/** The bill discount in minor units, from the sum of the line amounts. */
function discountAmountOf(discount: GlobalDiscount | null | undefined, lineSum: number): number {
  if (discount?.type === 'percentage') return percentOfHalfEven(lineSum, discount.amount ?? 0)
  if (discount?.type === 'currency') {
    const amount = discount.amount ?? 0
    assertWholeAmount(amount, 'Discount amount')
    return amount
  }
  return 0
}

function deliveryFeeOf(
  deliveryOrder: DeliveryOrder | null | undefined,
  discount: GlobalDiscount | null | undefined,
) {
  if (!deliveryOrder || discount?.freeDelivery) return 0
  return numberOr0(deliveryOrder.deliveryFee)
}

function numberOr0(value: unknown): number {
  return typeof value === 'number' ? value : 0
}

/** Whole-number rates (0, 1) come first in ascending order; the others keep the order they appeared in. */
function orderedKeys(keys: Iterable<number>): number[] {
  const all = [...keys]
  const whole = all.filter((key) => Number.isInteger(key)).sort((a, b) => a - b)
  return [...whole, ...all.filter((key) => !Number.isInteger(key))]
}

interface TaxPart {
  amount: number
  key: number | null | undefined
}

/** A line's amount by tax key: shared among its combo parts when every part carries taxes. */
function taxParts(line: ReadBillLine, kind: TaxRateType): TaxPart[] {
  const parts = line.comboProducts ?? []
  if (parts.length > 0 && parts.every((part) => part.taxes)) {
    const weights = parts.map((part) => (part.price ?? 0) * (part.quantity ?? 1))
    const sum = weights.reduce((total, weight) => total + weight, 0)
    const shares = shareByWeights(line.price, sum > 0 ? weights : parts.map(() => 1))
    return parts.map((part, index) => ({ amount: shares[index] ?? 0, key: part.taxes?.[kind] }))
  }
  return [{ amount: line.price, key: line.taxes[kind] }]
}

/** The tax buckets of bill lines with the discount, surcharge and extra charges shared among them. */
export function computeTaxBuckets(input: BreakdownInput): TaxRateBreakdown[] {
  const { products, discount, deliveryOrder, pickupType } = input
  const taxRate = requireTaxRate(input.taxRate, pickupType)
  const terracePercent = input.terraceSurchargePercentage ?? 0
  assertPercentage(terracePercent, 'Terrace surcharge percentage')
  const kind = taxRateTypeOf(pickupType)

  let lineSum = 0
  for (const line of products) {
    assertWholeAmount(line.price, 'Line amount')
    lineSum += line.price
  }
  const discountAmount = discountAmountOf(discount, lineSum)
  const surchargeAmount = percentOfHalfEven(lineSum - discountAmount, terracePercent)
  const extraCharges =
    deliveryFeeOf(deliveryOrder, discount) + numberOr0(deliveryOrder?.minimumBasketSurcharge)

  const amounts = new Map<number, number>()
  let untaxed = 0
  const add = (rateKey: number | null | undefined, amount: number) => {
    let key = rateKey
    if (typeof key !== 'number') {
      // Every line should carry all three rates; one without goes to the kind's default rate.
      untaxed += 1
      key = defaultRateOf(taxRate, kind)
    }
    amounts.set(key, (amounts.get(key) ?? 0) + amount)
  }
  for (const line of products) {
    // Most lines are no combo: their amount goes to their own rate without building parts.
    if (!line.comboProducts?.length) add(line.taxes[kind], line.price)
    else for (const part of taxParts(line, kind)) add(part.key, part.amount)
  }
  if (untaxed > 0)
    logger.warn('[bill] Lines without a tax rate billed at the default rate', { kind, lines: untaxed })
  if (amounts.size === 0) return []

  for (const [key, amount] of amounts) if (amount <= 0) amounts.delete(key)
  if (extraCharges > 0) {
    const defaultKey = defaultRateOf(taxRate, kind)
    amounts.set(defaultKey, (amounts.get(defaultKey) ?? 0) + extraCharges)
  }
  if (amounts.size === 0) return []

  const keys = orderedKeys(amounts.keys())
  const bucketAmounts = keys.map((key) => amounts.get(key) ?? 0)
  const discountShares = shareByWeights(discountAmount, bucketAmounts)
  const surchargeShares = shareByWeights(surchargeAmount, bucketAmounts)

  return keys.map((key, index) => {
    const originalTotal = bucketAmounts[index] ?? 0
    const discountTotal = discountShares[index] ?? 0
    const terraceSurcharge = surchargeShares[index] ?? 0
    const total = Math.max(originalTotal - discountTotal + terraceSurcharge, 0)
    const taxPercentage = ratePercentage(key)
    const taxableBase = taxableBaseHalfEven(total, taxPercentage)
    return {
      originalTotal,
      total,
      discountTotal,
      terraceSurcharge,
      taxableBase,
      tax: total - taxableBase,
      taxPercentage,
    }
  })
}

/** The totals of bill lines: tax buckets summed, plus the header fields. */
export function recalculateBillBreakdown(input: BreakdownInput): BillBreakdown {
  const taxRate = requireTaxRate(input.taxRate, input.pickupType)
  const taxRates = computeTaxBuckets(input)
  const sum = (field: keyof TaxRateBreakdown) => taxRates.reduce((total, bucket) => total + bucket[field], 0)
  return {
    total: sum('total'),
    tax: sum('tax'),
    taxableBase: sum('taxableBase'),
    originalTotal: sum('originalTotal'),
    discountTotal: sum('discountTotal'),
    taxPercentage: numberOr0(taxRate.value) * 100,
    taxLabel: taxRate.label,
    deliveryFee: deliveryFeeOf(input.deliveryOrder, input.discount),
    minimumBasketSurcharge: numberOr0(input.deliveryOrder?.minimumBasketSurcharge),
    terraceSurcharge: sum('terraceSurcharge'),
    terraceSurchargePercentage: input.terraceSurchargePercentage ?? 0,
    taxRates,
  }
}
