import type { CashGuardLibrary, CashGuardStatusCallback, CashInfo } from './cashguardLibrary'

/** A CashGuard library that records its calls and plays the status callback on demand. */
export class FakeCashGuardLibrary implements CashGuardLibrary {
  readonly calls: string[] = []
  /** The statuses (and rests) the next `amountDue` calls complete with; OK when empty. */
  amountDueAnswers: { status: number; rest: number }[] = []
  coins: CashInfo[] = []
  notes: CashInfo[] = []
  countStatus = 0
  private onStatus: CashGuardStatusCallback | undefined
  private regretWaiters: (() => void)[] = []
  /** Whether `regret` completes at once or waits for `completeRegret`. */
  regretWaits = false

  registerEvents(onStatus: CashGuardStatusCallback): Promise<number> {
    this.calls.push('registerEvents4CG')
    this.onStatus = onStatus
    return Promise.resolve(0)
  }

  init(portSettings: string, initSettings: string): Promise<number> {
    this.calls.push(`initCG ${portSettings} ${initSettings}`)
    return Promise.resolve(0)
  }

  login(user: number, code: number): Promise<number> {
    this.calls.push(`loginCG ${String(user)} ${String(code)}`)
    return Promise.resolve(0)
  }

  enablePayin(): Promise<number> {
    this.calls.push('enablePayinCG')
    return Promise.resolve(0)
  }

  amountDue(amount: number): Promise<{ status: number; rest: number }> {
    this.calls.push(`amountDueCG ${String(amount)}`)
    return Promise.resolve(this.amountDueAnswers.shift() ?? { status: 0, rest: 0 })
  }

  regret(mode: number): Promise<number> {
    this.calls.push(`regretCG ${String(mode)}`)
    if (!this.regretWaits) return Promise.resolve(0)
    return new Promise((resolve) =>
      this.regretWaiters.push(() => {
        resolve(0)
      }),
    )
  }

  completeRegret(): void {
    for (const waiter of this.regretWaiters.splice(0)) waiter()
  }

  logout(): Promise<number> {
    this.calls.push('logoutCG')
    return Promise.resolve(0)
  }

  completeCashCount(): Promise<{ status: number; coins: CashInfo[]; notes: CashInfo[] }> {
    this.calls.push('completeCashCountCG')
    return Promise.resolve({ status: this.countStatus, coins: this.coins, notes: this.notes })
  }

  /** The library reports the amount inserted so far. */
  insert(amount: number, status = 0): void {
    this.onStatus?.(amount, status, 0)
  }
}
