import type { SyncTimers } from '../collaborators'

interface ExecutionWaiter {
  resolve: (arrived: boolean) => void
  timer: unknown
}

/** Callers waiting, each with a time-out, for the echo of an event they recorded, by its uuid. */
export class ExecutionWaiters {
  private readonly waiters = new Map<string, ExecutionWaiter[]>()

  constructor(private readonly timers: SyncTimers) {}

  /** True as soon as the event arrives, false when `ms` pass first. */
  wait(uuid: string, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const waiter: ExecutionWaiter = { resolve, timer: undefined }
      waiter.timer = this.timers.setTimeout(() => {
        const remaining = (this.waiters.get(uuid) ?? []).filter((other) => other !== waiter)
        if (remaining.length > 0) this.waiters.set(uuid, remaining)
        else this.waiters.delete(uuid)
        resolve(false)
      }, ms)
      this.waiters.set(uuid, [...(this.waiters.get(uuid) ?? []), waiter])
    })
  }

  confirm(uuid: string): void {
    const waiters = this.waiters.get(uuid)
    if (waiters === undefined) return
    this.waiters.delete(uuid)
    for (const waiter of waiters) {
      this.timers.clearTimeout(waiter.timer)
      waiter.resolve(true)
    }
  }

  /** Every waiter resolves false. */
  dropAll(): void {
    const waiters = [...this.waiters.values()].flat()
    this.waiters.clear()
    for (const waiter of waiters) {
      this.timers.clearTimeout(waiter.timer)
      waiter.resolve(false)
    }
  }
}
