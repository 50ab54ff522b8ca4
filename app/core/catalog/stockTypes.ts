/**
 * Describes menu availability: the item kinds, refill policies and filters as string unions, the
 * rows grouped by kind, and a guard that tells tracked stock from untracked.
 */
export type AvailabilityType = 'product' | 'combo' | 'modifier' | 'modifierGroup'

/**
 * The type rejects a wrong name here but not a missing one, so a new kind must be added to the
 * union and to this list together.
 */
export const AVAILABILITY_TYPES: readonly AvailabilityType[] = [
  'product',
  'combo',
  'modifier',
  'modifierGroup',
]

export type RefillPolicy = 'until-sold-out' | 'refill-daily' | 'refill-shift' | 'just-today'

export const REFILL_POLICIES: readonly RefillPolicy[] = [
  'until-sold-out',
  'refill-daily',
  'refill-shift',
  'just-today',
]
export const POLICIES_WITH_REFILL_AMOUNT: readonly RefillPolicy[] = ['refill-daily', 'refill-shift']

export const MAX_STOCK = 99999

/** One row of the availability list. */
export interface MenuAvailabilityItem {
  type: AvailabilityType
  id: string
  name: string
  shortName?: string | null
  color?: string | null
  imageId?: string | null
  enabled: boolean
  /** Units in stock; absent when the stock is not tracked, 0 when sold out. */
  stock?: number | null
  refillPolicy?: string | null
  /** The stock a refill brings the item back to. */
  refillValue?: number | null
  lowStockThreshold?: number | null
  hideOnLowStock?: boolean | null
}

export type StockData = Record<AvailabilityType, MenuAvailabilityItem[]>

export interface StockInfo {
  stock: number
  lowStockThreshold?: number | null
}

export type StateFilter = 'ALL' | 'ENABLED' | 'DISABLED'
export type TypeFilter = 'all' | AvailabilityType

export type DisableMode = 'indefinite' | 'temporally'

export interface DisableTiming {
  until?: Date
  untilClosure?: boolean
}

/**
 * Means that the stock is tracked, not that units are left: 0 passes, null and undefined do not.
 */
export const hasStock = (item: Pick<MenuAvailabilityItem, 'stock'>): item is { stock: number } =>
  typeof item.stock === 'number'
