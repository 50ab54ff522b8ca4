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
  /**
   * Puts this run's faults on the simulator and names them; `cancelAtMs` races a cancel with the run.
   * `noReload` when a reload would leave a question a yes or no cannot settle: part of the amount moved, or
   * change owed, on a machine that cannot read the operation back. `handOver` when a dialog may hand money over
   * right before the recording: the page shows it and records in one task, and no reload falls between them.
   */
  injectFaults(
    random: Random,
    operation: MoneyOperation,
    amount: number,
  ): { faults: string[]; cancelAtMs?: number; noReload?: boolean; handOver?: boolean }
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

type MomentOf = (random: Random) => { moment: ReloadMoment; when: string }

const BEFORE_FIRST_REQUEST: MomentOf = () => ({
  moment: { step: 'request', count: 1 },
  when: 'before the first request',
})
const BEFORE_RECORDING: MomentOf = () => ({
  moment: { step: 'recording', count: 1 },
  when: 'before recording',
})

/** The moments a reload cuts an operation at, and how a run names them. */
export const RELOAD_MOMENTS: readonly MomentOf[] = [
  BEFORE_FIRST_REQUEST,
  (random) => {
    const count = integerIn(random, 2, 8)
    return { moment: { step: 'request', count }, when: `before request ${String(count)}` }
  },
  (random) => {
    const count = integerIn(random, 1, 8)
    return { moment: { step: 'answer', count }, when: `as answer ${String(count)} came` }
  },
  BEFORE_RECORDING,
  (random) => {
    const afterMs = integerIn(random, 0, 16) * 500
    return { moment: { afterMs }, when: `after ${String(afterMs)} ms` }
  },
]

/** Every moment but just before the recording. */
export const UNTIL_RECORDING = RELOAD_MOMENTS.filter((of) => of !== BEFORE_RECORDING)

/** The moments the terminal is not in a sale: before it is asked, and once it has answered. */
export const IDLE_TERMINAL = [BEFORE_FIRST_REQUEST, BEFORE_RECORDING]

/** A reload of the page at a seeded moment of the operation, taken with the given chance; named when taken. */
export function seededReload(
  random: Random,
  faults: string[],
  chance: number,
  moments: readonly MomentOf[] = RELOAD_MOMENTS,
): ReloadMoment | undefined {
  if (random() >= chance) return undefined
  const { moment, when } = pickOf(random, moments)(random)
  faults.push(`page reloaded ${when}`)
  return moment
}
