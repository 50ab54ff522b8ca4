import type { Bench } from './measure'
import { installHeadlessPage } from '../dev/backend/snapshot/headlessPage'
import { EVENT_COUNT, receivedEvents } from './syncEvents'

// 10,000 events of another device (1,000 tabs opened, 9 lines added to each) received through the engine
// into the reactive stores, against the same handlers of the table called directly.
installHeadlessPage()
const [
  { createPinia, setActivePinia },
  { eventHandlers },
  { wireAreas },
  { SyncEngine },
  { createMemoryStorage, createSnapshotStores },
  { createTabCopies },
  { useTabsStore },
  { singlePage },
] = await Promise.all([
  import('pinia'),
  import('../app/startup/eventHandlers'),
  import('../app/startup/wireAreas'),
  import('../app/core/sync/engine/SyncEngine'),
  import('../app/core/sync/engine/syncTestHarness'),
  import('../app/core/tabs/tabCopies'),
  import('../app/core/tabs/store'),
  import('../app/core/storage/devicePages.fake'),
])
wireAreas()

// The status keeps its latest value, as the app's store does, instead of noting every call: the engine
// reports its status once per received event here, and a list growing run after run would be timed with it.
const status = {
  synced: false,
  updateSyncStatus(connected: boolean) {
    this.synced = connected
  },
}
const stores = { ...createSnapshotStores().map, status }
const timers = { setTimeout: () => undefined, clearTimeout: () => undefined }
const tabCopies = createTabCopies(() => useTabsStore())
const silent = { info: () => undefined, warn: () => undefined, error: () => undefined }

const bench: Bench = {
  name: '10,000 received events through processPendingRemote',
  perOp: { count: EVENT_COUNT, unit: 'events' },
  // One call takes 100–200 ms: enough rounds for a steady median.
  minTimeMs: 6000,
  subject: () => {
    setActivePinia(createPinia())
    // Logged out: each playRemote's run ends at once, so processPendingRemote does the applying.
    const engine = new SyncEngine({
      eventsApi: {
        playEvent: () => Promise.reject(new Error('not sent')),
        sync: () => Promise.reject(new Error('not asked')),
      },
      identity: {
        deviceId: () => 'device-a',
        employeeId: () => undefined,
        isAuthenticated: () => false,
        locationId: () => undefined,
      },
      stores: (id) => stores[id],
      handlers: () => eventHandlers,
      tabCopies: () => tabCopies,
      now: () => 0,
      timers,
      storage: createMemoryStorage(),
      pages: singlePage(),
      logger: silent,
      telemetry: { addError: () => undefined },
    })
    for (const event of receivedEvents()) engine.playRemote(event)
    engine.processPendingRemote()
    if (engine.hasWork() || !engine.isInitialized() || !status.synced) throw new Error('events left unapplied')
  },
  baseline: {
    name: 'the same handlers called directly',
    run: () => {
      setActivePinia(createPinia())
      for (const event of receivedEvents()) eventHandlers[event.name]?.call(eventHandlers, event.data, false)
    },
  },
}

export default bench
