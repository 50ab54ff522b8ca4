import { useTabsStore } from '@/core/tabs/store'
import { tabPrinting, type PaymentRequestUpdate } from '@/core/tabs/printing'
import type { CardTerminal, RefundResult, TerminalCharge } from '../cardTerminal'
import { outcomeUnknown } from '../cardOutcome'

/** One entry of the location's integrator terminals. */
export interface IntegratorTerminalConfig {
  terminalId: string
  integratorId?: string
  name?: string
  paymentMethod?: string
}

type TabsStore = ReturnType<typeof useTabsStore>

/** How the terminal records its request and waits for the backend's answer; injected for tests. */
export interface PaymentRequests {
  add: TabsStore['addPaymentRequest']
  change: TabsStore['changePaymentRequest']
  waitForUpdate(paymentId: string, timeoutMs: number): Promise<PaymentRequestUpdate | undefined>
}

const ANSWER_LIMIT_MS = 150000

const storeRequests: PaymentRequests = {
  add: (...request) => {
    useTabsStore().addPaymentRequest(...request)
  },
  change: (paymentId, status) => {
    useTabsStore().changePaymentRequest(paymentId, status)
  },
  waitForUpdate: (paymentId, timeoutMs) => tabPrinting().waitForPaymentRequestUpdate(paymentId, timeoutMs),
}

/** A terminal that a payment integrator runs: paid through a payment request in the event log. */
export class IntegratorDataphone implements CardTerminal {
  initialized = false
  readonly canCancel = false
  readonly showWaitingScreen = true

  constructor(
    readonly config: IntegratorTerminalConfig,
    private readonly requests: PaymentRequests = storeRequests,
  ) {}

  init(): Promise<boolean> {
    this.initialized = true
    return Promise.resolve(true)
  }

  async charge({ amount, tip, paymentId, billId }: TerminalCharge): Promise<PaymentRequestUpdate> {
    if (!this.initialized) throw new Error('Dataphone is not initialized')
    const { terminalId, integratorId = '' } = this.config
    this.requests.add(paymentId, billId, amount, tip, terminalId, integratorId)
    const update = await this.requests.waitForUpdate(paymentId, ANSWER_LIMIT_MS)
    if (!update) {
      // The request is in the event log: the integrator may have charged and its answer got lost.
      this.requests.change(paymentId, 'expired')
      throw outcomeUnknown('charge')
    }
    // Only an approval is paid: "rejected", "expired", "failed" or anything else fails with its status.
    if (update.status !== 'approved') throw new Error(`Payment request ${update.status || 'failed'}`)
    return { status: update.status, tip: update.tip }
  }

  cancel(): Promise<void> {
    return Promise.reject(new Error('Cancel not supported by IntegratorDataphone at the moment'))
  }

  refund(): Promise<RefundResult> {
    return Promise.reject(new Error('Refund not supported by IntegratorDataphone at the moment'))
  }
}
