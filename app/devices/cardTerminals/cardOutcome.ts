import { ResponseError } from '@/core/api'
import { CustomError } from '@/core/devices/CustomError'
import { translate } from '@/i18n'

export type CardOperation = 'charge' | 'refund'

const QUESTIONS: Readonly<Record<CardOperation, string>> = {
  charge: 'checkout.dataphone.outcome-unknown',
  refund: 'checkout.dataphone.refund-outcome-unknown',
}

/** The terminal may have acted and cannot say: the cashier is asked, nothing is tried again. */
export function outcomeUnknown(operation: CardOperation): CustomError {
  return new CustomError('PAYMENT_OUTCOME_UNKNOWN', translate(QUESTIONS[operation]))
}

export function isOutcomeUnknown(error: unknown): boolean {
  return error instanceof CustomError && error.code === 'PAYMENT_OUTCOME_UNKNOWN'
}

/**
 * A failed request that left the device untouched: the transport says it sent nothing, or the backend refused
 * it with a 4xx. Everything else (reset, hang-up, time-out, 5xx, a failed fetch) may have been acted on.
 */
export function refusedBeforeActing(error: unknown): boolean {
  if (error instanceof ResponseError) return error.response.status >= 400 && error.response.status < 500
  return typeof error === 'object' && error !== null && (error as { sent?: unknown }).sent === false
}

/** The total a terminal reports it approved: Paytef's `requestedAmount`, else the result's `amount`. */
export function reportedTotalOf(result: unknown): unknown {
  if (typeof result !== 'object' || result === null || Array.isArray(result)) return undefined
  return 'requestedAmount' in result ? result.requestedAmount : (result as { amount?: unknown }).amount
}

/**
 * The total the terminal approved, in minor units: what it reports, the amount asked when it reports none.
 * A reported total that is not a number leaves the outcome unknown.
 */
export function approvedTotal(reported: unknown, asked: number): number {
  if (reported === undefined || reported === null) return asked
  if (typeof reported !== 'number' || !Number.isFinite(reported)) throw outcomeUnknown('charge')
  return reported
}
