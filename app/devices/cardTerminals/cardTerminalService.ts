import { nextTick } from 'vue'
import { useConfigStore } from '@/core/config/store'
import type { LocationConfig } from '@/core/config/types'
import { CustomError } from '@/core/devices/CustomError'
import { logger } from '@/core/logging/logger'
import { formatCurrency } from '@/core/money/formatters'
import { isPlainBrowser } from '@/core/platform/platform'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import type { Payment } from '@/core/tabs/records'
import { translate } from '@/i18n'
import type { CardTerminal, RefundResult, TerminalCharge } from './cardTerminal'
import { approvedTotal, isOutcomeUnknown, outcomeUnknown, reportedTotalOf } from './cardOutcome'
import { chooseTerminal } from './chooseTerminal'
import { useNotifications } from '@/ui/notifications/useNotifications'
import type { ReceiptContentType } from './terminalPayments'

export type { CardTerminal, RefundResult, TerminalCharge } from './cardTerminal'
export { isRefundableOnTerminal } from '@/core/devices/cardTerminal'

/** How long the waiting screen shows the outcome of a charge. */
const OUTCOME_MS = 2000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The page's single card-terminal service: chooses the terminal and wraps its charges in the waiting screen. */
class CardTerminalService {
  private terminal: CardTerminal | undefined
  /** The charge the waiting screen shows; a charge that ended after a cancel no longer touches it. */
  private shownCharge: object | undefined

  /** Picks and starts this device's terminal; any failure becomes "No dataphone capability". */
  init(config: LocationConfig, preferredId: string | null): Promise<void> {
    try {
      const ownAdyenPoiid = useConfigStore().currentAdyenDataphone?.poiid || undefined
      this.terminal =
        chooseTerminal(config, preferredId, { plainBrowser: isPlainBrowser, ownAdyenPoiid }) ?? this.terminal
      const terminal = this.terminal
      if (terminal) {
        void Promise.resolve()
          .then(() => terminal.init())
          .catch((error: unknown) => {
            logger.warn('Card terminal set-up failed', {
              reason: error instanceof Error ? error.message : String(error),
            })
          })
      }
    } catch {
      return Promise.reject(new Error('No dataphone capability'))
    }
    return Promise.resolve()
  }

  /** Makes the terminal the one this device's operations go through. */
  attachTerminal(terminal: CardTerminal | undefined): void {
    this.terminal = terminal
  }

  initialized(): boolean {
    return this.terminal?.initialized === true
  }

  /** Runs `init` with the device's configuration unless a terminal is initialised already. */
  private async initializeIfNeeded(): Promise<CardTerminal | undefined> {
    if (!this.initialized()) {
      const config = useConfigStore()
      await this.init(config.config, config.device.preferredDataphone)
    }
    return this.terminal
  }

  private async ensureInitialized(): Promise<CardTerminal> {
    const terminal = await this.initializeIfNeeded()
    if (!terminal) throw new Error(translate('checkout.dataphone.not-initialized'))
    return terminal
  }

  /**
   * Charges amount plus tip on the terminal, around the waiting screen where the terminal shows it. A cancel
   * from the screen fails the charge with `PAYMENT_CANCELLED`, even when the terminal approves afterwards.
   */
  /** `onGiveBack` hears that an approval after a cancel is about to be given back. */
  async charge(request: TerminalCharge, onGiveBack: () => void = () => undefined): Promise<unknown> {
    const terminal = await this.ensureInitialized()
    return this.aroundWaitingScreen(terminal, request, () => terminal.charge(request), onGiveBack)
  }

  /**
   * Follows a charge of a page that reloaded, around the waiting screen and its cancel as a charge; a terminal
   * that cannot read it back leaves the outcome unknown.
   */
  async resumeCharge(request: TerminalCharge & { startedAt: number }): Promise<unknown> {
    const terminal = await this.ensureInitialized()
    if (!terminal.resumeCharge) throw outcomeUnknown('charge')
    return this.aroundWaitingScreen(terminal, request, () =>
      terminal.resumeCharge ? terminal.resumeCharge(request) : Promise.reject(outcomeUnknown('charge')),
    )
  }

  private async aroundWaitingScreen(
    terminal: CardTerminal,
    request: TerminalCharge,
    run: () => Promise<unknown>,
    onGiveBack: () => void = () => undefined,
  ): Promise<unknown> {
    const screen = terminal.showWaitingScreen ? usePaymentWaitingScreen() : undefined
    const cancel = { asked: false }
    const shown = () => screen !== undefined && this.shownCharge === cancel
    const closeScreen = () => {
      if (!shown()) return
      this.shownCharge = undefined
      screen?.close()
    }
    if (screen) this.shownCharge = cancel
    screen?.open({
      amount: request.amount + request.tip,
      cancellable: terminal.canCancel,
      onCancel: () => {
        cancel.asked = true
        void Promise.resolve()
          .then(() => terminal.cancel(request.paymentId, request.tabId))
          .catch(() => undefined)
        closeScreen()
      },
    })
    try {
      const result = await run()
      if (cancel.asked) {
        onGiveBack()
        await this.giveBackApprovedAfterCancel(terminal, request, result)
        throw new CustomError('PAYMENT_CANCELLED', translate('checkout.payment-cancelled'))
      }
      if (shown()) {
        screen?.setSuccess()
        await wait(OUTCOME_MS)
      }
      return result
    } catch (error) {
      // An unknown outcome is a question for the cashier, asked at once by the checkout, not a failure to show.
      if (shown() && !isOutcomeUnknown(error)) {
        screen?.setError(error instanceof Error ? error.message : 'Unknown error')
        await wait(OUTCOME_MS)
      }
      throw error
    } finally {
      if (screen) {
        await nextTick()
        closeScreen()
      }
    }
  }

  /**
   * The terminal approved a charge the user had cancelled: nothing gets recorded, so the total it approved goes
   * back at once as the payment the checkout would have recorded. When that fails the user is told to act.
   */
  private async giveBackApprovedAfterCancel(
    terminal: CardTerminal,
    request: TerminalCharge,
    result: unknown,
  ): Promise<void> {
    const metadata =
      typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : null
    const tip = typeof metadata?.tip === 'number' && metadata.tip !== 0 ? metadata.tip : request.tip
    const payment: Payment = {
      id: request.paymentId,
      amount: request.amount + tip,
      tip,
      type: 'dataphone',
      creationTime: new Date().toISOString(),
      metadata,
    }
    let failure: string | undefined
    try {
      payment.amount = approvedTotal(reportedTotalOf(result), payment.amount)
      payment.tip = Math.min(tip, Math.max(0, payment.amount - request.amount))
      const answer = await terminal.refund(payment, request.tabId)
      if (answer.error) failure = typeof answer.error === 'string' ? answer.error : 'refund refused'
    } catch (error) {
      failure = error instanceof Error ? error.message : 'Unknown error'
    }
    if (failure === undefined) return
    logger.error('Card charge approved after cancel could not be refunded', {
      paymentId: payment.id,
      amount: payment.amount,
      reason: failure,
    })
    useNotifications().notifyError({
      title: translate('checkout.dataphone.approved-after-cancel', {
        amount: formatCurrency(payment.amount),
        paymentId: payment.id,
      }),
    })
  }

  /** Gives the payment back on the terminal; `error` set when it did not. */
  async refund(payment: Payment, tabId: string): Promise<RefundResult> {
    const terminal = await this.ensureInitialized()
    return terminal.refund(payment, tabId)
  }

  /** Prints a stored receipt on the terminal; fails `NO_TERMINAL_PRINTER` when it cannot print. */
  async printReceipt(content: string, contentType: ReceiptContentType): Promise<void> {
    const terminal = await this.initializeIfNeeded()
    if (!terminal?.printReceipt)
      throw new CustomError('NO_TERMINAL_PRINTER', translate('checkout.dataphone.no-printer'))
    await terminal.printReceipt(content, contentType)
  }
}

export const cardTerminalService = new CardTerminalService()
