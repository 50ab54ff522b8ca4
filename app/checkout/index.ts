// What other areas and the shell use of this area; its components and screens are imported on their own.
export type { CalculatorChange } from './calculator/calculatorDisplay'
export { type CustomerTier, lockedTiers } from './discounts/offeredPromotions'
export { useLockedRewardExplanation } from './discounts/useLockedRewardExplanation'
export { usePointsName } from './discounts/usePointsName'
export { useCheckout } from './flow/useCheckout'
export type { CustomerCompany } from './invoice/customerCompany'
export { methodLabel } from './paymentMethods/methodLabel'
export { usePaymentMethods } from './paymentMethods/usePaymentMethods'
export { describeLine } from './productLine/lineDescription'
export {
  type ProductLine,
  type SentToKitchenProduct as SentToKitchenLine,
  useProductLine,
} from './productLine/useProductLine'
export { type SentToKitchenProduct, useTabTotals } from './totals/useTabTotals'
