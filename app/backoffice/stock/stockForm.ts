import { MAX_STOCK, REFILL_POLICIES, type MenuAvailabilityItem, type RefillPolicy } from '@/core/catalog/stockTypes'

export interface StockForm {
  stock: number | null | undefined
  policy: RefillPolicy | ''
  refillValue: number | null | undefined
  threshold: number | null | undefined
  hideOnLowStock: boolean
}

export interface StockSave {
  stock: number
  refillPolicy: RefillPolicy
  refillValue: number
  lowStockThreshold: number
  hideOnLowStock: boolean
}

const isPolicy = (value: unknown): value is RefillPolicy => REFILL_POLICIES.includes(value as RefillPolicy)

/** The dialog's fields from the product: stock 0, `until-sold-out` and hide on where nothing is set. */
export function stockFormOf(item: MenuAvailabilityItem): StockForm {
  return {
    stock: item.stock ?? 0,
    policy: isPolicy(item.refillPolicy) ? item.refillPolicy : 'until-sold-out',
    refillValue: item.refillValue,
    threshold: item.lowStockThreshold,
    hideOnLowStock: item.hideOnLowStock ?? true,
  }
}

export const canSaveStock = (form: StockForm): boolean =>
  typeof form.stock === 'number' && form.stock >= 0 && form.policy !== ''

/** What a save sends; nothing while the form cannot be saved. The refill amount falls back to the stock. */
export function stockSaveOf(form: StockForm): StockSave | undefined {
  if (!canSaveStock(form) || form.policy === '') return undefined
  const stock = Math.min(form.stock ?? 0, MAX_STOCK)
  return {
    stock,
    refillPolicy: form.policy,
    refillValue: typeof form.refillValue === 'number' ? form.refillValue : stock,
    lowStockThreshold: form.threshold ?? 0,
    hideOnLowStock: form.hideOnLowStock,
  }
}
