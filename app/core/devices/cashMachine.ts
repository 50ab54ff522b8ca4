import type { LocationConfig } from '@/core/config/types'
import { createSeam } from '@/core/wiring/seam'
import type { SaleAnswer } from './cashMachineTake'

/** The cash machine as core drives it: payments, pay-outs, set-up and closing; the devices area fills it. */
export interface CashMachineControl {
  /** The payment method types that go through a cash machine. */
  readonly methods: readonly string[]
  /**
   * Takes the amount in; what the machine kept is the answer's `amount` less its `change`. `onOperation`
   * is told the machine's reference of the operation, for machines that give one.
   */
  charge(amount: number, onOperation?: (reference: string) => void): Promise<SaleAnswer>
  /** The amount paid out; use it by its absolute value. */
  payOut(amount: number, onOperation?: (reference: string) => void): Promise<number>
  /** Chooses and starts the machine; rejects when its driver fails to start. */
  init(config: LocationConfig, preferredId: string | null): Promise<void>
  isEnabled(): boolean
  close(): Promise<void>
}

const seam = createSeam<CashMachineControl>('Cash machine')
export const provideCashMachine = seam.provide
export const cashMachine = seam.get
