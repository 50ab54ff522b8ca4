import { clear, createStore, get, set, type UseStore } from 'idb-keyval'
import type { PiniaPluginContext } from 'pinia'

/** Stores whose whole state is copied to the indexed database. */
export const SNAPSHOT_STORE_IDS: readonly string[] = ['tabs', 'catalog']

export const SNAPSHOT_DATABASE = 'zelto-pos'
export const SNAPSHOT_RECORD_STORE = 'store-snapshots'
export const SNAPSHOT_INTERVAL_MS = 10_000
export const SNAPSHOT_IDLE_TIMEOUT_MS = 2_000

let database: UseStore | undefined

/** Opened on first use, so a page without an indexed database still loads. */
function snapshotDatabase(): UseStore {
  database ??= createStore(SNAPSHOT_DATABASE, SNAPSHOT_RECORD_STORE)
  return database
}

/** The stored snapshot of a store, or null when there is none or it cannot be read. */
export async function loadStoreSnapshot(storeId: string): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = await get(storeId, snapshotDatabase())
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** Removes every snapshot; failures are ignored. */
export async function clearStoreSnapshots(): Promise<void> {
  try {
    await clear(snapshotDatabase())
  } catch {
    // Nothing to keep: the next write check starts over.
  }
}

export interface SnapshotScheduler {
  setInterval(callback: () => void, ms: number): void
  /** Runs the callback in idle time, or at once where the page offers no idle callbacks. */
  whenIdle(callback: () => void, timeoutMs: number): void
}

export const pageScheduler: SnapshotScheduler = {
  setInterval: (callback, ms) => {
    globalThis.setInterval(callback, ms)
  },
  whenIdle: (callback, timeoutMs) => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(callback, { timeout: timeoutMs })
    else callback()
  },
}

export interface SnapshotPluginOptions {
  scheduler: SnapshotScheduler
  write: (storeId: string, state: unknown) => Promise<void>
}

const writeToDatabase = (storeId: string, state: unknown): Promise<void> =>
  set(storeId, state, snapshotDatabase())

/** Copies the snapshotted stores to the database at an interval, in idle time, only when their JSON changed. */
export function createSnapshotPlugin(overrides: Partial<SnapshotPluginOptions> = {}) {
  const options: SnapshotPluginOptions = { scheduler: pageScheduler, write: writeToDatabase, ...overrides }
  return ({ store }: PiniaPluginContext): void => {
    if (!SNAPSHOT_STORE_IDS.includes(store.$id)) return
    let writtenText = JSON.stringify(store.$state)
    const check = (): void => {
      const text = JSON.stringify(store.$state)
      if (text === writtenText) return
      options.write(store.$id, JSON.parse(text)).then(
        () => {
          writtenText = text
        },
        () => undefined,
      )
    }
    options.scheduler.setInterval(() => {
      options.scheduler.whenIdle(check, SNAPSHOT_IDLE_TIMEOUT_MS)
    }, SNAPSHOT_INTERVAL_MS)
  }
}
