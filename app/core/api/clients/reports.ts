/*
 * Declares the reads of sales, till, shift and courier reports and the one POST that resets a
 * courier's shift. The reads all answer with `JsonRecord`, so the compiler does not check report
 * fields for the caller.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

type TillParams = { tillId: string }

/**
 * Builds the GET shared by the four till reports, which differ just in their path, so a change
 * here reaches all of them. `byTill('/reports/last-shift')` called for till `t1` describes
 * `/reports/last-shift?tillId=t1`.
 */
const byTill = (path: string) =>
  operation.json<TillParams, JsonRecord>({
    method: 'GET',
    path,
    query: ['tillId'],
    requiredQuery: ['tillId'],
  })

/**
 * The dates are optional for `getZReportV2`, but `getLocationShiftsQuantity` requires both.
 */
export const reportsOperations = {
  getXReport: operation.json<NoParams, JsonRecord>({ method: 'GET', path: '/reports/x' }),
  getZReportV2: operation.json<{ startDate?: string; endDate?: string }, JsonRecord>({
    method: 'GET',
    path: '/reports/v2/z',
    query: ['startDate', 'endDate'],
  }),
  getRealTimeReport: operation.json<NoParams, JsonRecord>({ method: 'GET', path: '/reports/realtime' }),
  /** The till's last `TillShift`. */
  getLastShift: byTill('/reports/last-shift'),
  getOpenMethodsWithCurrentAmount: byTill('/reports/open-methods-with-current-amount'),
  getLastTillShiftMovements: byTill('/reports/last-till-shift-movements'),
  getLastOpenShiftMovements: byTill('/reports/open-shift-movements'),
  getLocationShiftsQuantity: operation.json<{ startDate: string; endDate: string }, JsonRecord>({
    method: 'GET',
    path: '/reports/shifts/location-shifts-quantity',
    query: ['startDate', 'endDate'],
    requiredQuery: ['startDate', 'endDate'],
  }),
  getCouriersReport: operation.json<NoParams, JsonRecord>({ method: 'GET', path: '/reports/couriers' }),
  resetCourierShift: operation.none<{ courierId: string }>({
    method: 'POST',
    path: '/reports/couriers/{courierId}/reset',
  }),
}

export class ReportsApi extends defineApi(reportsOperations) {}
export const reportsApi = new ReportsApi(apiConfiguration)
