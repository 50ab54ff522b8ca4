/*
 * Declares the POST that obtains a cloud token for the terminal service and a GET for the
 * terminals' status. The authorisation names a body parameter even though its type is `NoParams`,
 * so callers still pass a value under `authorizePaytefRequest`.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface AuthorizePaytefResponse {
  /** Token for the card-terminal service's cloud. */
  token: string
}

export const paytefOperations = {
  authorizePaytef: operation.json<{ authorizePaytefRequest: NoParams }, AuthorizePaytefResponse>({
    method: 'POST',
    path: '/paytef/authorize',
    body: 'authorizePaytefRequest',
  }),
  getPaytefTerminalsStatus: operation.json<NoParams, JsonRecord>({
    method: 'GET',
    path: '/paytef/terminals-status',
  }),
}

export class PaytefApi extends defineApi(paytefOperations) {}
export const paytefApi = new PaytefApi(apiConfiguration)
