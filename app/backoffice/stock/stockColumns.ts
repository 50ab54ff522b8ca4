/*
 * Turns one availability item into its stock cells. An item that fails `hasStock` gets undefined
 * in all of them, and an unknown refill policy gives no translation key.
 */
import { hasStock, REFILL_POLICIES, type MenuAvailabilityItem, type RefillPolicy } from '@/core/catalog/stockTypes'

export interface StockColumns {
  /** The refill amount, or undefined for "-". */
  initial: number | undefined
  policyKey: string | undefined
  current: number | undefined
  toRestock: number | undefined
}

/** What the stock columns of a row show; undefined stands for "-". */
export function stockColumns(item: MenuAvailabilityItem): StockColumns {
  if (!hasStock(item))
    return { initial: undefined, policyKey: undefined, current: undefined, toRestock: undefined }
  // An amount of 0 or less counts as no refill. With refill 10, stock 4 leaves 6 to restock and
  // stock 12 leaves 0.
  const refill = typeof item.refillValue === 'number' && item.refillValue > 0 ? item.refillValue : undefined
  return {
    initial: refill,
    policyKey: REFILL_POLICIES.includes(item.refillPolicy as RefillPolicy)
      ? `menu-availability.stock.refillPolicy.${String(item.refillPolicy)}.title`
      : undefined,
    current: item.stock,
    toRestock: refill === undefined ? undefined : Math.max(refill - item.stock, 0),
  }
}
