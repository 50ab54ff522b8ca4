import type { TaxRate } from '@/core/bill/taxRate'
import type { OmitKnown } from '@/core/bill/omitKnown'

/** A catalog: its categories and courses in order; other fields are carried as received. */
export interface Catalog {
  id: string
  categories?: string[]
  courses?: string[]
  [field: string]: unknown
}

export interface CatalogCategory {
  id: string
  name?: string
  products?: string[]
  [field: string]: unknown
}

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
  taxes?: TaxRate | null
  /** Modifier group ids. */
  modifierGroups?: string[]
  /** Combo category ids of a combo. */
  categories?: string[]
  printerIds?: string[]
  copies?: number
  controlEnabled?: boolean
  kitchenName?: string
  hasStock?: boolean
  hasLowStock?: boolean
  /** False hides the product from the menu. */
  enabled?: boolean
  /** When set, the product is offered only within its `schedules`. */
  hasSchedule?: boolean
  schedules?: ProductScheduleWindow[]
  /** "#RRGGBB". */
  color?: string | null
  shortName?: string | null
  imageId?: string | null
  [field: string]: unknown
}

/** A weekly window in which a product is offered; hours are "HH:mm" in the location's zone. */
export interface ProductScheduleWindow {
  /** Lower-case English weekday names. */
  days?: string[]
  hourFrom?: string
  hourTo?: string
  [field: string]: unknown
}

export interface CatalogModifierGroup {
  id: string
  name?: string
  min?: number
  max?: number
  allowRepeat?: boolean
  position?: number
  /** Modifier ids, in order. */
  modifiers?: string[]
  [field: string]: unknown
}

export interface CatalogModifier {
  id: string
  name?: string
  kitchenName?: string
  priceImpact?: number
  position?: number
  /** "#RRGGBB". */
  color?: string | null
  shortName?: string | null
  [field: string]: unknown
}

/** A combo category: the products a combo offers for one of its choices. */
export interface ComboCategory {
  id: string
  name?: string
  min?: number
  max?: number
  position?: number
  products?: string[]
  [field: string]: unknown
}

/** A modifier group with its modifiers as records, positioned by its index in the product's list. */
export interface ResolvedModifierGroup extends OmitKnown<Partial<CatalogModifierGroup>, 'modifiers'> {
  position: number
  modifiers: CatalogModifier[]
}

export interface ResolvedComboCategory extends OmitKnown<ComboCategory, 'products'> {
  products: ResolvedCatalogProduct[]
}

/** A product rebuilt with its modifier groups and combo categories as records. */
export interface ResolvedCatalogProduct extends OmitKnown<
  Partial<CatalogProduct>,
  'modifierGroups' | 'categories'
> {
  modifierGroups?: ResolvedModifierGroup[]
  categories?: ResolvedComboCategory[]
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

/** Catalog ids a brand uses for delivery and take-away. */
export interface BrandCatalogs {
  deliveryCatalogId?: string | null
  takeawayCatalogId?: string | null
  [field: string]: unknown
}

/** Brand id → (channel source in lower case, or `default`) → its catalogs. */
export type BrandCatalogsBySource = Record<string, Record<string, BrandCatalogs | undefined> | undefined>

/** One catalog with its records, each a map by id. */
export interface CatalogEntry {
  catalog: Catalog
  products?: Record<string, CatalogProduct>
  categories?: Record<string, CatalogCategory>
  productCategories?: Record<string, ComboCategory>
  modifierGroups?: Record<string, CatalogModifierGroup>
  modifiers?: Record<string, CatalogModifier>
}

/** The location's catalogs as the backend sends them. */
export interface CatalogPayload {
  catalogs: CatalogEntry[]
  locationStock?: Record<string, StockRecord> | null
  defaultPosCatalog?: string | null
  locationBrandCatalogsBySource?: BrandCatalogsBySource | null
}

export const DEFAULT_LOW_STOCK_THRESHOLD = 5
