/** A product of a catalog; fields beyond those named here are carried as received. */
export interface CatalogProduct {
  id: string
  name?: string
  price?: number
  catalogId?: string
  categoryId?: string
  organizationProductId?: string
  organizationComboId?: string
  sellingUnit?: string | null
  printerIds?: string[]
  copies?: number
  controlEnabled?: boolean
  kitchenName?: string
  hasStock?: boolean
  hasLowStock?: boolean
  [field: string]: unknown
}

/** The stock of one organization product. */
export interface StockRecord {
  stock: number
  lowStockThreshold?: number | null
  refillPolicy?: string | null
  refillValue?: number | null
  hideOnLowStock?: boolean
  [field: string]: unknown
}

export const DEFAULT_LOW_STOCK_THRESHOLD = 5
