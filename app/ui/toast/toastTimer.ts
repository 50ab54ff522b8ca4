/** A toast's countdown: it can be paused and resumed with the time that was left. */
export class ToastTimer {
  private handle: ReturnType<typeof setTimeout> | undefined
  private startedAt = 0
  private remaining: number

  constructor(
    time: number,
    private readonly onExpire: () => void,
  ) {
    this.remaining = time
  }

  get running(): boolean {
    return this.handle !== undefined
  }

  /** Starts with the remaining time; no time left expires at once. */
  start(): void {
    if (this.remaining <= 0) {
      this.onExpire()
      return
    }
    this.startedAt = Date.now()
    this.handle = setTimeout(() => {
      this.handle = undefined
      this.remaining = 0
      this.onExpire()
    }, this.remaining)
  }

  pause(): void {
    if (this.handle === undefined) return
    clearTimeout(this.handle)
    this.handle = undefined
    this.remaining = Math.max(0, this.remaining - (Date.now() - this.startedAt))
  }

  stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle)
    this.handle = undefined
  }
}
