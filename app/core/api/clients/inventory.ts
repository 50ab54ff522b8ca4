/*
 * Declares reading a count sheet, saving a counted quantity and deleting a saved count. The save
 * posts one item per call, and the delete names its entry in the path with an optional area in the
 * query.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

/** A count sheet; `latestCountAt` is set while a count is open. */
export interface InventoryCountSheet extends JsonRecord {
  /**
   * Optional as well as nullable, so rule out both undefined and null before treating a count as
   * open.
   */
  latestCountAt?: string | null
}

export interface SaveInventoryCountRequest {
  /** The item's reference as the count sheet gives it. */
  item: { type: string; id: string }
  /**
   * Has meaning only together with `unit`: 2 in kilograms and 2 in grams are different counts.
   */
  quantity: number
  unit: string
  occurredAt?: string
  areaId?: string
}

export const inventoryOperations = {
  getInventoryCountSheet: operation.json<{ at?: string }, InventoryCountSheet>({
    method: 'GET',
    path: '/inventory/count-sheet',
    query: ['at'],
  }),
  saveInventoryCount: operation.json<{ saveInventoryCountRequest: SaveInventoryCountRequest }, JsonRecord>({
    method: 'POST',
    path: '/inventory/counts',
    body: 'saveInventoryCountRequest',
  }),
  deleteInventoryCount: operation.none<{ entryId: string; areaId?: string }>({
    method: 'DELETE',
    path: '/inventory/counts/{entryId}',
    query: ['areaId'],
  }),
}

export class InventoryApi extends defineApi(inventoryOperations) {}
export const inventoryApi = new InventoryApi(apiConfiguration)
