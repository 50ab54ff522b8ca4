/** What a device was asked to do with money. */
export type DeviceOperationKind = 'charge' | 'refund' | 'payOut' | 'payIn' | 'deliveryClose'

/**
 * One money operation on a device, written before its first request and kept until what it moved is in the
 * outbox, so that a reload can settle it. Amounts in minor units.
 */
export interface DeviceOperation {
  id: string
  kind: DeviceOperationKind
  /** The payment method the device serves. */
  method: string
  /** The configured terminal or machine; none when the method names no device entry. */
  deviceId: string | null
  locationId: string
  tabId: string | null
  billId: string | null
  /** The request's bill with its products: a pending bill gets a new id at every build. */
  billDraft: unknown
  paymentId: string | null
  amount: number
  tip: number
  change: number
  tillId: string | null
  payers: number | null
  /** The device's own reference once it gave one: the CashDro operation id, the Paytef reference. */
  deviceReference: string | null
  /** Milliseconds since the epoch. */
  startedAt: number
  /** The page that runs it; another page leaves it alone while this one holds its lock. */
  pageId: string
  /** A card charge approved after the cashier cancelled it, being given back on the terminal. */
  givingBack?: boolean
}

/** The Web Lock a page holds while it lives, so other pages leave its operations alone. */
export const pageLockName = (pageId: string): string => `deviceOperation:${pageId}`
