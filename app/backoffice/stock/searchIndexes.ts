import { createProductSearch, type ProductSearch } from '@/ordering'
import { AVAILABILITY_TYPES, type AvailabilityType, type MenuAvailabilityItem, type StockData } from '@/core/catalog/stockTypes'

// The menu's own name index: a keystroke over thousands of items takes well under a millisecond, where a
// Fuse.js index took several (the stock search benchmark measures both).
export type SearchIndex = ProductSearch<MenuAvailabilityItem>

export type SearchIndexes = Record<AvailabilityType, SearchIndex>

export function buildSearchIndexes(data: StockData): SearchIndexes {
  const indexes = {} as SearchIndexes
  for (const type of AVAILABILITY_TYPES) indexes[type] = createProductSearch(data[type])
  return indexes
}

/** The items matching the query, by relevance; every item in fetch order for an empty query or no index. */
export function searchItems(
  items: MenuAvailabilityItem[],
  index: SearchIndex | undefined,
  query: string,
): MenuAvailabilityItem[] {
  if (query === '' || index === undefined) return items
  return index.search(query)
}
