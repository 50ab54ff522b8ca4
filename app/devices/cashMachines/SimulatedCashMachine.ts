/*
 * Stands in for a real cash machine by using timers and reporting through the listeners given to
 * `init`. A charge and a cancel meet only in the `cancelAsked` flag, which the charge loop reads
 * between its one-second waits.
 */
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from './cashMachineDriver'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const STEP = 500
const VALUES = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000]
const randomCount = (max: number) => Math.floor(Math.random() * (max + 1))
/**
 * Default listener, so that a charge before `init` does not fail.
 */
const ignore = (): void => undefined

/** The cash machine of a plain browser: takes 5,00 a second until the amount is in, or until cancelled. */
export class SimulatedCashMachine implements CashMachineDriver {
  private cancelAsked = false
  private onInput: (inserted: number) => void = ignore
  private onTotal: (total: number) => void = ignore

  init(record: Pick<CashMachineInitRecord, 'inputAmountListener' | 'totalAmountListener'>): void {
    this.onInput = record.inputAmountListener
    this.onTotal = record.totalAmountListener
  }

  async charge(amount: number): Promise<CashMachineResult> {
    await wait(1000)
    let inserted = 0
    while (inserted < amount && !this.cancelAsked) {
      // The last step is cut to what is missing: 1250 goes in as 500, 500 and 250.
      inserted += Math.min(STEP, amount - inserted)
      this.onInput(inserted)
      await wait(1000)
    }
    // Also reached when the cancel comes during the wait after the last step, so a full amount can
    // still end as 0.
    if (this.cancelAsked) {
      this.onInput(0)
      // Cleared here so that the next charge runs to its end.
      this.cancelAsked = false
      await wait(3000)
      return { amount: 0 }
    }
    return { amount }
  }

  async payIn(amount: number): Promise<number> {
    return (await this.charge(amount)).amount
  }

  async payOut(amount: number): Promise<number> {
    await wait(1000)
    return amount
  }

  cancel(): void {
    this.cancelAsked = true
  }

  async refreshTotalAmount(): Promise<void> {
    await wait(1000)
    this.onTotal(randomCount(1000))
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    await wait(1000)
    return VALUES.map((value) => ({
      value,
      recycler: randomCount(40),
      stacker: value >= 500 ? randomCount(10) : 0,
    }))
  }
}
