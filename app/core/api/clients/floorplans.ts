/*
 * Declares the one GET that lists floorplans as loose JSON records and exports a ready client for
 * it.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export const floorplansOperations = {
  getFloorplans: operation.json<NoParams, JsonRecord[]>({ method: 'GET', path: '/floorplans' }),
}

export class FloorplansApi extends defineApi(floorplansOperations) {}
export const floorplansApi = new FloorplansApi(apiConfiguration)
