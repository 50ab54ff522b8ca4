import { paymentHandlers } from '@/core/tabs/handlers/payments'
import { waitForPaymentRequestUpdate } from '@/printing/printWaiters'
import type { CardLedgerEntry } from '../../../../dev/devices/cardLedger'
import type { PaymentRequests } from '../../cardTerminals/integrator/IntegratorDataphone'

// A stand-in payment integrator for the money soak: it takes the payment requests an integrator terminal
// records, settles them on its own terminal and answers with the backend's copy of the request's change.
// It keeps a card ledger of what it approved.

export type IntegratorRefusal = 'rejected' | 'failed' | 'expired'

export class FakeIntegrator {
  readonly ledger: CardLedgerEntry[] = []
  /** When the integrator's terminal settles a sale, from the request. */
  settleAfterMs = 0
  /** How long the answer then takes to reach the point of sale. */
  answerDelayMs = 0
  /** The status the integrator refuses with; none approves. */
  refusing: IntegratorRefusal | undefined = undefined
  /** The approval never reaches the point of sale. */
  losingAnswer = false
  /** The answer reaches the point of sale twice. */
  duplicating = false
  /** Requests the point of sale marked expired: abandoned unless already settled. */
  private readonly expired = new Set<string>()

  reset(): void {
    this.settleAfterMs = 0
    this.answerDelayMs = 0
    this.refusing = undefined
    this.losingAnswer = false
    this.duplicating = false
  }

  /** The terminal's collaborator: the request and its changes go to the integrator. */
  readonly requests: PaymentRequests = {
    add: (paymentId, _billId, amount, tip) => {
      setTimeout(() => {
        this.settle(paymentId, amount, tip)
      }, this.settleAfterMs)
    },
    change: (paymentId, status) => {
      if (status === 'expired') this.expired.add(paymentId)
    },
    waitForUpdate: waitForPaymentRequestUpdate,
  }

  private settle(paymentId: string, amount: number, tip: number): void {
    if (this.expired.has(paymentId)) return
    if (!this.refusing)
      this.ledger.push({ terminal: 'integrator', kind: 'approved', amount: amount + tip, reference: paymentId })
    if (!this.refusing && this.losingAnswer) return
    const status = this.refusing ?? 'approved'
    const answer = () => {
      paymentHandlers.paymentRequestChanged?.({ paymentId, status, fromServer: true }, false)
    }
    setTimeout(answer, this.answerDelayMs)
    if (this.duplicating) setTimeout(answer, this.answerDelayMs + 500)
  }
}
