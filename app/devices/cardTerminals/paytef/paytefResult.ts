import { approvedTotal, outcomeUnknown, type CardOperation } from '../cardOutcome'
import { section, type PaytefBody } from '@/core/devices/paytefAnswer'

/** A finished sale or refund, kept as the payment's metadata. */
export interface PaytefResult {
  paytefOperationNumber: unknown
  authorisationCode: string
  hiddenCardNumber: string
  cardTypeCode: string
  resultText: string
  /** Minor units; the expected amount when the pad gives none. */
  requestedAmount: number
  /** Minor units, 0 when none. */
  tip: number
  clientReceipt: unknown
  merchantReceipt: unknown
  receiptContentType: unknown
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')
const numberOr = (value: unknown, fallback: number): number => (typeof value === 'number' ? value : fallback)

/** The pad's result; a `requestedAmount` that is not a number leaves the operation's outcome unknown. */
export function readPaytefResult(
  result: PaytefBody,
  expected: number,
  operation: CardOperation,
): PaytefResult {
  let requestedAmount: number
  try {
    requestedAmount = approvedTotal(result.requestedAmount, expected)
  } catch {
    throw outcomeUnknown(operation)
  }
  const card = section(result, 'cardInformation')
  const receipts = section(result, 'receipts')
  return {
    paytefOperationNumber: result.paytefOperationNumber,
    authorisationCode: textOf(result.authorisationCode),
    hiddenCardNumber: textOf(card.hiddenCardNumber),
    cardTypeCode: textOf(card.cardTypeCode),
    resultText: textOf(result.resultText),
    requestedAmount,
    tip: numberOr(result.tipAmount, 0),
    clientReceipt: receipts.clientReceipt,
    merchantReceipt: receipts.merchantReceipt,
    receiptContentType: receipts.contentType,
  }
}
