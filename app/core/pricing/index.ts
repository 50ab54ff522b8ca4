export { MAX_AMOUNT, calculateProductPricing, pricingUtils } from './calculateProductPricing'
export { getFreeUnits, hasFreeUnitsDiscount, splitFreeUnits } from './freeUnits'
export { countUnitsByCourse, lineUnitCount } from './unitCounts'
export { enrichTabProduct, enrichTabProducts } from './enrichTabProduct'
export type {
  BilledAndPaidQuantities,
  EnrichedComboPart,
  EnrichedLine,
  EnrichingProduct,
} from './enrichTabProduct'
export type {
  LineDiscountType,
  PriceableLine,
  PricedComboPart,
  PricedModifier,
  ProductPricing,
} from './types'
