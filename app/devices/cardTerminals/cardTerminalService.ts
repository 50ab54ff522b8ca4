import { nextTick } from 'vue'
import { useConfigStore } from '@/core/config/store'
import type { LocationConfig } from '@/core/config/types'
import { CustomError } from '@/core/errors/CustomError'
import { logger } from '@/core/logging/logger'
import { isPlainBrowser } from '@/core/platform/platform'
import { usePaymentWaitingScreen } from '@/core/services/paymentWaitingScreen'
import type { Payment } from '@/core/tabs/records'
import { translate } from '@/i18n'
import type { CardTerminal, RefundResult, TerminalCharge } from './cardTerminal'
import { SimulatedTerminal } from './SimulatedTerminal'
import type { ReceiptContentType } from './terminalPayments'

export type { CardTerminal, RefundResult, TerminalCharge } from './cardTerminal'
export { isRefundableOnTerminal } from '@/core/devices/cardTerminal'

/** How long the waiting screen shows the outcome of a charge. */
const OUTCOME_MS = 2000

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const entries = (list: unknown): unknown[] => (Array.isArray(list) ? list : [])

/** The kind of terminal this configuration calls for; none keeps the current one. */
function chooseTerminal(config: LocationConfig): CardTerminal | undefined {
  const methods = entries(config.paymentMethods)
  const integratorTerminals = entries(config['terminals'])
  const paytefTerminals = entries(config.paytefTerminals)
  const noTerminals = integratorTerminals.length === 0 && paytefTerminals.length === 0
  if (!methods.includes('Dataphone') && !methods.includes('Paytef') && noTerminals) return undefined
  if (isPlainBrowser && noTerminals) return new SimulatedTerminal()
  return undefined
}

/** The page's single card-terminal service; the terminal integrations plug in behind `init`. */
class CardTerminalService {
  private terminal: CardTerminal | undefined

  /** Picks and starts this device's terminal; any failure becomes "No dataphone capability". */
  init(config: LocationConfig, _preferredId: string | null): Promise<void> {
    try {
      this.terminal = chooseTerminal(config) ?? this.terminal
      const terminal = this.terminal
      if (terminal) {
        void Promise.resolve()
          .then(() => terminal.init())
          .catch((error: unknown) => {
            logger.warn('Card terminal set-up failed', error)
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
  async charge(request: TerminalCharge): Promise<unknown> {
    const terminal = await this.ensureInitialized()
    const screen = terminal.showWaitingScreen ? usePaymentWaitingScreen() : undefined
    const cancel = { asked: false }
    screen?.open({
      amount: request.amount + request.tip,
      cancellable: terminal.canCancel,
      onCancel: () => {
        cancel.asked = true
        void Promise.resolve()
          .then(() => terminal.cancel(request.paymentId, request.tabId))
          .catch(() => undefined)
        screen.close()
      },
    })
    try {
      const result = await terminal.charge(request)
      if (cancel.asked) throw new CustomError('PAYMENT_CANCELLED', translate('checkout.payment-cancelled'))
      if (screen) {
        screen.setSuccess()
        await wait(OUTCOME_MS)
      }
      return result
    } catch (error) {
      if (screen) {
        screen.setError(error instanceof Error ? error.message : 'Unknown error')
        await wait(OUTCOME_MS)
      }
      throw error
    } finally {
      if (screen) {
        await nextTick()
        screen.close()
      }
    }
  }

  /** Gives the payment back on the terminal; without a terminal the refund fails. */
  refund(payment: Payment, tabId: string): Promise<RefundResult> {
    return this.terminal ? this.terminal.refund(payment, tabId) : Promise.resolve({ error: true })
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
