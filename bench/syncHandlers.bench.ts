/*
 * Times the handler table without the sync engine, set against the bare cost of reactive writes.
 * The stores and handlers are imported dynamically because static imports would be evaluated
 * before the headless page is installed. Wiring happens once at load, while each run starts from
 * empty stores or maps and builds its events anew, so both sides carry that cost.
 */
import { reactive } from 'vue'
import type { Bench } from './measure'
import { installHeadlessPage } from '../dev/backend/snapshot/headlessPage'
import { EVENT_COUNT, receivedEvents } from './syncEvents'

// The event handlers themselves on 10,000 received events, against writing the same records (the tab, each
// line with its id put on the tab) into reactive maps.
installHeadlessPage()
const [{ createPinia, setActivePinia }, { eventHandlers }, { wireAreas }] = await Promise.all([
  import('pinia'),
  import('../app/startup/eventHandlers'),
  import('../app/startup/wireAreas'),
])
wireAreas()

interface PlainTab {
  id: string
  products: string[]
}

const bench: Bench = {
  name: '10,000 received events through their handlers',
  perOp: { count: EVENT_COUNT, unit: 'events' },
  minTimeMs: 2000,
  subject: () => {
    // The events repeat the same ids in each run, so a fresh Pinia keeps them from meeting the
    // previous run's tabs.
    setActivePinia(createPinia())
    for (const event of receivedEvents()) eventHandlers[event.name]?.call(eventHandlers, event.data, false)
  },
  baseline: {
    name: 'the same records written into reactive maps',
    run: () => {
      const tabs = reactive(new Map<string, PlainTab>())
      const lines = reactive(new Map<string, Record<string, unknown>>())
      for (const event of receivedEvents()) {
        const data = event.data as Record<string, unknown>
        if (event.name === 'tabOpened') {
          tabs.set(data.id as string, { ...(data as unknown as PlainTab), products: [] })
          continue
        }
        const line = data.product as Record<string, unknown>
        lines.set(line.id as string, { ...line, tabId: data.tabId })
        tabs.get(data.tabId as string)?.products.push(line.id as string)
      }
    },
  },
}

export default bench
