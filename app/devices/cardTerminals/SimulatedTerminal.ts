import type { CardTerminal, RefundResult } from './cardTerminal'

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** The card terminal of a plain browser: approves every charge after 5 s and never fails. */
export class SimulatedTerminal implements CardTerminal {
  readonly initialized = true
  readonly canCancel = true
  readonly showWaitingScreen = true

  init(): Promise<boolean> {
    return Promise.resolve(true)
  }

  async charge(): Promise<unknown> {
    await wait(5000)
    return true
  }

  async cancel(): Promise<void> {
    await wait(2000)
  }

  async refund(): Promise<RefundResult> {
    await wait(2000)
    return { error: null }
  }
}
