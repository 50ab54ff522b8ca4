import type { Payment } from '@/core/tabs/records'

/** A bill as checkout offers it: the pending bill or a stored one, with its payments and amounts. */
export interface CheckoutBill {
  id: string
  payments: Payment[]
  paid: number
  pending: number
  total?: unknown
  products?: unknown
  [field: string]: unknown
}

/** What one charge settles, fixed at its start; the device step may replace `tip`, `toCharge` and `change`. */
export interface ChargeRequest {
  /** Becomes the recorded payment's id; handed to the devices. */
  paymentId: string
  bill: CheckoutBill
  billId: string
  type: string
  /** The location's integrator terminals serve this method. */
  isTerminal: boolean
  openDrawer: boolean
  pending: number
  toPay: number
  toCharge: number
  change: number
  tip: number
  payers: number | null
}

export type PaymentMetadata = Record<string, unknown> | null

/** The payment recorded for a request: its amount holds the tip and leaves the change out; the store picks the till. */
export function paymentOfRequest(tabId: string, request: ChargeRequest, metadata: PaymentMetadata) {
  return {
    tabId,
    billId: request.billId,
    type: request.type,
    amount: request.toCharge - request.change,
    change: request.change,
    tip: request.tip,
    paymentId: request.paymentId,
    metadata,
  }
}
