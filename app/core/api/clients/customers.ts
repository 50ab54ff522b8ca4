/*
 * Describes three customer reads: one by phone number, one for a customer's promotions and a
 * search. The phone number and the search filters travel in the query, while the customer id fills
 * the `{customerId}` slot of the path.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface CustomerResponse {
  customer: JsonRecord
  points: number
  /**
   * Can be a record, a plain string or null, so narrow it before reading a field.
   */
  tier: JsonRecord | string | null
  tabs: JsonRecord[]
}

export interface CustomerPromotionsResponse {
  customerInternalPromotions: JsonRecord[]
  customerExternalPromotions: JsonRecord[]
  /** Promotion id to the times this customer used it. */
  customerUsedPromotions: Record<string, number>
  points: number
}

export interface SearchCustomersResponse {
  customers: JsonRecord[]
}

/**
 * `searchCustomers` lists no required query, so it can be called without either filter.
 */
export const customersOperations = {
  getCustomer: operation.json<{ phoneNumber: string }, CustomerResponse>({
    method: 'GET',
    path: '/customers',
    query: ['phoneNumber'],
    requiredQuery: ['phoneNumber'],
  }),
  getCustomerPromotions: operation.json<{ customerId: string }, CustomerPromotionsResponse>({
    method: 'GET',
    path: '/customers/{customerId}/promotions',
  }),
  searchCustomers: operation.json<{ query?: string; external?: boolean }, SearchCustomersResponse>({
    method: 'GET',
    path: '/customers/search',
    query: ['query', 'external'],
  }),
}

export class CustomersApi extends defineApi(customersOperations) {}
export const customersApi = new CustomersApi(apiConfiguration)
