import type { CashLedger } from '../../../../dev/devices/cashLedger'
import type { AnswerFault } from '../../../../dev/devices/httpDevice'
import type { CashMachineDriver } from '@/devices/cashMachines/cashMachineDriver'
import type { MoneyOperation } from './moneyCheck'
import { integerIn, pickOf, type Random } from '@/core/testing/seededRandom'
import type { ReloadMoment } from './soakPage'

/** What a run hands the family's driver: where its notices go, and the amounts its dialogs hand over. */
export interface SoakSinks {
  notify: (title: string) => void
  hand: (amount: number) => void
}

/** One simulated machine with its real driver, as the soak drives it. */
export interface SoakMachine {
  /** The payment type the machine's payments carry. */
  readonly method: string
  /** A fresh driver to the simulator, started by the page that calls: each page load starts its own. */
  connect(): Promise<CashMachineDriver>
  /** The operations this family takes part in. */
  readonly operations: readonly MoneyOperation[]
  /** A mark in the machine's ledger; `netSince` counts from it. */
  ledgerMark(): number
  netSince(mark: number): number
  /** Cash paid out since the mark. */
  paidOutSince(mark: number): number
  /** Cash the machine holds in escrow since the mark, neither kept nor given back. */
  heldSince(mark: number): number
  /** Puts this run's faults on the simulator and names them; `cancelAtMs` races a cancel with the run. */
  injectFaults(
    random: Random,
    operation: MoneyOperation,
    amount: number,
  ): { faults: string[]; cancelAtMs?: number }
  /** Takes every fault off again, so the next run starts from a sound machine. */
  clearFaults(): void
  stop(): Promise<void>
}

/** A family of devices: its name and how to start its simulator with its driver. */
export interface SoakFamily {
  name: string
  start(sinks: SoakSinks): Promise<SoakMachine>
}

/** The listeners a soak driver reports to: nobody watches the screens here. */
export const quietListeners = { inputAmountListener: () => undefined, totalAmountListener: () => undefined }

/** What every simulated machine shares: its ledger, the five operations, its drivers and its stop. */
export function simulatedMachine(
  simulator: { ledger: CashLedger; stop(): Promise<void> },
  method: string,
  connect: () => Promise<CashMachineDriver>,
): Pick<
  SoakMachine,
  'method' | 'connect' | 'operations' | 'ledgerMark' | 'netSince' | 'paidOutSince' | 'heldSince' | 'stop'
> {
  return {
    method,
    connect,
    operations: ['checkout', 'delivery', 'payIn', 'payOut', 'delete'],
    ledgerMark: () => simulator.ledger.entries.length,
    netSince: (mark) => simulator.ledger.netSince(mark),
    paidOutSince: (mark) =>
      simulator.ledger.entries.slice(mark).reduce((paid, entry) => paid + entry.paidOut, 0),
    heldSince: (mark) => simulator.ledger.heldSince(mark),
    stop: () => simulator.stop(),
  }
}

/** One answer fault of the named request, with the given chance: lost, or late by up to `lateMs`. */
export function seededAnswerFault(
  random: Random,
  faults: string[],
  name: string,
  lateMs: { min: number; max: number },
): AnswerFault {
  if (random() < 0.5) {
    faults.push(`${name} answer lost`)
    return { kind: 'lost' }
  }
  faults.push(`${name} answer late`)
  return { kind: 'late', ms: integerIn(random, lateMs.min / 1000, lateMs.max / 1000) * 1000 }
}

/** A cashier's cancel at a seeded moment, taken with the given chance; the fault is named when taken. */
export function seededCancel(random: Random, faults: string[], chance: number): number | undefined {
  if (random() >= chance) return undefined
  const atMs = integerIn(random, 0, 6) * 500
  faults.push('cancel')
  return atMs
}

/** The moments a reload cuts an operation at, and how a run names them. */
const RELOAD_MOMENTS: ((random: Random) => { moment: ReloadMoment; when: string })[] = [
  () => ({ moment: { step: 'request', count: 1 }, when: 'before the first request' }),
  (random) => {
    const count = integerIn(random, 2, 8)
    return { moment: { step: 'request', count }, when: `before request ${String(count)}` }
  },
  (random) => {
    const count = integerIn(random, 1, 8)
    return { moment: { step: 'answer', count }, when: `as answer ${String(count)} came` }
  },
  () => ({ moment: { step: 'recording', count: 1 }, when: 'before recording' }),
  (random) => {
    const afterMs = integerIn(random, 0, 16) * 500
    return { moment: { afterMs }, when: `after ${String(afterMs)} ms` }
  },
]

/** A reload of the page at a seeded moment of the operation, taken with the given chance; named when taken. */
export function seededReload(random: Random, faults: string[], chance: number): ReloadMoment | undefined {
  if (random() >= chance) return undefined
  const { moment, when } = pickOf(random, RELOAD_MOMENTS)(random)
  faults.push(`page reloaded ${when}`)
  return moment
}
