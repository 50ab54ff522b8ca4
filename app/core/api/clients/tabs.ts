/*
 * Declares the shipment, pickup message and linking calls for tabs. A shipment is requested for
 * several tabs at once through the body, but read and cancelled for one tab through the path. The
 * linking calls put all their values in the path and declare no body.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface RequestShipmentRequest {
  tabIds: string[]
}

export interface ShipmentJob extends JsonRecord {
  pickups: JsonRecord[]
  /**
   * Null is a valid value even when the job exists, and is separate from `getShipmentJob`
   * answering null.
   */
  courier: JsonRecord | null
}

type TabParams = { tabId: string }

/**
 * The customer links are not interchangeable: the first takes a phone number and answers with a
 * record, while the V2 one takes a customer id and has no typed response.
 */
export const tabsOperations = {
  requestShipment: operation.none<{ requestShipmentRequest: RequestShipmentRequest }>({
    method: 'POST',
    path: '/tabs/request-shipment',
    body: 'requestShipmentRequest',
  }),
  getShipmentJob: operation.json<TabParams, ShipmentJob | null>({
    method: 'GET',
    path: '/tabs/{tabId}/shipment',
  }),
  cancelShipment: operation.none<TabParams>({ method: 'POST', path: '/tabs/{tabId}/shipment/cancel' }),
  sendReadyToPickupSms: operation.none<TabParams>({ method: 'POST', path: '/tabs/{tabId}/ready-to-pickup' }),
  linkCustomerToTab: operation.json<TabParams & { phoneNumber: string }, JsonRecord>({
    method: 'POST',
    path: '/tabs/{tabId}/link-customer/{phoneNumber}',
  }),
  linkCustomerToTabV2: operation.none<TabParams & { customerId: string }>({
    method: 'POST',
    path: '/tabs/v2/{tabId}/link-customer/{customerId}',
  }),
  linkRoomToTab: operation.none<TabParams & { roomName: string }>({
    method: 'POST',
    path: '/tabs/{tabId}/link-room/{roomName}',
  }),
}

export class TabsApi extends defineApi(tabsOperations) {}
export const tabsApi = new TabsApi(apiConfiguration)
