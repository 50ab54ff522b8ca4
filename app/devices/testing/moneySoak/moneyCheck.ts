/** The money operations the soak drives through the app's own callers. */
export type MoneyOperation = 'checkout' | 'delivery' | 'payIn' | 'payOut' | 'delete'

/** Operations that take money in: money a dialog hands to the cashier came out of the machine's intake. */
export const TAKING_OPERATIONS: readonly MoneyOperation[] = ['checkout', 'delivery', 'payIn']

/** What one run moved and recorded, minor units. */
export interface RunFigures {
  family: string
  operation: MoneyOperation
  seed: number
  /** The amount the caller asked the machine to move. */
  asked: number
  faults: string[]
  /** Cash the machine physically took in less what it paid out. */
  intake: number
  /** Cash left in escrow by an operation the cashier was asked about: neither moved nor recorded. */
  held?: number
  /** Payments, movements and refunds recorded: money in positive, money out negative. */
  recorded: number
  /** Amounts the machine's own dialogs tell the cashier to hand over from the intake. */
  handed: number
  /** Ids of the payments recorded in the run. */
  paymentIds: string[]
  /** Toasts, notices and dialogs shown in the run. */
  shown: number
  /** The cashier cancelled the operation: a run that moved nothing needs no notice. */
  cancelled: boolean
  /** The page reloaded mid-operation: as with a cancel, a run that moved nothing needs no notice. */
  reloaded?: boolean
  /** The run's operation failed outside the caller (it should never throw). */
  thrown?: string
  /** Mismatches the family's own checks found (a card approved twice for one bill). */
  own?: string[]
}

/** What went wrong in one run, as short sentences; empty when the till matches the machine. */
export function mismatchesOf(run: RunFigures): string[] {
  const found: string[] = []
  const handed = TAKING_OPERATIONS.includes(run.operation) ? run.handed : 0
  const moved = run.intake - (run.held ?? 0)
  if (moved !== run.recorded + handed)
    found.push(
      `the machine moved ${String(moved)}, ${String(run.recorded)} was recorded and ${String(handed)} handed over`,
    )
  if (new Set(run.paymentIds).size !== run.paymentIds.length) found.push('a payment was recorded twice')
  const stoppedEmpty = (run.cancelled || run.reloaded === true) && run.recorded === 0
  if (Math.abs(run.recorded) !== run.asked && run.shown === 0 && !stoppedEmpty)
    found.push(`${String(Math.abs(run.recorded))} of ${String(run.asked)} went through and nothing was shown`)
  if (run.thrown !== undefined) found.push(`the caller failed: ${run.thrown}`)
  found.push(...(run.own ?? []))
  return found
}

/** Counts runs, faults and mismatches, and keeps the first failing runs to report. */
export class SoakTally {
  runs = 0
  faults = 0
  readonly failing: { run: RunFigures; mismatches: string[] }[] = []

  add(run: RunFigures): void {
    this.runs += 1
    this.faults += run.faults.length
    const mismatches = mismatchesOf(run)
    if (mismatches.length > 0) this.failing.push({ run, mismatches })
  }

  /** The soak's one line. */
  summary(name: string): string {
    return `${name}: ${String(this.runs)} runs, ${String(this.faults)} faults injected, ${String(this.failing.length)} mismatches`
  }

  /** How each failing run (up to `limit`) went, and how to replay it alone. */
  failureReport(replay: (run: RunFigures) => string, limit = 5): string {
    return this.failing
      .slice(0, limit)
      .map(
        ({ run, mismatches }) =>
          `${run.family} ${run.operation} of ${String(run.asked)} (seed ${String(run.seed)}, faults: ${run.faults.join(', ') || 'none'}): ${mismatches.join('; ')}\n  replay: ${replay(run)}`,
      )
      .join('\n')
  }
}
