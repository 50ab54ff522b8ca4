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

/** Told the machine's own reference of the operation as soon as the machine gives one. */
export type OperationObserver = (reference: string) => void

/** What a finished operation moved, as the machine reads it back: total (out negative), taken in, change kept. */
export interface OperationReadBack {
  total: number
  totalIn: number
  changeNotAvailable: number
}

/**
 * One cash machine family's driver; amounts in minor units. A money-moving operation whose outcome the
 * machine cannot tell fails with `CashOutcomeUnknown`.
 */
export interface CashMachineDriver {
  init(record: CashMachineInitRecord): Promise<void> | void
  charge(amount: number, onOperation?: OperationObserver): Promise<CashMachineResult>
  /** The amount taken in, 0 for nothing. */
  payIn(amount: number, onOperation?: OperationObserver): Promise<number>
  /** The amount paid out; some drivers answer it negated. */
  payOut(amount: number, onOperation?: OperationObserver): Promise<number>
  /** Reads back an operation by the reference its observer was told; undefined when it cannot tell. */
  readOperation?(reference: string): Promise<OperationReadBack | undefined>
  cancel(): Promise<void> | void
  close?(): Promise<void> | void
  /** Reads the machine's total and reports it through the total listener. */
  refreshTotalAmount?(): Promise<void>
  getDenominations?(): Promise<DenominationLevel[]>
  openBackoffice?(): Promise<void> | void
}
