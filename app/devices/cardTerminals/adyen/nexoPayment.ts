type Json = Record<string, unknown>

const objectAt = (value: unknown, key: string): Json => {
  const field = typeof value === 'object' && value !== null ? (value as Json)[key] : undefined
  return typeof field === 'object' && field !== null ? (field as Json) : {}
}
const path = (value: unknown, keys: string[]): Json =>
  keys.reduce<Json>((at, key) => objectAt(at, key), value as Json)
export const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
const minorUnits = (major: unknown): number => Math.round((typeof major === 'number' ? major : 0) * 100)

/** What the checkout keeps of an Adyen payment: the refund references and the amounts taken. */
export interface AdyenPaymentReferences {
  tenderReference: string
  pspReference: string | undefined
  /** Minor units, the tip included. */
  amount: number
  /** Minor units. */
  tip: number
}

/** The parts of a nexo payment answer (`SaleToPOIResponse.PaymentResponse`) a charge reads. */
export interface NexoPayment extends AdyenPaymentReferences {
  /** Absent when the answer holds no payment response. */
  found: boolean
  approved: boolean
  errorCondition: unknown
  saleTransactionId: string
}

export function readNexoPayment(answer: unknown): NexoPayment {
  const response = path(answer, ['SaleToPOIResponse', 'PaymentResponse'])
  const outcome = objectAt(response, 'Response')
  const amounts = path(response, ['PaymentResult', 'AmountsResp'])
  const transactionId = textOf(path(response, ['POIData', 'POITransactionID']).TransactionID)
  const [tenderReference = '', pspReference] = transactionId.split('.')
  return {
    found: Object.keys(response).length > 0,
    approved: outcome.Result === 'Success',
    errorCondition: outcome.ErrorCondition,
    saleTransactionId: textOf(path(response, ['SaleData', 'SaleTransactionID']).TransactionID),
    tenderReference,
    pspReference,
    amount: minorUnits(amounts.AuthorizedAmount),
    tip: minorUnits(amounts.TipAmount),
  }
}
