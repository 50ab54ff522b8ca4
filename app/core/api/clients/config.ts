/*
 * Declares two GET calls without parameters, one for the location configuration and one for the
 * time, and builds a shared client for them on the common API configuration.
 */
import type { LocationConfig } from '@/core/config/types'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface TimeResponse {
  /** ISO 8601. */
  time: string
}

export const configOperations = {
  /** The location configuration, taken whole by the config store. */
  getConfig: operation.json<NoParams, LocationConfig>({ method: 'GET', path: '/config' }),
  getTime: operation.json<NoParams, TimeResponse>({ method: 'GET', path: '/time' }),
}

export class ConfigApi extends defineApi(configOperations) {}
export const configApi = new ConfigApi(apiConfiguration)
