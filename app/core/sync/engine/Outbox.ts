import type { Logger } from '@/core/logging/logger'
import type { OutboxStorage } from '../outboxStorage'
import type { SyncEvent } from '../types'
import type { Refusal } from './passFailures'

/** Events recorded on this device and not yet accepted, oldest first, written whole after every change. */
export class Outbox {
  private events: SyncEvent[] = []

  constructor(
    private readonly storage: OutboxStorage,
    private readonly logger: Pick<Logger, 'info' | 'warn' | 'error'>,
  ) {}

  get size(): number {
    return this.events.length
  }

  list(): readonly SyncEvent[] {
    return this.events
  }

  head(): SyncEvent | undefined {
    return this.events[0]
  }

  append(event: SyncEvent): void {
    this.events.push(event)
    this.store()
  }

  /** Removes the event of that uuid; undefined when it has left already. */
  take(uuid: string): SyncEvent | undefined {
    const index = this.events.findIndex((queued) => queued.uuid === uuid)
    const event = this.events[index]
    if (event === undefined) return undefined
    this.events.splice(index, 1)
    this.store()
    return event
  }

  store(): boolean {
    return this.storage.write(this.events)
  }

  load(): void {
    this.events = this.storage.read()
  }

  /**
   * Sets the events aside under the location before local storage is cleared. Without a location they may
   * belong to any location: they stay under the plain set-aside key, never sent.
   */
  setAside(locationId: string | undefined): void {
    if (this.events.length === 0) return
    try {
      this.storage.setAside(locationId, this.events)
      if (locationId === undefined || locationId === '')
        this.logger.warn('[sync] Outbox set aside without a location; it is kept and not sent', {
          outboxSize: this.events.length,
        })
      this.events = []
      this.store()
    } catch (error) {
      this.logger.error(
        '[sync] Could not set the outbox aside; it stays queued',
        { outboxSize: this.events.length },
        error,
      )
    }
  }

  /** Puts the events set aside for the location at the head; gives back those that were not queued. */
  restoreSetAside(locationId: string): SyncEvent[] {
    const restored = this.storage.readSetAside(locationId)
    if (restored.length === 0) return []
    const queued = new Set(this.events.map((event) => event.uuid))
    const added = restored.filter((event) => !queued.has(event.uuid))
    this.events = [...added, ...this.events]
    if (this.store()) this.storage.removeSetAside(locationId)
    this.logger.info('[sync] Restored events set aside at logout', { locationId, restored: restored.length })
    return added
  }

  /** Moves a refused event to a key of its own, with the refusal; gives back that key. */
  keepRefused(event: SyncEvent, refusal: Refusal): string {
    this.take(event.uuid)
    return this.storage.keepRefused({ event, ...refusal })
  }
}
