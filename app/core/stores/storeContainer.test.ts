/*
 * Checks how stores outlive a page in two ways: snapshots written to IndexedDB in idle slices, and
 * state written to local storage on change. Each test builds a container with the plugins it
 * needs, changes a store and looks at what was written or restored. For snapshots a hand-driven
 * scheduler holds the interval and idle callbacks until the test runs them, so a test decides when
 * a slice starts and how much time it has. A second container over the same storage acts as a
 * reload. The first import supplies an in-memory IndexedDB, which the tests share and which is
 * emptied before each one.
 */
import 'fake-indexeddb/auto'
import { createStore, set } from 'idb-keyval'
import { defineStore } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, ref } from 'vue'
import { clearLocalStorage } from '@/core/sync/outboxStorage'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { createPersistedStatePlugin } from './persistedState'
import { SnapshotChanges } from './snapshotChanges'
import { createStoreContainer } from './storeContainer'
import {
  clearStoreSnapshots,
  createSnapshotPlugin,
  loadStoreSnapshot,
  SNAPSHOT_DATABASE,
  SNAPSHOT_IDLE_TIMEOUT_MS,
  SNAPSHOT_RECORD_STORE,
  SNAPSHOT_INTERVAL_MS,
  type IdleDeadlineLike,
  type SnapshotScheduler,
} from './storeSnapshots'

/** A snapshotted store that marks what it writes, as the real ones do. */
const useTabsLikeStore = defineStore('tabs', () => {
  const tabs = ref<Record<string, { id: string; name?: string }>>({})
  // `markRaw` keeps Vue from wrapping the object in a proxy when it is read through the store.
  // Being neither a ref nor reactive, it also stays out of `$state`, so the written text holds
  // `tabs` alone.
  const snapshotChanges = markRaw(new SnapshotChanges(['tabs']))
  function put(id: string, name?: string): void {
    tabs.value[id] = name === undefined ? { id } : { id, name }
    snapshotChanges.mark('tabs', id)
  }
  function remove(id: string): void {
    Reflect.deleteProperty(tabs.value, id)
    // A removal needs its mark as much as a change does: `SnapshotText` drops a record's text when
    // it finds nothing under a marked id, and without the mark the old text would stay.
    snapshotChanges.mark('tabs', id)
  }
  return { tabs, snapshotChanges, put, remove }
})

const useTablesLikeStore = defineStore(
  'tables',
  () => {
    const floorplans = ref<Record<string, string>>({})
    const isDraggingItem = ref(false)
    const touchHoveredTableId = ref<string | null>(null)
    return { floorplans, isDraggingItem, touchHoveredTableId }
  },
  { persist: { omit: ['isDraggingItem', 'touchHoveredTableId'] } },
)

/**
 * Has the same id as the store above, so the two cannot share a container: Pinia would return
 * whichever was created first. Its members have defaults of different types, which lets stored
 * values fit or fail one by one.
 */
const useFloorplanLikeStore = defineStore(
  'tables',
  () => {
    const floorplans = ref<Record<string, string>>({})
    const selectedFloorplan = ref('')
    const floorplanMode = ref('time')
    const sidePanelOpen = ref(false)
    return { floorplans, selectedFloorplan, floorplanMode, sidePanelOpen }
  },
  { persist: true },
)

const useMemoryOnlyStore = defineStore('status', () => ({ online: ref(false) }))

/** An idle deadline with the given number of steps' time left at each look; unlimited once they are used up. */
function idleDeadline(looks: number[] = []): IdleDeadlineLike & { looked: number } {
  const deadline = {
    looked: 0,
    // Each call uses up one entry and counts itself in `looked`. With `[1, 0]` the first look sees
    // time left, the second sees none, and later ones get infinity.
    timeRemaining: () => looks[deadline.looked++] ?? Number.POSITIVE_INFINITY,
  }
  return deadline
}

function manualScheduler() {
  const intervals: (() => void)[] = []
  const idle: { callback: (deadline: IdleDeadlineLike) => void; timeoutMs: number }[] = []
  const scheduler: SnapshotScheduler = {
    setInterval: (callback, ms) => {
      // Checked here so that each test registering through this scheduler also verifies the
      // interval length.
      expect(ms).toBe(SNAPSHOT_INTERVAL_MS)
      intervals.push(callback)
    },
    whenIdle: (callback, timeoutMs) => {
      idle.push({ callback, timeoutMs })
    },
  }
  /** One interval, then every idle slice it leads to, each with unlimited time. */
  const tick = async () => {
    for (const callback of intervals) callback()
    // `splice(0)` empties the queue before its callbacks run, so a slice requested by one of them
    // lands in the queue for the next round of the `while` instead of being lost.
    while (idle.length > 0) for (const entry of idle.splice(0)) entry.callback(idleDeadline())
    await vi.waitFor(() => undefined)
  }
  return { scheduler, intervals, idle, tick }
}

beforeEach(async () => {
  // The database outlives a single test, so a snapshot left by an earlier one would otherwise be
  // found by the next.
  await clearStoreSnapshots()
})

describe('snapshot writer', () => {
  it('writes a changed state once in idle time, and nothing while it stays the same', async () => {
    const { scheduler, idle, tick } = manualScheduler()
    const write = vi.fn(() => Promise.resolve())
    const store = useTabsLikeStore(createStoreContainer([createSnapshotPlugin({ scheduler, write })]))
    await tick()
    // Creating the store is not a change: without a mark, a whole tick leads to no write.
    expect(write).not.toHaveBeenCalled()
    store.put('t1')
    await tick()
    expect(write).toHaveBeenCalledExactlyOnceWith('tabs', '{"tabs":{"t1":{"id":"t1"}}}')
    await tick()
    await tick()
    expect(write).toHaveBeenCalledTimes(1)
    expect(idle).toEqual([])
  })

  it('asks for idle time with a time-out', () => {
    const { scheduler, idle } = manualScheduler()
    // The overriding `setInterval` below collects its callbacks here and leaves out the check of
    // the interval length.
    const intervals: (() => void)[] = []
    useTabsLikeStore(
      createStoreContainer([
        createSnapshotPlugin({
          scheduler: { ...scheduler, setInterval: (callback) => intervals.push(callback) },
          write: () => Promise.resolve(),
        }),
      ]),
    ).put('t1')
    // The interval is run by hand because `tick` would also take the idle request off the queue
    // before its time-out could be read.
    intervals[0]?.()
    expect(idle.map((entry) => entry.timeoutMs)).toEqual([SNAPSHOT_IDLE_TIMEOUT_MS])
  })

  it('tries a failed write again at the next check', async () => {
    const { scheduler, tick } = manualScheduler()
    const write = vi.fn().mockRejectedValueOnce(new Error('quota')).mockResolvedValue(undefined)
    const store = useTabsLikeStore(createStoreContainer([createSnapshotPlugin({ scheduler, write })]))
    store.put('t1')
    await tick()
    await tick()
    await tick()
    // The first tick's write is rejected, the second repeats it although nothing new was marked,
    // and the third finds nothing to do: two calls in three ticks.
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('copies only the tabs and catalog stores', async () => {
    const { scheduler, tick } = manualScheduler()
    const write = vi.fn(() => Promise.resolve())
    const store = useMemoryOnlyStore(createStoreContainer([createSnapshotPlugin({ scheduler, write })]))
    store.online = true
    await tick()
    expect(write).not.toHaveBeenCalled()
  })

  it('writes to the indexed database, where loadStoreSnapshot finds it', async () => {
    const { scheduler, tick } = manualScheduler()
    // No `write` is given, so the plugin uses its own, which stores into IndexedDB.
    const store = useTabsLikeStore(createStoreContainer([createSnapshotPlugin({ scheduler })]))
    expect(await loadStoreSnapshot('tabs')).toBeNull()
    store.put('t1')
    await tick()
    // IndexedDB finishes in its own time, possibly after `tick` has returned, so the read is
    // repeated until the snapshot is there.
    await vi.waitFor(async () => {
      expect(await loadStoreSnapshot('tabs')).toEqual({ tabs: { t1: { id: 't1' } } })
    })
    await clearStoreSnapshots()
    expect(await loadStoreSnapshot('tabs')).toBeNull()
    expect(await loadStoreSnapshot('catalog')).toBeNull()
  })
})

describe('snapshot slices', () => {
  it('does no serialising and asks for no idle time on a tick with nothing marked', async () => {
    const { scheduler, idle, intervals } = manualScheduler()
    const write = vi.fn(() => Promise.resolve())
    const store = useTabsLikeStore(createStoreContainer([createSnapshotPlugin({ scheduler, write })]))
    store.put('t1')
    for (const callback of intervals) callback()
    for (const entry of idle.splice(0)) entry.callback(idleDeadline())
    await vi.waitFor(() => undefined)
    // The spy starts after the first write has been serialised, so any call it sees would come
    // from the second interval.
    const stringify = vi.spyOn(JSON, 'stringify')
    // Written without a mark: the writer does not look.
    store.tabs.t2 = { id: 't2' }
    for (const callback of intervals) callback()
    expect(idle).toEqual([])
    expect(stringify).not.toHaveBeenCalled()
    stringify.mockRestore()
    expect(write).toHaveBeenCalledTimes(1)
  })

  it('stops each slice once the idle time is used up, and writes the state as the last slice left it', () => {
    const { scheduler, idle, intervals } = manualScheduler()
    // The parameters are declared for their types: the written text is read from `mock.calls`
    // further down.
    const write = vi.fn((_id: string, _text: string) => Promise.resolve())
    const store = useTabsLikeStore(createStoreContainer([createSnapshotPlugin({ scheduler, write })]))
    for (const id of ['t1', 't2', 't3', 't4', 't5']) store.put(id)
    for (const callback of intervals) callback()
    // The third look finds no time left, so the slice ends with work still open: no write yet, and
    // one new idle request.
    const first = idleDeadline([1, 1, 0])
    idle.shift()?.callback(first)
    expect(first.looked).toBe(3)
    expect(write).not.toHaveBeenCalled()
    expect(idle).toHaveLength(1)
    // Changed after its text was taken, and one more removed: both are taken again before the write.
    store.put('t1', 'Ana')
    store.remove('t5')
    // Stops at its second look. The two marks made between the slices are part of the work, and an
    // unfinished copy must not be written.
    const second = idleDeadline([1, 0])
    idle.shift()?.callback(second)
    expect(second.looked).toBe(2)
    expect(write).not.toHaveBeenCalled()
    idle.shift()?.callback(idleDeadline())
    expect(idle).toEqual([])
    expect(write).toHaveBeenCalledTimes(1)
    // Compared as parsed values because the text orders records by bucket, not by when they were
    // added to the state.
    expect(JSON.parse(write.mock.calls[0]?.[1] ?? '')).toEqual(JSON.parse(JSON.stringify(store.$state)))
    // Shows that the state compared above really contains the late change, so the written text
    // contains it too.
    expect(store.tabs.t1).toEqual({ id: 't1', name: 'Ana' })
  })

  it('writes at once in idle time when the store asks, without waiting for the interval', async () => {
    const { scheduler, idle } = manualScheduler()
    const write = vi.fn(() => Promise.resolve())
    const store = useTabsLikeStore(createStoreContainer([createSnapshotPlugin({ scheduler, write })]))
    store.put('t1')
    store.snapshotChanges.requestWrite()
    // No interval callback is run in this test, so the idle request can come from `requestWrite`
    // alone. The wait allows for it being made after that call returns.
    await vi.waitFor(() => {
      expect(idle).toHaveLength(1)
    })
    idle.shift()?.callback(idleDeadline())
    expect(write).toHaveBeenCalledExactlyOnceWith('tabs', '{"tabs":{"t1":{"id":"t1"}}}')
  })

  it('refuses a snapshotted store that keeps no marks', () => {
    const { scheduler } = manualScheduler()
    const useUnmarked = defineStore('catalog', () => ({ products: ref({}) }))
    // The plugin runs while the store is being created, so the error comes out of the
    // `useUnmarked` call itself.
    expect(() => useUnmarked(createStoreContainer([createSnapshotPlugin({ scheduler })]))).toThrow(
      'Store catalog is snapshotted but keeps no snapshotChanges',
    )
  })

  // The last two rows must give null instead of throwing: one text cannot be parsed, and the other
  // parses to a list, which is no store state.
  it.each([
    ['the JSON text', '{"tabs":{"t1":{"id":"t1"}}}', { tabs: { t1: { id: 't1' } } }],
    ['an object, as written before', { tabs: { t1: { id: 't1' } } }, { tabs: { t1: { id: 't1' } } }],
    ['a text that is not JSON', '{"tabs":', null],
    ['the text of a list', '[1]', null],
  ])('reads a stored snapshot held as %s', async (_case, stored, expected) => {
    // Puts the value straight under the store's id, past the writer, so that forms the writer does
    // not produce can be read too.
    await set('tabs', stored, createStore(SNAPSHOT_DATABASE, SNAPSHOT_RECORD_STORE))
    expect(await loadStoreSnapshot('tabs')).toEqual(expected)
  })
})

describe('persisted stores', () => {
  function persistedContainer(storage: ReturnType<typeof createMemoryStorage>, warn = vi.fn()) {
    return createStoreContainer([createPersistedStatePlugin({ storage: () => storage, warn })])
  }

  it('restores the fields after a reload, except those the store leaves out', () => {
    const storage = createMemoryStorage()
    const before = useTablesLikeStore(persistedContainer(storage))
    before.floorplans = { f1: 'Dining room' }
    before.isDraggingItem = true
    before.touchHoveredTableId = 'table-1'
    // The plugin subscribes with `flush: 'sync'`, so the text is already up to date after the
    // assignments and nothing has to be awaited.
    expect(JSON.parse(storage.getItem('tables') ?? '')).toEqual({ floorplans: { f1: 'Dining room' } })
    // A new container creates the store afresh. Only the storage is carried over, so whatever
    // comes back was read from it.
    const after = useTablesLikeStore(persistedContainer(storage))
    expect(after.floorplans).toEqual({ f1: 'Dining room' })
    expect(after.isDraggingItem).toBe(false)
    expect(after.touchHoveredTableId).toBeNull()
  })

  it('leaves stores without the option in memory only', () => {
    const storage = createMemoryStorage()
    useMemoryOnlyStore(persistedContainer(storage)).online = true
    expect(storage.entries()).toEqual({})
  })

  // Broken JSON fails in `JSON.parse`; a list and `null` parse well and are turned down by the
  // object check. `null` needs its own row because its `typeof` is also `'object'`.
  it.each([
    ['not JSON', '{"floorplans":'],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('starts from the defaults when the stored state is %s, and says so', (_case, text) => {
    const storage = createMemoryStorage()
    storage.setItem('tables', text)
    const warn = vi.fn()
    const store = useTablesLikeStore(persistedContainer(storage, warn))
    expect(store.floorplans).toEqual({})
    expect(warn).toHaveBeenCalledWith(
      'Persisted store state could not be read',
      expect.objectContaining({ storeId: 'tables' }),
    )
  })

  it('drops the stored members that do not fit their state, keeps the rest and names the dropped once', () => {
    const storage = createMemoryStorage()
    storage.setItem(
      'tables',
      JSON.stringify({ floorplans: null, selectedFloorplan: 'f1', floorplanMode: 3, sidePanelOpen: true }),
    )
    const warn = vi.fn()
    const store = useFloorplanLikeStore(persistedContainer(storage, warn))
    // `null` does not fit the map and 3 does not fit the string `'time'`, so both defaults stay,
    // while `'f1'` and `true` are restored.
    expect(store.$state).toEqual({
      floorplans: {},
      selectedFloorplan: 'f1',
      floorplanMode: 'time',
      sidePanelOpen: true,
    })
    expect(warn).toHaveBeenCalledExactlyOnceWith(
      'Persisted store members did not fit their state and were dropped',
      { storeId: 'tables', members: ['floorplans', 'floorplanMode'] },
    )
  })

  it('ignores stored members that are no state field', () => {
    const storage = createMemoryStorage()
    // `stale` is skipped before the fit check because the state has no such key, so it is not
    // counted among the dropped members either.
    storage.setItem('tables', JSON.stringify({ floorplans: { f: 'x' }, stale: 1 }))
    const store = useTablesLikeStore(persistedContainer(storage))
    expect(store.$state).toEqual({ floorplans: { f: 'x' }, isDraggingItem: false, touchHoveredTableId: null })
  })
})

describe('after logout', () => {
  it('holds nothing in local storage but the set-aside outboxes, and no snapshot', async () => {
    const storage = createMemoryStorage()
    const { scheduler, tick } = manualScheduler()
    const container = createStoreContainer([
      createPersistedStatePlugin({ storage: () => storage, warn: vi.fn() }),
      createSnapshotPlugin({ scheduler }),
    ])
    useTablesLikeStore(container).floorplans = { f: 'x' }
    useTabsLikeStore(container).put('t')
    await tick()
    // The snapshot must be stored before it is cleared; otherwise the null at the end could just
    // mean that the write had not arrived yet.
    await vi.waitFor(async () => {
      expect(await loadStoreSnapshot('tabs')).not.toBeNull()
    })
    storage.setItem('events.setAside.L1', '[]')
    // Local storage and IndexedDB are cleared by separate calls, and a logout needs both. The
    // `events.setAside.L1` entry has to survive the first.
    clearLocalStorage(storage)
    await clearStoreSnapshots()
    expect(storage.entries()).toEqual({ 'events.setAside.L1': '[]' })
    expect(await loadStoreSnapshot('tabs')).toBeNull()
  })
})
