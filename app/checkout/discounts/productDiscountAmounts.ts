import { calculateProductPricing } from '@/core/pricing/calculateProductPricing'
import type { OrderedProduct } from '@/core/tabs/records'

export type ProductDiscountType = 'cash' | 'percentage'
export const PRODUCT_DISCOUNT_TYPES: readonly ProductDiscountType[] = ['cash', 'percentage']

/** What the amounts read of a line: its prices, quantity and whether it is sold by a unit of measure. */
export type DiscountedLine = Pick<
  OrderedProduct,
  | 'price'
  | 'flatFeeSurcharge'
  | 'modifiers'
  | 'comboProducts'
  | 'quantity'
  | 'sellingUnit'
  | 'discountType'
  | 'discountAmount'
>

const soldByMeasure = (line: DiscountedLine) => Boolean(line.sellingUnit)

/** The unit price before any discount of the line's own. */
export function undiscountedUnitPrice(line: DiscountedLine): number {
  return calculateProductPricing({ ...line, discountType: null, discountAmount: null }).fullPrice
}

/** The most money a discount may take: the whole line sold by measure, else one unit. */
export function undiscountedPrice(line: DiscountedLine): number {
  const unit = undiscountedUnitPrice(line)
  return soldByMeasure(line) ? Math.round(unit * line.quantity) : unit
}

/** Money as the dialog shows it from the amount stored per unit of measure. */
export function lineAmountOf(line: DiscountedLine, storedAmount: number): number {
  return soldByMeasure(line) ? Math.round(storedAmount * line.quantity) : storedAmount
}

/** Money as stored per unit of measure from the amount shown for the line. */
export function storedAmountOf(line: DiscountedLine, lineAmount: number): number {
  return soldByMeasure(line) && line.quantity > 0 ? Math.round(lineAmount / line.quantity) : lineAmount
}

/** The amount stored on the line: money per unit, never above the unit price; a percent as typed. */
export function discountToStore(line: DiscountedLine, type: ProductDiscountType, amount: number): number {
  if (type === 'percentage') return amount
  return Math.min(storedAmountOf(line, amount), undiscountedUnitPrice(line))
}

/** Money up to each line's undiscounted price and not rounding to 0 per unit; a percent up to 100. */
export function isProductDiscountValid(
  lines: readonly DiscountedLine[],
  type: ProductDiscountType,
  amount: number | null | undefined,
): boolean {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0) return false
  if (type === 'percentage') return amount <= 100
  return lines.every(
    (line) => amount <= undiscountedPrice(line) && (amount === 0 || storedAmountOf(line, amount) !== 0),
  )
}

export interface ProductDiscountPrefill {
  type: ProductDiscountType
  amount: number | null
  concept: string
}

/** The kind, amount and concept the lines share, when the first has a discount of this dialog's kinds. */
export function sharedDiscount(
  lines: readonly (DiscountedLine & Pick<OrderedProduct, 'discountConcept'>)[],
): ProductDiscountPrefill | undefined {
  const [first] = lines
  const type = PRODUCT_DISCOUNT_TYPES.find((known) => known === first?.discountType)
  if (!first || !type) return undefined
  const shown = (line: DiscountedLine) =>
    line.discountType === 'cash' ? lineAmountOf(line, line.discountAmount ?? 0) : line.discountAmount
  const same = lines.every(
    (line) =>
      line.discountType === first.discountType &&
      shown(line) === shown(first) &&
      (line.discountConcept ?? '') === (first.discountConcept ?? ''),
  )
  if (!same) return undefined
  return { type, amount: shown(first) ?? null, concept: first.discountConcept ?? '' }
}
