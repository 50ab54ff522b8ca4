import type { ReceivedEvent } from '../syncAnswer'

// Taken events are cut off the list once this many, and at least half of it, are taken.
const COMPACT_AFTER = 1024

/** Received events waiting to be applied, in order; taking the head moves none of the others. */
export class ReceivedQueue {
  // Taken slots are emptied at once, so applied events are not kept alive until the list is cut.
  private items: (ReceivedEvent | undefined)[] = []
  private start = 0

  get length(): number {
    return this.items.length - this.start
  }

  head(): ReceivedEvent | undefined {
    return this.items[this.start]
  }

  push(event: ReceivedEvent): void {
    this.items.push(event)
  }

  /** Drops the head. */
  shift(): void {
    if (this.start >= this.items.length) return
    this.items[this.start] = undefined
    this.start++
    if (this.start === this.items.length) this.clear()
    else if (this.start >= COMPACT_AFTER && this.start * 2 >= this.items.length) {
      this.items = this.items.slice(this.start)
      this.start = 0
    }
  }

  find(matches: (event: ReceivedEvent) => boolean): ReceivedEvent | undefined {
    for (let index = this.start; index < this.items.length; index++) {
      const event = this.items[index] as ReceivedEvent
      if (matches(event)) return event
    }
    return undefined
  }

  /** Puts `events` before the waiting ones. */
  prepend(events: readonly ReceivedEvent[]): void {
    this.items = [...events, ...this.items.slice(this.start)]
    this.start = 0
  }

  clear(): void {
    this.items = []
    this.start = 0
  }
}
