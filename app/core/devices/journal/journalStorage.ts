import type { DeviceOperation } from './deviceOperation'

/** Local-storage key of the device operation journal; kept at logout. */
export const DEVICE_JOURNAL_KEY = 'deviceOperations'

/** Where the journal lives: one list, read and written whole. */
export interface JournalStorage {
  read(): DeviceOperation[]
  write(entries: readonly DeviceOperation[]): void
}

const isEntry = (value: unknown): value is DeviceOperation =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as DeviceOperation).id === 'string' &&
  typeof (value as DeviceOperation).kind === 'string'

/** The journal in the page's local storage; an unreadable text reads as no entries and is left in place. */
export function localJournalStorage(
  storage: () => Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = () => localStorage,
): JournalStorage {
  return {
    read() {
      const text = storage().getItem(DEVICE_JOURNAL_KEY)
      if (text === null) return []
      try {
        const parsed = JSON.parse(text) as unknown
        return Array.isArray(parsed) ? parsed.filter(isEntry) : []
      } catch {
        return []
      }
    },
    write(entries) {
      if (entries.length === 0) storage().removeItem(DEVICE_JOURNAL_KEY)
      else storage().setItem(DEVICE_JOURNAL_KEY, JSON.stringify(entries))
    },
  }
}
