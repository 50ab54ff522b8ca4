import { paymentsApi } from '@/core/api'
import type { Payment } from '@/core/tabs/records'
import type { CardTerminal, RefundResult, TerminalCharge } from '../cardTerminal'
import { isOutcomeUnknown, outcomeUnknown, refusedBeforeActing, type CardOperation } from '../cardOutcome'
import { adyenLocalClient, type AdyenLocalClient } from './AdyenLocalClient'
import { readNexoPayment } from './nexoPayment'

type PaymentsBackend = Pick<
  typeof paymentsApi,
  'processAdyenPayment' | 'cancelAdyenPayment' | 'refundAdyenPayment'
>

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)
const refusalText = (condition: unknown): string =>
  typeof condition === 'string' && condition ? condition : 'Payment failed'

/**
 * A failed backend charge or refund: refused when the request was turned away, else the terminal may have
 * moved the money.
 */
function backendFailure(error: unknown, operation: CardOperation): Error {
  if (isOutcomeUnknown(error)) return error as Error
  if (refusedBeforeActing(error)) return new Error(error instanceof Error ? error.message : String(error))
  return outcomeUnknown(operation)
}

/**
 * The backend answers with the terminal's nexo answer: the refund references, the amount and the tip it holds
 * are set beside it, where the refund and the checkout read them, as a payment taken on this terminal has them.
 * A nexo result other than `Success` is a refusal, whatever the answer's status.
 */
function withReferences(answer: unknown): unknown {
  const payment = readNexoPayment(answer)
  if (!payment.found || typeof answer !== 'object' || answer === null) return answer
  if (!payment.approved) throw new Error(refusalText(payment.errorCondition))
  const { tenderReference, pspReference, amount, tip } = payment
  return { ...answer, tenderReference, pspReference, amount, tip }
}

/** An Adyen terminal, run by this device itself (`local`) or through the backend. */
export class AdyenTerminal implements CardTerminal {
  initialized = false
  readonly canCancel = true
  readonly showWaitingScreen: boolean

  constructor(
    readonly poiid: string,
    readonly local: boolean,
    private readonly backend: PaymentsBackend = paymentsApi,
    private readonly localClient: Pick<AdyenLocalClient, 'charge'> = adyenLocalClient,
  ) {
    // The terminal's own screen guides a payment taken on it.
    this.showWaitingScreen = !local
  }

  init(): Promise<boolean> {
    this.initialized = true
    return Promise.resolve(true)
  }

  async charge({ amount, tip, paymentId, tabId }: TerminalCharge): Promise<unknown> {
    if (this.local) {
      try {
        return await this.localClient.charge({ paymentId, amount, tabId, poiid: this.poiid, tip })
      } catch (error) {
        if (isOutcomeUnknown(error)) throw error
        throw new Error(error instanceof Error ? error.message : String(error))
      }
    }
    let answer: unknown
    try {
      answer = await this.backend.processAdyenPayment({
        processAdyenPaymentRequest: { amount, tabId, poiid: this.poiid, tip },
      })
    } catch (error) {
      throw backendFailure(error, 'charge')
    }
    return withReferences(answer)
  }

  async cancel(paymentId: string, tabId: string): Promise<void> {
    await this.backend.cancelAdyenPayment({
      cancelAdyenPaymentRequest: { paymentId, tabId, poiid: this.poiid },
    })
  }

  async refund(payment: Payment, tabId: string): Promise<RefundResult> {
    const metadata = typeof payment.metadata === 'object' && payment.metadata !== null ? payment.metadata : {}
    try {
      await this.backend.refundAdyenPayment({
        refundAdyenPaymentRequest: {
          tenderReference: text(metadata.tenderReference),
          pspReference: text(metadata.pspReference),
          amount: payment.amount,
          tabId,
          poiid: this.poiid,
        },
      })
    } catch (error) {
      throw backendFailure(error, 'refund')
    }
    return { error: null }
  }
}
