/** One operation a simulated card terminal completed: money approved on a card or given back to it. */
export interface CardLedgerEntry {
  /** The terminal or pad it ran on. */
  terminal: string
  kind: 'approved' | 'refunded'
  /** Minor units. */
  amount: number
  /** The sale's reference as the point of sale sent it (payment id, refund reference). */
  reference: string
}

/** Card amounts approved less amounts refunded over the entries from `from` on. */
export function cardNetSince(entries: readonly CardLedgerEntry[], from = 0): number {
  return entries
    .slice(from)
    .reduce((net, entry) => net + (entry.kind === 'approved' ? entry.amount : -entry.amount), 0)
}
