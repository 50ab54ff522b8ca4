import type { Payment } from '@/core/tabs/records'
import type { CardTerminal, RefundResult, TerminalCharge } from './cardTerminal'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The card terminal of a plain browser: approves every charge after 5 s and never fails. */
export class SimulatedTerminal implements CardTerminal {
  readonly initialized = true
  readonly canCancel = true
  readonly showWaitingScreen = true
  /** What it approved and refunded, minor units, in order. */
  readonly ledger: { kind: 'approved' | 'refunded'; amount: number; reference: string }[] = []

  init(): Promise<boolean> {
    return Promise.resolve(true)
  }

  async charge({ amount, tip, paymentId }: TerminalCharge): Promise<unknown> {
    await wait(5000)
    this.ledger.push({ kind: 'approved', amount: amount + tip, reference: paymentId })
    return true
  }

  async cancel(): Promise<void> {
    await wait(2000)
  }

  async refund(payment: Payment): Promise<RefundResult> {
    await wait(2000)
    this.ledger.push({ kind: 'refunded', amount: payment.amount, reference: payment.id })
    return { error: null }
  }
}
