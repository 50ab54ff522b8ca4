import { DEVICE_JOURNAL_HOLDERS_KEY, DEVICE_JOURNAL_KEY } from '@/core/devices/journal/journalStorage'
import type { Logger } from '@/core/logging/logger'
import type { OpenPages } from '@/core/platform/openPages'
import { SharedList, type KeyValueStorage } from '@/core/storage/sharedList'
import { isSyncEvent } from './syncEventShape'
import type { SyncEvent } from './types'

/** Local-storage key of the outbox. */
export const OUTBOX_KEY = 'events'
/** Outboxes set aside at logout, one per location; kept when local storage is cleared. */
const SET_ASIDE_KEY = 'events.setAside'
/** Stored outboxes that could not be read, kept as they were found. */
const UNREADABLE_KEY = 'events.unreadable'
/** Events the backend refused for good, or stored entries it would refuse, one key each. */
const REFUSED_KEY = 'events.refused'

/** An event kept aside with what refused it: the backend's status and answer, or the stored entry's fault. */
export interface RefusedEvent {
  event: unknown
  status?: number
  answer?: unknown
  reason?: string
}

export type { KeyValueStorage }

/** The entries of a stored outbox text, or undefined when the text is not a list. */
function parseEntries(text: string): unknown[] | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return Array.isArray(parsed) ? parsed : undefined
}

function setAsideKey(locationId: string | undefined): string {
  return locationId === undefined || locationId === '' ? SET_ASIDE_KEY : `${SET_ASIDE_KEY}.${locationId}`
}

/** Whether clearing the whole local storage must keep this key: the device journal tells what a device moved. */
export function isKeptOnClear(key: string): boolean {
  return (
    key === SET_ASIDE_KEY ||
    key === DEVICE_JOURNAL_KEY ||
    key === DEVICE_JOURNAL_HOLDERS_KEY ||
    [SET_ASIDE_KEY, UNREADABLE_KEY, REFUSED_KEY].some((kept) => key.startsWith(`${kept}.`))
  )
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

/**
 * The outbox as local storage holds it, with the outboxes set aside per location. The stored outbox is the
 * union of the outboxes of every page open on the device, each merged in by uuid.
 */
export class OutboxStorage {
  private readonly shared: SharedList<SyncEvent>

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly now: () => number,
    private readonly logger: Pick<Logger, 'error'>,
    pages: OpenPages,
  ) {
    this.shared = new SharedList({
      storage,
      key: OUTBOX_KEY,
      idOf: (event) => event.uuid,
      read: () => this.readKey(OUTBOX_KEY),
      pages,
    })
  }

  /** The stored events no open page holds, now this page's; an unreadable outbox is kept aside and reads as empty. */
  read(): SyncEvent[] {
    return this.shared.load()
  }

  /** Called with the unsent events of a page that was closed, for this page to send. */
  onEventsLeftBehind(listener: (events: SyncEvent[]) => void): void {
    this.shared.onAdopted(listener)
  }

  /** Writes this page's outbox into the stored one; a failure is logged and the events stay in memory, sent all the same. */
  write(events: readonly SyncEvent[]): boolean {
    try {
      this.shared.write(events)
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

  /** Keeps a refused event under a key of its own, which it returns. */
  keepRefused(refused: RefusedEvent): string {
    const key = this.freeKey(REFUSED_KEY)
    this.storage.setItem(key, JSON.stringify(refused))
    return key
  }

  private readKey(key: string): SyncEvent[] {
    const text = this.storage.getItem(key)
    if (text === null) return []
    const entries = parseEntries(text)
    if (entries === undefined) {
      const asideKey = this.freeKey(UNREADABLE_KEY)
      this.storage.setItem(asideKey, text)
      this.storage.removeItem(key)
      this.logger.error('[sync] Stored outbox could not be read; kept aside', {
        key,
        keptUnder: asideKey,
        length: text.length,
      })
      return []
    }
    const events = entries.filter(isSyncEvent)
    if (events.length < entries.length) this.keepInvalidEntries(key, entries, events)
    return events
  }

  /** Entries the backend would refuse go aside one by one; the rest stays under its key. */
  private keepInvalidEntries(key: string, entries: unknown[], events: SyncEvent[]): void {
    const keptUnder = entries
      .filter((entry) => !isSyncEvent(entry))
      .map((entry) => this.keepRefused({ event: entry, reason: 'invalid stored event' }))
    this.storage.setItem(key, JSON.stringify(events))
    this.logger.error('[sync] Stored events the backend would refuse were kept aside', { key, keptUnder })
  }

  /** A key below `base` named by the time, with a counter when that one is taken. */
  private freeKey(base: string): string {
    const timed = `${base}.${String(this.now())}`
    let key = timed
    for (let suffix = 1; this.storage.getItem(key) !== null; suffix++) key = `${timed}.${String(suffix)}`
    return key
  }
}
