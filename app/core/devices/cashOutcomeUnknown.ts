import { CustomError } from '@/core/devices/CustomError'

export const CASH_OUTCOME_UNKNOWN = 'CASH_OUTCOME_UNKNOWN'

/** What the machine was asked to do: take money in (a sale or pay-in) or pay it out. */
export type CashMoveKind = 'take' | 'payOut'

/**
 * The machine may have moved the money but cannot say: its answer was lost, late or unreadable. Nothing
 * may be retried; the cashier is asked. `notice` is the text to show first when the answer was unreadable.
 */
export class CashOutcomeUnknown extends CustomError {
  constructor(
    readonly kind: CashMoveKind,
    readonly amount: number,
    readonly notice?: string,
  ) {
    super(CASH_OUTCOME_UNKNOWN)
  }
}

export const isCashOutcomeUnknown = (error: unknown): error is CashOutcomeUnknown =>
  error instanceof CashOutcomeUnknown
