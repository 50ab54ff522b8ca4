/** One operation of a simulated cash machine: the cash it physically took in and paid out, minor units. */
export interface LedgerEntry {
  operation: string
  takenIn: number
  paidOut: number
  /** Cash still in the machine's escrow: taken in, neither kept by a settle nor given back. */
  held?: number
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

  /** Cash held in escrow over the entries from `from` on. */
  heldSince(from = 0): number {
    return this.entries.slice(from).reduce((held, entry) => held + (entry.held ?? 0), 0)
  }
}
