/*
 * Converts the backend's loosely typed availability answer into rows grouped by item type. Each
 * type's list is found under its own key, filtered to objects that have an id, and mapped field by
 * field. Optional fields with an unusable value are left unset.
 */
import type { JsonRecord } from '@/core/api'
import { AVAILABILITY_TYPES, type AvailabilityType, type MenuAvailabilityItem, type StockData } from '@/core/catalog/stockTypes'

const LIST_OF_TYPE: Record<AvailabilityType, string> = {
  product: 'products',
  combo: 'combos',
  modifier: 'modifiers',
  modifierGroup: 'modifierGroups',
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

function toItem(type: AvailabilityType, entry: JsonRecord): MenuAvailabilityItem {
  // Only a literal true counts as enabled, so a missing flag reads as disabled.
  const item: MenuAvailabilityItem = {
    type,
    id: String(entry.id),
    name: text(entry.name) ?? '',
    enabled: entry.enabled === true,
  }
  // Empty text is skipped along with missing text.
  if (text(entry.shortName)) item.shortName = text(entry.shortName)
  if (text(entry.color)) item.color = text(entry.color)
  if (text(entry.imageId)) item.imageId = text(entry.imageId)
  // Compared with undefined because 0 is a real value here: a stock of 0 must be kept.
  if (number(entry.stock) !== undefined) item.stock = number(entry.stock)
  if (text(entry.refillPolicy)) item.refillPolicy = text(entry.refillPolicy)
  if (number(entry.refillValue) !== undefined) item.refillValue = number(entry.refillValue)
  if (number(entry.lowStockThreshold) !== undefined) item.lowStockThreshold = number(entry.lowStockThreshold)
  if (typeof entry.hideOnLowStock === 'boolean') item.hideOnLowStock = entry.hideOnLowStock
  return item
}

/** The four lists of the backend's menu-availability answer as rows; entries without an id are dropped. */
export function availabilityItems(answer: JsonRecord): StockData {
  const lists = {} as StockData
  for (const type of AVAILABILITY_TYPES) {
    const entries = answer[LIST_OF_TYPE[type]]
    // A missing or malformed list becomes an empty one, so callers find an array under every type.
    lists[type] = (Array.isArray(entries) ? entries : [])
      .filter((entry): entry is JsonRecord => typeof entry === 'object' && entry !== null && 'id' in entry)
      .map((entry) => toItem(type, entry))
  }
  return lists
}
