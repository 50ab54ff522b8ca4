/*
 * Declares the GET that fetches the error messages, each an id with a title and a description, and
 * exports a ready client for it.
 */
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface ErrorMessage {
  id: string
  title: string
  description: string
}

export const errorMessagesOperations = {
  getErrorMessages: operation.json<NoParams, ErrorMessage[]>({ method: 'GET', path: '/error-messages' }),
}

export class ErrorMessagesApi extends defineApi(errorMessagesOperations) {}
export const errorMessagesApi = new ErrorMessagesApi(apiConfiguration)
