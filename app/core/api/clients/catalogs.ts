/*
 * Describes the calls that load catalogs, switch the availability of items and manage product
 * stock, then builds the client class and its shared instance from that table. Updates and the
 * stock deletion return no value, so a caller needing the new state has to read it separately.
 */
import type { CatalogPayload } from '@/core/catalog/types'
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

/**
 * These values go into the URL path as written, so modifier_groups for item g7 ends in
 * /modifier_groups/g7.
 */
export type AvailabilityItemType = 'products' | 'combos' | 'modifiers' | 'modifier_groups'

export interface UpdateMenuAvailabilityRequest {
  enabled: boolean
  /** The end of a temporary change, or null; left out for a switch-off until closure. */
  until?: string | null
  untilClosure?: boolean
}

/**
 * The nullable fields aren't optional, so a caller states the whole stock setting and passes null
 * where there is no value.
 */
export interface UpdateProductStockRequest {
  stock: number | null
  refillPolicy: string | null
  refillValue: number | null
  lowStockThreshold: number | null
  hideOnLowStock: boolean
}

/**
 * The trailing slash in /catalogs/stock/ belongs to the list path and is kept on the wire; tidying
 * it away would change the request.
 */
export const catalogsOperations = {
  getCatalogs: operation.json<NoParams, CatalogPayload>({ method: 'GET', path: '/catalogs' }),
  getMenuAvailability: operation.json<NoParams, JsonRecord>({
    method: 'GET',
    path: '/catalogs/availability/menu-availability',
  }),
  updateMenuAvailability: operation.none<{
    locationId: string
    type: AvailabilityItemType
    itemId: string
    updateMenuAvailabilityRequest: UpdateMenuAvailabilityRequest
  }>({
    method: 'PUT',
    path: '/catalogs/availability/locations/{locationId}/{type}/{itemId}',
    body: 'updateMenuAvailabilityRequest',
  }),
  getProductStock: operation.json<{ productId: string }, JsonRecord>({
    method: 'GET',
    path: '/catalogs/stock/{productId}',
  }),
  getProductsStock: operation.json<NoParams, JsonRecord[]>({ method: 'GET', path: '/catalogs/stock/' }),
  updateProductStock: operation.none<{
    productId: string
    updateProductStockRequest: UpdateProductStockRequest
  }>({
    method: 'PUT',
    path: '/catalogs/stock/{productId}',
    body: 'updateProductStockRequest',
  }),
  deleteProductStock: operation.none<{ productId: string }>({
    method: 'DELETE',
    path: '/catalogs/stock/{productId}',
  }),
}

export class CatalogsApi extends defineApi(catalogsOperations) {}
export const catalogsApi = new CatalogsApi(apiConfiguration)
