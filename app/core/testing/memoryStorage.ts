import type { KeyValueStorage } from '@/core/storage/sharedList'

/** Local storage kept in memory, for the modules that keep state in it; Node has none. */
export type MemoryStorage = KeyValueStorage & {
  /** What it holds, by key. */
  entries(): Record<string, string>
}

export function createMemoryStorage(): MemoryStorage {
  const items = new Map<string, string>()
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, value)
    },
    removeItem: (key) => {
      items.delete(key)
    },
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size
    },
    entries: () => Object.fromEntries(items),
  }
}
