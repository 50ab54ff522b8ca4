/** Unit price of a line before and after its own discount (per unit, before quantity). */
export interface ProductPricing {
  fullPrice: number
  finalPrice: number
}

export type LineDiscountType = 'percentage' | 'cash' | 'currency' | '2x1' | 'products'

export interface PricedModifier {
  priceImpact?: number | null
  quantity?: number | null
}

export interface PricedComboPart {
  priceImpact?: number | null
  quantity?: number | null
  modifiers?: readonly PricedModifier[] | null
}

/** Any line-like record that can be priced; a tab line qualifies. */
export interface PriceableLine {
  price?: number | null
  flatFeeSurcharge?: number | null
  modifiers?: readonly PricedModifier[] | null
  comboProducts?: readonly PricedComboPart[] | null
  discountType?: string | null
  discountAmount?: number | null
}
