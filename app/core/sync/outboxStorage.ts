import type { Logger } from '@/core/logging/logger'
import type { SyncEvent } from './types'

/** Local-storage key of the outbox. */
export const OUTBOX_KEY = 'events'
/** Outboxes set aside at logout, one per location; kept when local storage is cleared. */
const SET_ASIDE_KEY = 'events.setAside'
/** Stored outboxes that could not be read, kept as they were found. */
const UNREADABLE_KEY = 'events.unreadable'

export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>

function isStoredEvent(value: unknown): value is SyncEvent {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const record = value as Record<string, unknown>
  return typeof record.uuid === 'string' && typeof record.name === 'string'
}

/** The events of a stored outbox text, or undefined when the text is not one. */
function parseEvents(text: string): SyncEvent[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return Array.isArray(parsed) && parsed.every(isStoredEvent) ? parsed : undefined
}

function setAsideKey(locationId: string | undefined): string {
  return locationId === undefined || locationId === '' ? SET_ASIDE_KEY : `${SET_ASIDE_KEY}.${locationId}`
}

/** Whether clearing the whole local storage must keep this key. */
export function isKeptOnClear(key: string): boolean {
  return key === SET_ASIDE_KEY || key.startsWith(`${SET_ASIDE_KEY}.`) || key.startsWith(`${UNREADABLE_KEY}.`)
}

/** Clears the page's local storage, keeping the set-aside and unreadable outboxes. */
export function clearLocalStorage(storage: KeyValueStorage = localStorage): void {
  const removed: string[] = []
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index)
    if (key !== null && !isKeptOnClear(key)) removed.push(key)
  }
  for (const key of removed) storage.removeItem(key)
}

/** The outbox as local storage holds it, with the outboxes set aside per location. */
export class OutboxStorage {
  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number,
    private readonly logger: Pick<Logger, 'error'>,
  ) {}

  /** The stored outbox; an unreadable one is kept aside and reads as empty. */
  read(): SyncEvent[] {
    return this.readKey(OUTBOX_KEY)
  }

  /** Writes the outbox whole; a failure is logged and the events stay in memory, sent all the same. */
  write(events: readonly SyncEvent[]): boolean {
    try {
      this.storage.setItem(OUTBOX_KEY, JSON.stringify(events))
      return true
    } catch (error) {
      this.logger.error('[sync] Could not save the outbox', { outboxSize: events.length }, error)
      return false
    }
  }

  /** Adds events to the location's set-aside outbox, once per uuid. Nothing is written for none. */
  setAside(locationId: string | undefined, events: readonly SyncEvent[]): void {
    if (events.length === 0) return
    const key = setAsideKey(locationId)
    const kept = this.readKey(key)
    const known = new Set(kept.map((event) => event.uuid))
    const merged = [...kept, ...events.filter((event) => !known.has(event.uuid))]
    this.storage.setItem(key, JSON.stringify(merged))
  }

  readSetAside(locationId: string): SyncEvent[] {
    return this.readKey(setAsideKey(locationId))
  }

  removeSetAside(locationId: string): void {
    this.storage.removeItem(setAsideKey(locationId))
  }

  private readKey(key: string): SyncEvent[] {
    const text = this.storage.getItem(key)
    if (text === null) return []
    const events = parseEvents(text)
    if (events !== undefined) return events
    const asideKey = this.unreadableKey()
    this.storage.setItem(asideKey, text)
    this.storage.removeItem(key)
    this.logger.error('[sync] Stored outbox could not be read; kept aside', {
      key,
      keptUnder: asideKey,
      length: text.length,
    })
    return []
  }

  private unreadableKey(): string {
    const base = `${UNREADABLE_KEY}.${String(this.now())}`
    let key = base
    for (let suffix = 1; this.storage.getItem(key) !== null; suffix++) key = `${base}.${String(suffix)}`
    return key
  }
}
