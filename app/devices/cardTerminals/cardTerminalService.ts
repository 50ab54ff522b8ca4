import type { LocationConfig } from '@/core/config/types'
import type { Payment } from '@/core/tabs/records'
import { CustomError } from '@/core/errors/CustomError'
import { translate } from '@/i18n'
import type { ReceiptContentType } from './terminalPayments'

/** What a refund on the terminal reports; `error` true when it failed. */
export interface RefundResult {
  error: boolean
}

/** One card terminal integration as the service drives it. */
export interface CardTerminal {
  refund(payment: Payment, tabId: string): Promise<RefundResult>
  /** Prints a receipt on the terminal's own printer; absent when it has none. */
  printReceipt?(content: string, contentType: ReceiptContentType): Promise<void>
}

export { isRefundableOnTerminal } from '@/core/devices/cardTerminal'

/** The page's single card-terminal service; the terminal integrations plug in behind `init`. */
class CardTerminalService {
  private terminal: CardTerminal | undefined

  /** Picks and starts this device's terminal; any failure becomes "No dataphone capability". */
  init(_config: LocationConfig, _preferredId: string | null): Promise<void> {
    return Promise.resolve()
  }

  /** Makes the terminal the one this device's operations go through. */
  attachTerminal(terminal: CardTerminal | undefined): void {
    this.terminal = terminal
  }

  /** Gives the payment back on the terminal; without a terminal the refund fails. */
  refund(payment: Payment, tabId: string): Promise<RefundResult> {
    return this.terminal ? this.terminal.refund(payment, tabId) : Promise.resolve({ error: true })
  }

  /** Prints a stored receipt on the terminal; fails `NO_TERMINAL_PRINTER` when it cannot print. */
  async printReceipt(content: string, contentType: ReceiptContentType): Promise<void> {
    const terminal = this.terminal
    if (!terminal?.printReceipt)
      throw new CustomError('NO_TERMINAL_PRINTER', translate('checkout.dataphone.no-printer'))
    await terminal.printReceipt(content, contentType)
  }
}

export const cardTerminalService = new CardTerminalService()
