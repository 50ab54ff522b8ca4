import {
  AVAILABILITY_TYPES,
  type AvailabilityType,
  type MenuAvailabilityItem,
  type StockData,
  type TypeFilter,
} from '@/core/catalog/stockTypes'

export interface StockSection {
  type: AvailabilityType
  rows: MenuAvailabilityItem[]
  /** The type's filtered list is empty. */
  empty: boolean
}

export const allowedTypes = (filter: TypeFilter): AvailabilityType[] =>
  filter === 'all' ? [...AVAILABILITY_TYPES] : [filter]

/** The rows within one page limit shared by the allowed types, taken type by type. */
export function pagedSections(lists: StockData, filter: TypeFilter, limit: number): StockSection[] {
  let left = limit
  return allowedTypes(filter).map((type) => {
    const rows = lists[type].slice(0, Math.max(left, 0))
    left -= rows.length
    return { type, rows, empty: lists[type].length === 0 }
  })
}

export const rowCount = (lists: StockData, filter: TypeFilter): number =>
  allowedTypes(filter).reduce((count, type) => count + lists[type].length, 0)
