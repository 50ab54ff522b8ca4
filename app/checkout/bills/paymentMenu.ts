/*
 * Decides which entries a card payment's menu offers and which translation key labels each.
 * `paymentMenu` returns plain data in display order, and `paymentMenuLabel` later turns one entry
 * into its key, so neither prints nor deletes anything.
 */
import type { Payment } from '@/core/tabs/records'
import {
  canGenerateBankReceipt,
  isCardTerminalPayment,
  isRefundableOnTerminal,
  type ReceiptCopy,
  terminalReceiptCopies,
} from '@/devices'

export type PaymentMenuItem =
  { kind: 'receipt'; copy: ReceiptCopy } | { kind: 'bankReceipt' } | { kind: 'delete'; refund: boolean }

type PaymentFacts = Pick<Payment, 'type' | 'metadata'>

/** The menu of a card payment; other payments have none and offer only their delete icon. */
export function paymentMenu(payment: PaymentFacts): PaymentMenuItem[] | undefined {
  if (!isCardTerminalPayment(payment)) return undefined
  const copies = terminalReceiptCopies(payment)
  const items: PaymentMenuItem[] = copies.map((copy) => ({ kind: 'receipt', copy }))
  // The bank receipt stands in only when the payment has no terminal copies, so the two kinds
  // never appear together.
  if (copies.length === 0 && canGenerateBankReceipt(payment)) items.push({ kind: 'bankReceipt' })
  items.push({ kind: 'delete', refund: isRefundableOnTerminal(payment) })
  return items
}

/**
 * Keyed by the whole `ReceiptCopy` type, so a new kind of copy does not compile until it has a
 * label here.
 */
const receiptLabels: Readonly<Record<ReceiptCopy, string>> = {
  client: 'checkout.customer-receipt',
  merchant: 'checkout.merchant-receipt',
}

/** The translation key of an item's label. */
export function paymentMenuLabel(item: PaymentMenuItem): string {
  if (item.kind === 'receipt') return receiptLabels[item.copy]
  if (item.kind === 'bankReceipt') return 'checkout.generate-receipt'
  return item.refund ? 'checkout.refund-payment' : 'checkout.delete-payment'
}
