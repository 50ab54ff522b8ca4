/*
 * Declares the one GET that lists couriers as loose JSON records and exports a ready client for
 * it.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export const couriersOperations = {
  getCouriers: operation.json<NoParams, JsonRecord[]>({ method: 'GET', path: '/couriers' }),
}

export class CouriersApi extends defineApi(couriersOperations) {}
export const couriersApi = new CouriersApi(apiConfiguration)
