import { clear, createStore, get, set, type UseStore } from 'idb-keyval'
import type { PiniaPluginContext } from 'pinia'
import { toRaw } from 'vue'
import { SnapshotChanges } from './snapshotChanges'
import { SnapshotText } from './snapshotText'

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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The stored snapshot of a store, or null when there is none or it cannot be read. It is stored as the
 * state's JSON text; a snapshot stored as an object by an earlier version is read as it is.
 */
export async function loadStoreSnapshot(storeId: string): Promise<Record<string, unknown> | null> {
  try {
    const value: unknown = await get(storeId, snapshotDatabase())
    const state: unknown = typeof value === 'string' ? JSON.parse(value) : value
    return isPlainObject(state) ? state : null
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

/** The part of the page's idle deadline a slice reads. */
export interface IdleDeadlineLike {
  timeRemaining(): number
}

export interface SnapshotScheduler {
  setInterval(callback: () => void, ms: number): void
  /** Runs the callback in idle time, or at once with unlimited time where the page offers no idle callbacks. */
  whenIdle(callback: (deadline: IdleDeadlineLike) => void, timeoutMs: number): void
}

const UNLIMITED: IdleDeadlineLike = { timeRemaining: () => Number.POSITIVE_INFINITY }

export const pageScheduler: SnapshotScheduler = {
  setInterval: (callback, ms) => {
    globalThis.setInterval(callback, ms)
  },
  whenIdle: (callback, timeoutMs) => {
    if (typeof globalThis.requestIdleCallback === 'function')
      globalThis.requestIdleCallback(callback, { timeout: timeoutMs })
    else callback(UNLIMITED)
  },
}

export interface SnapshotPluginOptions {
  scheduler: SnapshotScheduler
  /** Stores the state's JSON text under the store id. */
  write: (storeId: string, text: string) => Promise<void>
}

const writeToDatabase = (storeId: string, text: string): Promise<void> =>
  set(storeId, text, snapshotDatabase())

/** The marks a snapshotted store keeps of its changes (a member `snapshotChanges`). */
function changesOf(store: PiniaPluginContext['store']): SnapshotChanges {
  const changes = (store as unknown as { snapshotChanges?: unknown }).snapshotChanges
  if (!(changes instanceof SnapshotChanges))
    throw new Error(`Store ${store.$id} is snapshotted but keeps no snapshotChanges`)
  return changes
}

/**
 * Copies the snapshotted stores to the database at an interval: a tick with nothing marked does nothing; otherwise
 * the marked records are serialised again in idle slices, each ending once the idle time is used up, and when
 * no mark is left the state's text is written.
 */
export function createSnapshotPlugin(overrides: Partial<SnapshotPluginOptions> = {}) {
  const options: SnapshotPluginOptions = { scheduler: pageScheduler, write: writeToDatabase, ...overrides }
  return ({ store }: PiniaPluginContext): void => {
    if (!SNAPSHOT_STORE_IDS.includes(store.$id)) return
    const changes = changesOf(store)
    const members = Object.keys(store.$state)
    // Through the store, not `$state`, whose getter costs more than the serialising of a small change.
    const snapshot = new SnapshotText(members, (member) => toRaw(store[member]) as unknown, changes)
    /** The latest text handed to the database while that write failed: the next tick writes it again. */
    let failedText: string | undefined
    let writes = 0
    let running = false

    const write = (text: string): void => {
      const number = ++writes
      failedText = undefined
      options.write(store.$id, text).then(
        () => undefined,
        () => {
          if (number === writes) failedText = text
        },
      )
    }
    const slice = (deadline: IdleDeadlineLike): void => {
      snapshot.queue(changes.take())
      while (snapshot.step() && deadline.timeRemaining() > 0);
      // Records marked during the slice are taken again before the text is written.
      if (snapshot.hasWork() || changes.hasMarks()) {
        options.scheduler.whenIdle(slice, SNAPSHOT_IDLE_TIMEOUT_MS)
        return
      }
      running = false
      if (snapshot.hasChanged()) write(snapshot.assemble())
      else if (failedText !== undefined) write(failedText)
    }
    const tick = (): void => {
      if (running || (!changes.hasMarks() && failedText === undefined)) return
      running = true
      options.scheduler.whenIdle(slice, SNAPSHOT_IDLE_TIMEOUT_MS)
    }
    options.scheduler.setInterval(tick, SNAPSHOT_INTERVAL_MS)
    // After the change that asked for it has been marked in full.
    changes.onWriteRequest(() => {
      queueMicrotask(tick)
    })
  }
}
