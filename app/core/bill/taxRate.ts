/** A tax rate: the location's `taxRate` and `taxRates` entries, and the `taxes` of a catalog product. */
export interface TaxRate {
  /** Fraction (0.1 = 10 %) for tabs without delivery or take-away. */
  value?: number | null
  /** For `delivery` and `ownDelivery` tabs. */
  delivery?: number | null
  /** For `takeAway` tabs. */
  takeaway?: number | null
  /** Name of the tax shown on bills (location rate only). */
  label?: string
  /** `default`, `basic-food`, ... (location list only). */
  category?: string
  [field: string]: unknown
}

/** Which rate of a `TaxRate` a bill uses. */
export type TaxRateType = 'value' | 'delivery' | 'takeaway'
