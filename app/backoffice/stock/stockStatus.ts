import type { StatusVariant } from '@/ui/marks/statusVariants'

export interface StockStatus {
  key: string
  variant: StatusVariant
}

/** Out of stock at 0, low above 0 and below the threshold, otherwise in stock. */
export function stockStatus(stock: number, lowStockThreshold?: number | null): StockStatus {
  if (stock === 0) return { key: 'menu-availability.stock.status.out-of-stock', variant: 'error' }
  if (typeof lowStockThreshold === 'number' && stock > 0 && stock < lowStockThreshold)
    return { key: 'menu-availability.stock.status.low-stock', variant: 'warning' }
  return { key: 'menu-availability.stock.status.in-stock', variant: 'success' }
}
