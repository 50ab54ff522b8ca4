/*
 * Declares the POST that asks support to call back, sending a name and a phone number in the body,
 * with no typed response.
 */
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface RequestSupportCallRequest {
  name: string
  phoneNumber: string
}

export const supportOperations = {
  requestSupportCall: operation.none<{ requestSupportCallRequest: RequestSupportCallRequest }>({
    method: 'POST',
    path: '/support/call-requests',
    body: 'requestSupportCallRequest',
  }),
}

export class SupportApi extends defineApi(supportOperations) {}
export const supportApi = new SupportApi(apiConfiguration)
