/*
 * Declares two POST calls that open or close delivery companies per brand. Both wrap a
 * brand-to-companies map in a body object and share one response type, which reports the pairs
 * that did not change.
 */
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

/** Brand id to the delivery companies to open or close for it. */
export type DeliveriesByBrand = Record<string, string[]>

export interface OpenDeliveriesRequest {
  /**
   * `{ b1: ['x', 'y'] }` stands for two pairs, b1 with x and b1 with y.
   */
  deliveriesToOpen: DeliveriesByBrand
}

export interface CloseDeliveriesRequest {
  deliveriesToClose: DeliveriesByBrand
  /**
   * One value for the whole request, so companies with different closing periods need separate
   * calls.
   */
  closedUntil: string
}

export interface DeliveriesChangeResponse {
  /** The pairs whose state did not change. */
  failed: { brandId: string; company: string }[]
}

export const deliveriesOperations = {
  openDeliveries: operation.json<{ openDeliveriesRequest: OpenDeliveriesRequest }, DeliveriesChangeResponse>({
    method: 'POST',
    path: '/deliveries/open',
    body: 'openDeliveriesRequest',
  }),
  closeDeliveries: operation.json<
    { closeDeliveriesRequest: CloseDeliveriesRequest },
    DeliveriesChangeResponse
  >({
    method: 'POST',
    path: '/deliveries/close',
    body: 'closeDeliveriesRequest',
  }),
}

export class DeliveriesApi extends defineApi(deliveriesOperations) {}
export const deliveriesApi = new DeliveriesApi(apiConfiguration)
