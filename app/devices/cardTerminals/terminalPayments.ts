import type { Payment } from '@/core/tabs/records'
import { isRefundableOnTerminal } from '@/core/devices/cardTerminal'

export { isRefundableOnTerminal }

/** How a terminal receipt's content is written. */
export const receiptContentTypes = ['text', 'html', 'raw_html', 'esc_pos', 'image'] as const
export type ReceiptContentType = (typeof receiptContentTypes)[number]

/** The copies a card terminal may leave for the customer and for the merchant. */
export type ReceiptCopy = 'client' | 'merchant'

export interface TerminalReceipt {
  content: string
  contentType: ReceiptContentType
}

type PaymentFacts = Pick<Payment, 'type' | 'metadata'>

const receiptKeys: Readonly<Record<ReceiptCopy, string>> = {
  client: 'clientReceipt',
  merchant: 'merchantReceipt',
}

function metadataOf(payment: PaymentFacts): Record<string, unknown> {
  const metadata = payment.metadata
  return typeof metadata === 'object' && metadata !== null ? metadata : {}
}

/** A known content type as given; anything else counts as text. */
export function receiptContentTypeOf(value: unknown): ReceiptContentType {
  return receiptContentTypes.find((type) => type === value) ?? 'text'
}

/** The stored receipt of one copy, when the terminal left a text that is not blank. */
export function getTerminalReceipt(payment: PaymentFacts, copy: ReceiptCopy): TerminalReceipt | undefined {
  const metadata = metadataOf(payment)
  const content = metadata[receiptKeys[copy]]
  if (typeof content !== 'string' || content.trim() === '') return undefined
  return { content, contentType: receiptContentTypeOf(metadata.receiptContentType) }
}

/** The copies the payment holds, the customer's first. */
export function terminalReceiptCopies(payment: PaymentFacts): ReceiptCopy[] {
  return (['client', 'merchant'] as const).filter((copy) => getTerminalReceipt(payment, copy) !== undefined)
}

/** Whether a bank receipt can be drawn from what the terminal answered. */
export function canGenerateBankReceipt(payment: PaymentFacts): boolean {
  const metadata = metadataOf(payment)
  return terminalReceiptCopies(payment).length > 0 || 'receipt' in metadata || 'SaleToPOIResponse' in metadata
}

/** A payment taken on a card terminal, whose row offers the terminal's receipts and refund. */
export function isCardTerminalPayment(payment: PaymentFacts): boolean {
  if (isRefundableOnTerminal(payment) || payment.type === 'paytef') return true
  const metadata = metadataOf(payment)
  return (
    payment.type === 'zeltopay' && ('SaleToPOIResponse' in metadata || 'paytefOperationNumber' in metadata)
  )
}
