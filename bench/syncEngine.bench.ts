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
  { createHarness },
  { syncEngineTestDoor },
  { createTabCopies },
  { useTabsStore },
] = await Promise.all([
  import('pinia'),
  import('../app/startup/eventHandlers'),
  import('../app/startup/wireAreas'),
  import('../app/core/sync/engine/testing/syncTestHarness'),
  import('../app/core/sync/engine/testing/syncEngineTestDoor'),
  import('../app/core/tabs/tabCopies'),
  import('../app/core/tabs/store'),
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
const tabCopies = createTabCopies(() => useTabsStore())

const bench: Bench = {
  name: '10,000 received events through processPendingRemote',
  perOp: { count: EVENT_COUNT, unit: 'events' },
  // One call takes 100–200 ms: enough rounds for a steady median.
  minTimeMs: 6000,
  subject: () => {
    setActivePinia(createPinia())
    // Logged out: each playRemote's run ends at once, so processPendingRemote does the applying.
    const { engine } = createHarness({
      session: { accessToken: undefined },
      handlers: eventHandlers,
      tabCopies,
      updateSyncStatus: (connected) => {
        status.updateSyncStatus(connected)
      },
    })
    for (const event of receivedEvents()) engine.playRemote(event)
    const internals = syncEngineTestDoor(engine)
    internals.processPendingRemote()
    if (internals.hasWork() || !engine.isInitialized() || !status.synced)
      throw new Error('events left unapplied')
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
