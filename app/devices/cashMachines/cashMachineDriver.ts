/** One cash machine entry of a payment method's `configs`. */
export interface CashMachineConfig {
  id: string
  name?: string
  ip?: string | null
  port?: number | string | null
  username?: string
  password?: string
  type?: string
  [field: string]: unknown
}

/** What a driver's `init` receives: the entry's settings and the service's two listeners. */
export interface CashMachineInitRecord {
  ip?: string | null
  port?: number | string | null
  name?: string
  password?: string
  username?: string
  type?: string
  inputAmountListener: (inserted: number) => void
  totalAmountListener: (total: number) => void
}

/** What a machine answers to a charge: the amount taken, 0 when nothing was. */
export interface CashMachineResult {
  amount: number
  operationId?: string | number
  change?: number
  [field: string]: unknown
}

/** A denomination the machine holds: value in minor units, pieces in the recycler and in the cash box. */
export interface DenominationLevel {
  value: number
  recycler: number
  stacker: number
}

/** One cash machine family's driver; amounts in minor units. */
export interface CashMachineDriver {
  init(record: CashMachineInitRecord): Promise<void> | void
  charge(amount: number): Promise<CashMachineResult>
  /** The amount taken in, 0 for nothing. */
  payIn(amount: number): Promise<number>
  /** The amount paid out; some drivers answer it negated. */
  payOut(amount: number): Promise<number>
  cancel(): Promise<void> | void
  close?(): Promise<void> | void
  /** Reads the machine's total and reports it through the total listener. */
  refreshTotalAmount?(): Promise<void>
  getDenominations?(): Promise<DenominationLevel[]>
  openBackoffice?(): Promise<void> | void
}
