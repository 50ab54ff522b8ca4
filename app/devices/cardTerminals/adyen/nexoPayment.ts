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
/** A reported amount in minor units; absent stays absent and what is not a number is kept as it came. */
const reportedMinorUnits = (major: unknown): unknown =>
  typeof major === 'number' ? Math.round(major * 100) : major

/** What the checkout keeps of an Adyen payment: the refund references and the amounts taken. */
export interface AdyenPaymentReferences {
  tenderReference: string
  pspReference: string | undefined
  /** Minor units, the tip included; absent when the terminal reports none, as it came when not a number. */
  amount: unknown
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
    amount: reportedMinorUnits(amounts.AuthorizedAmount),
    tip: minorUnits(amounts.TipAmount),
  }
}
