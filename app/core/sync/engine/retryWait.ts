import type { SyncTimers } from '../collaborators'

/** The loop's wait before a retry, which the return of the connection ends early. */
export class RetryWait {
  private endWait: (() => void) | undefined

  constructor(private readonly timers: SyncTimers) {}

  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const end = (): void => {
        if (this.endWait === end) this.endWait = undefined
        this.timers.clearTimeout(timer)
        resolve()
      }
      const timer = this.timers.setTimeout(end, ms)
      this.endWait = end
    })
  }

  /** Ends the wait under way; false when none is. */
  endNow(): boolean {
    const end = this.endWait
    if (end === undefined) return false
    end()
    return true
  }
}
