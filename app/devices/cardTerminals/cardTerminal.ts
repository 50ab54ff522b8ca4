import type { Payment } from '@/core/tabs/records'
import type { ReceiptContentType } from './terminalPayments'

/** What a refund on the terminal reports: `error` empty (null, absent, false, "") on success, else set. */
export interface RefundResult {
  error?: string | boolean | null
}

/** One charge as the terminal takes it: `amount` is the part of the bill paid, `tip` comes on top. */
export interface TerminalCharge {
  amount: number
  tip: number
  paymentId: string
  billId: string
  tabId: string
}

/** One card terminal integration as the service drives it. */
export interface CardTerminal {
  readonly initialized: boolean
  /** The waiting screen offers a cancel button while a charge runs. */
  readonly canCancel: boolean
  /** The service shows the waiting screen around a charge. */
  readonly showWaitingScreen: boolean
  /** May finish later; the service does not wait for it. */
  init(): unknown
  /** Resolves with the terminal's result, kept as the payment's metadata; rejects when not approved. */
  charge(request: TerminalCharge): Promise<unknown>
  /**
   * Follows a charge a page started before it reloaded, until 90 s after `startedAt`; absent on terminals that
   * cannot read a charge back, whose outcome is then unknown.
   */
  resumeCharge?(request: TerminalCharge & { startedAt: number }): Promise<unknown>
  /** Asks the terminal to abandon the running charge; safe to call while `charge` is pending. */
  cancel(paymentId: string, tabId: string): Promise<unknown>
  refund(payment: Payment, tabId: string): Promise<RefundResult>
  /** Prints a receipt on the terminal's own printer; absent when it has none. */
  printReceipt?(content: string, contentType: ReceiptContentType): Promise<void>
}
