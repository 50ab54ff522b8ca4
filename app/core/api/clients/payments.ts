/*
 * Declares the card payment calls: charging, cancelling and refunding, fetching a terminal
 * request, handling credentials, opening an SDK session, printing an image and changing a tip.
 * Each POST or PUT wraps its data in one named body parameter, while the credentials read puts
 * `poiid` in the path. Calls declared with `operation.none` have no response type, so callers get
 * no data from them.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface ProcessAdyenPaymentRequest {
  amount: number
  tabId: string
  poiid: string
  /**
   * Required here, unlike the tip in `GetNexoRequestRequest`, so a payment without a tip still
   * needs a number.
   */
  tip: number
}

export interface CancelAdyenPaymentRequest {
  /**
   * A cancellation names the payment by `paymentId`, whereas a refund has no such field and
   * carries `pspReference`.
   */
  paymentId: string
  tabId: string
  poiid: string
}

export interface RefundAdyenPaymentRequest {
  /** Absent when the payment's metadata has none; the backend decides. */
  tenderReference?: string
  pspReference?: string
  /**
   * Stated by the caller; nothing here derives it from the payment being refunded.
   */
  amount: number
  tabId: string
  poiid: string
}

/**
 * `source` decides whether `tip` applies, but the type does not tie the two together. The compiler
 * accepts a tip with either source, so the caller has to leave it out for on-device acceptance.
 */
export interface GetNexoRequestRequest {
  paymentId: string
  amount: number
  tabId: string
  poiid: string
  /** `ZeltoPay` for on-device acceptance, `dataphone` for a local terminal. */
  source: 'ZeltoPay' | 'dataphone'
  /** Local terminal only. */
  tip?: number
}

export interface CreateAdyenSessionRequest {
  /**
   * Sent to open a session, whose answer carries the `sdkData`.
   */
  setupToken: string
}

export interface CreateAdyenSessionResponse {
  sdkData: string
}

export interface PrintAdyenDataphoneRequest {
  /**
   * Base64 text is about a third larger than the image itself: 300 bytes become 400 characters.
   */
  imageBase64: string
  poiid: string
}

/**
 * Needs neither tab nor terminal id, as the payment id alone says which tip to change.
 */
export interface UpdatePaymentTipRequest {
  paymentId: string
  tipAmount: number
}

export const paymentsOperations = {
  processAdyenPayment: operation.json<{ processAdyenPaymentRequest: ProcessAdyenPaymentRequest }, JsonRecord>(
    {
      method: 'POST',
      path: '/payments/adyen/payment',
      body: 'processAdyenPaymentRequest',
    },
  ),
  cancelAdyenPayment: operation.none<{ cancelAdyenPaymentRequest: CancelAdyenPaymentRequest }>({
    method: 'PUT',
    path: '/payments/adyen/cancelPayment',
    body: 'cancelAdyenPaymentRequest',
  }),
  refundAdyenPayment: operation.none<{ refundAdyenPaymentRequest: RefundAdyenPaymentRequest }>({
    method: 'POST',
    path: '/payments/adyen/refund',
    body: 'refundAdyenPaymentRequest',
  }),
  /** The terminal request to pass on: parsed JSON for a JSON answer, else its text. */
  getNexoRequest: operation.jsonOrText<{ getNexoRequestRequest: GetNexoRequestRequest }, JsonRecord>({
    method: 'POST',
    path: '/payments/nexo',
    body: 'getNexoRequestRequest',
  }),
  getAdyenCredentials: operation.json<{ poiid: string }, JsonRecord>({
    method: 'GET',
    path: '/payments/adyen/terminals/{poiid}/credentials',
  }),
  updateAdyenCredentials: operation.none<{ updateAdyenCredentialsRequest: JsonRecord }>({
    method: 'POST',
    path: '/payments/adyen/credentials',
    body: 'updateAdyenCredentialsRequest',
  }),
  createAdyenSession: operation.json<
    { createAdyenSessionRequest: CreateAdyenSessionRequest },
    CreateAdyenSessionResponse
  >({
    method: 'POST',
    path: '/payments/adyen/session',
    body: 'createAdyenSessionRequest',
  }),
  printAdyenDataphone: operation.none<{ printAdyenDataphoneRequest: PrintAdyenDataphoneRequest }>({
    method: 'POST',
    path: '/payments/adyen/print',
    body: 'printAdyenDataphoneRequest',
  }),
  updatePaymentTip: operation.none<{ updatePaymentTipRequest: UpdatePaymentTipRequest }>({
    method: 'POST',
    path: '/payments/updatePaymentTip',
    body: 'updatePaymentTipRequest',
  }),
}

export class PaymentsApi extends defineApi(paymentsOperations) {}
export const paymentsApi = new PaymentsApi(apiConfiguration)
