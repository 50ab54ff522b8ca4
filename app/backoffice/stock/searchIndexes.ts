import Fuse from 'fuse.js'
import { AVAILABILITY_TYPES, type AvailabilityType, type MenuAvailabilityItem, type StockData } from './types'

export type SearchIndexes = Record<AvailabilityType, Fuse<MenuAvailabilityItem>>

const SEARCH_OPTIONS = { keys: ['name'], threshold: 0.4, minMatchCharLength: 2 }

export function buildSearchIndexes(data: StockData): SearchIndexes {
  const indexes = {} as SearchIndexes
  for (const type of AVAILABILITY_TYPES) indexes[type] = new Fuse(data[type], SEARCH_OPTIONS)
  return indexes
}

/** The items matching the query, by relevance; every item in fetch order for an empty query or no index. */
export function searchItems(
  items: MenuAvailabilityItem[],
  index: Fuse<MenuAvailabilityItem> | undefined,
  query: string,
): MenuAvailabilityItem[] {
  if (query === '' || index === undefined) return items
  return index.search(query).map((result) => result.item)
}
