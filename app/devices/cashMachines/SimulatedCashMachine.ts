import type { CashMachineDriver, CashMachineResult, DenominationLevel } from './cashMachineService'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const STEP = 500
const VALUES = [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000]
const randomCount = (max: number) => Math.floor(Math.random() * (max + 1))

/** The cash machine of a plain browser: takes 5,00 a second until the amount is in, or until cancelled. */
export class SimulatedCashMachine implements CashMachineDriver {
  private cancelAsked = false

  async charge(amount: number, onInput: (inserted: number) => void): Promise<CashMachineResult> {
    await wait(1000)
    let inserted = 0
    while (inserted < amount && !this.cancelAsked) {
      inserted += Math.min(STEP, amount - inserted)
      onInput(inserted)
      await wait(1000)
    }
    if (this.cancelAsked) {
      onInput(0)
      this.cancelAsked = false
      await wait(3000)
      return { amount: 0 }
    }
    return { amount }
  }

  payIn(amount: number, onInput: (inserted: number) => void): Promise<CashMachineResult> {
    return this.charge(amount, onInput)
  }

  async payOut(): Promise<void> {
    await wait(1000)
  }

  cancel(): void {
    this.cancelAsked = true
  }

  async readTotalAmount(): Promise<number> {
    await wait(1000)
    return randomCount(1000)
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
