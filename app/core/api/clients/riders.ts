/*
 * Declares two GET calls without parameters, one listing riders as loose records and one for their
 * report as a single record, and exports a ready client.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export const ridersOperations = {
  getRiders: operation.json<NoParams, JsonRecord[]>({ method: 'GET', path: '/riders' }),
  getRidersReport: operation.json<NoParams, JsonRecord>({ method: 'GET', path: '/riders/report' }),
}

export class RidersApi extends defineApi(ridersOperations) {}
export const ridersApi = new RidersApi(apiConfiguration)
