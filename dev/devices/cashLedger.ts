/** One operation of a simulated cash machine: the cash it physically took in and paid out, minor units. */
export interface LedgerEntry {
  operation: string
  takenIn: number
  paidOut: number
}

/** What a simulated cash machine physically moved, one entry per operation. */
export class CashLedger {
  readonly entries: LedgerEntry[] = []

  open(operation: string): LedgerEntry {
    const entry = { operation, takenIn: 0, paidOut: 0 }
    this.entries.push(entry)
    return entry
  }

  /** Cash taken in less cash paid out over the entries from `from` on. */
  netSince(from = 0): number {
    return this.entries.slice(from).reduce((net, entry) => net + entry.takenIn - entry.paidOut, 0)
  }
}
