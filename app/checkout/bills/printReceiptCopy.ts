import { tabPrinting } from '@/core/tabs/printing'
import type { Payment } from '@/core/tabs/records'
import { logger } from '@/core/logging/logger'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { cardTerminalService, getTerminalReceipt, type ReceiptContentType, type ReceiptCopy } from '@/devices'

/** Where receipts go: the card terminal's own printer and the location's ticket printers. */
export interface ReceiptPrinters {
  printOnTerminal(content: string, contentType: ReceiptContentType): Promise<void>
  printTerminalReceipt(text: string): Promise<void>
  printBankReceipt(payment: Payment): Promise<void>
}

export const pageReceiptPrinters: ReceiptPrinters = {
  printOnTerminal: (content, contentType) => cardTerminalService.printReceipt(content, contentType),
  printTerminalReceipt: (text) => tabPrinting().printTerminalReceipt(text),
  printBankReceipt: (payment) => tabPrinting().printBankReceipt(payment),
}

function showPrintError(error: unknown): void {
  logger.error('[checkout] Receipt not printed', error)
  showToast({ type: 'error', title: translate('checkout.paytef.receipt-print-error') })
}

/**
 * Prints a stored copy on the terminal. Only a text copy may go to a ticket printer instead: any other
 * content is for the terminal alone.
 */
export async function printReceiptCopy(
  payment: Payment,
  copy: ReceiptCopy,
  printers: ReceiptPrinters = pageReceiptPrinters,
): Promise<void> {
  const receipt = getTerminalReceipt(payment, copy)
  if (!receipt) return
  try {
    await printers.printOnTerminal(receipt.content, receipt.contentType)
    return
  } catch (error) {
    if (receipt.contentType !== 'text') {
      showPrintError(error)
      return
    }
  }
  try {
    await printers.printTerminalReceipt(receipt.content)
  } catch (error) {
    showPrintError(error)
  }
}

export async function printBankReceipt(
  payment: Payment,
  printers: ReceiptPrinters = pageReceiptPrinters,
): Promise<void> {
  try {
    await printers.printBankReceipt(payment)
  } catch (error) {
    showPrintError(error)
  }
}
