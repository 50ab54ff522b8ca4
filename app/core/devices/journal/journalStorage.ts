import { devicePages, type OpenPages } from '@/core/platform/openPages'
import { SharedList, type KeyValueStorage } from '@/core/storage/sharedList'
import type { DeviceOperation } from './deviceOperation'

/** Local-storage key of the device operation journal; kept at logout. */
export const DEVICE_JOURNAL_KEY = 'deviceOperations'
/** Which page holds each entry of the journal; kept at logout with it. */
export const DEVICE_JOURNAL_HOLDERS_KEY = `${DEVICE_JOURNAL_KEY}.holders`

/** Where the journal lives: the entries of every open page, each page writing its own. */
export interface JournalStorage {
  /** Every open page's entries. */
  read(): DeviceOperation[]
  /** This page's entries at start: those no page holds and those of the page it reloads. */
  load(): DeviceOperation[]
  /** Writes this page's entries; the other pages' stay. */
  write(mine: readonly DeviceOperation[]): void
  /** Called with the entries of a page that closed, now this page's. */
  onTakenOn(listener: (entries: DeviceOperation[]) => void): void
}

const isEntry = (value: unknown): value is DeviceOperation =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as DeviceOperation).id === 'string' &&
  typeof (value as DeviceOperation).kind === 'string'

/**
 * The journal in the page's local storage, shared with the device's other pages: it holds the union of their
 * entries. An unreadable text reads as no entries and is left in place.
 */
export function localJournalStorage(
  storage: () => KeyValueStorage = () => localStorage,
  pages: OpenPages = devicePages,
): JournalStorage {
  // Reached at each call, so the page's storage is not touched before the journal is used.
  const shared: KeyValueStorage = {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => {
      storage().setItem(key, value)
    },
    removeItem: (key) => {
      storage().removeItem(key)
    },
    key: (index) => storage().key(index),
    get length() {
      return storage().length
    },
  }
  const read = (): DeviceOperation[] => {
    const text = storage().getItem(DEVICE_JOURNAL_KEY)
    if (text === null) return []
    try {
      const parsed = JSON.parse(text) as unknown
      return Array.isArray(parsed) ? parsed.filter(isEntry) : []
    } catch {
      return []
    }
  }
  const list = new SharedList<DeviceOperation>({
    storage: shared,
    key: DEVICE_JOURNAL_KEY,
    idOf: (entry) => entry.id,
    read,
    pages,
  })
  return {
    read,
    load: () => list.load(),
    write(mine) {
      list.write(mine)
      if (read().length > 0) return
      storage().removeItem(DEVICE_JOURNAL_KEY)
      storage().removeItem(DEVICE_JOURNAL_HOLDERS_KEY)
    },
    onTakenOn(listener) {
      list.onAdopted(listener)
    },
  }
}
