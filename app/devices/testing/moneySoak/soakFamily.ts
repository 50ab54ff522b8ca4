import type { CashLedger } from '../../../../dev/devices/cashLedger'
import type { AnswerFault } from '../../../../dev/devices/httpDevice'
import type { CashMachineDriver } from '@/devices/cashMachines/cashMachineDriver'
import type { MoneyOperation } from './moneyCheck'
import { integerIn, type Random } from '@/core/testing/seededRandom'

/** What a run hands the family's driver: where its notices go, and the amounts its dialogs hand over. */
export interface SoakSinks {
  notify: (title: string) => void
  hand: (amount: number) => void
}

/** One simulated machine with its real driver, as the soak drives it. */
export interface SoakMachine {
  /** The payment type the machine's payments carry. */
  readonly method: string
  readonly driver: CashMachineDriver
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

/** What every simulated machine shares: its ledger, the five operations and its stop. */
export function simulatedMachine(
  simulator: { ledger: CashLedger; stop(): Promise<void> },
  method: string,
  driver: CashMachineDriver,
): Pick<
  SoakMachine,
  'method' | 'driver' | 'operations' | 'ledgerMark' | 'netSince' | 'paidOutSince' | 'heldSince' | 'stop'
> {
  return {
    method,
    driver,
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
