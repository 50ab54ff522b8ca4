import type { Logger } from '@/core/logging/logger'
import type { OutboxStorage } from '../outboxStorage'
import type { SyncEvent } from '../types'
import type { Refusal } from './passFailures'

/**
 * Events recorded on this device and not yet accepted, oldest first, merged into the stored outbox after every
 * change. It also sends the events a closed page of the device left: those were never applied on this page.
 */
export class Outbox {
  private events: SyncEvent[] = []
  /** Uuids of the queued events taken on from a closed page. */
  private readonly leftBehind = new Set<string>()

  constructor(
    private readonly storage: OutboxStorage,
    private readonly logger: Pick<Logger, 'info' | 'warn' | 'error'>,
    onEventsLeftBehind: () => void,
  ) {
    storage.onEventsLeftBehind((events) => {
      const queued = new Set(this.events.map((event) => event.uuid))
      const added = events.filter((event) => !queued.has(event.uuid))
      for (const event of added) this.leftBehind.add(event.uuid)
      this.events.push(...added)
      this.store()
      this.logger.info('[sync] Took on the unsent events of a closed page', { events: added.length })
      onEventsLeftBehind()
    })
  }

  get size(): number {
    return this.events.length
  }

  list(): readonly SyncEvent[] {
    return this.events
  }

  /** The queued events recorded on this page, which its state holds already. */
  recordedHere(): SyncEvent[] {
    return this.events.filter((event) => !this.leftBehind.has(event.uuid))
  }

  /** Whether the event was taken on from a closed page, so that its echo must be applied here. */
  isLeftBehind(uuid: string): boolean {
    return this.leftBehind.has(uuid)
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
    this.leftBehind.delete(uuid)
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
      this.leftBehind.clear()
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
