/*
 * Declares the one GET that lists promotions as loose JSON records, left for the store to
 * normalise, and exports a ready client for it.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export const promotionsOperations = {
  /** Raw promotions; the promotions store normalises them. */
  getPromotionList: operation.json<NoParams, JsonRecord[]>({ method: 'GET', path: '/promotions' }),
}

export class PromotionsApi extends defineApi(promotionsOperations) {}
export const promotionsApi = new PromotionsApi(apiConfiguration)
