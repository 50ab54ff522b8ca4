/*
 * Runs two devices in one process, each with its own Pinia container and engine, against one
 * shared scripted log, and checks that both end with the tabs that the log itself folds to. A
 * recorded event goes to the log, the log puts a copy into both inboxes, and a test hands the
 * inboxes over in the order it wants to examine. Stores and fold are both read through
 * nestOpenTabs, so they compare in the same shape. Timers are fake, so the tests settle after
 * recording before they look at a result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { playSound } from '@/core/sound'
import { applyEvent } from '@/core/sync/applyEvent'
import { createHarness, FakeEventLog } from '@/core/sync/engine/testing/syncTestHarness'
import type { ReceivedEvent } from '@/core/sync/syncAnswer'
import type { SyncEvent } from '@/core/sync/types'
import { useTabsStore } from '@/core/tabs/store'
import { createTabCopies } from '@/core/tabs/tabCopies'
import { nestOpenTabs } from '../../dev/backend/snapshot/nestTabs'
import { eventHandlers } from './eventHandlers'
import { snapshotApplierIn } from './syncWiring'
import { bindHandlers } from './testing/boundHandlers'
import './testing/wiredAreas'

// Nothing is played; the mock keeps its calls, and the online order test reads them to see that
// the sound came once.
vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))

// Two devices with the app's own handlers and stores against one event log; each hears the log's realtime
// messages only when the test delivers them, so the test decides what lands between an event and its echo.

const settle = () => vi.advanceTimersByTimeAsync(0)
const AT = '2026-06-01T11:00:00.000Z'

/**
 * Store access names the device's own container, because both devices live in one process and
 * folding the log switches the active one.
 */
function startDevice(deviceId: string, log: FakeEventLog) {
  const container = createPinia()
  const inbox: ReceivedEvent[] = []
  // Copied per device, so a store that keeps or changes the event's data can't alter the log's
  // object or the other device's.
  log.onAccepted((event) => inbox.push(structuredClone(event)))
  const harness = createHarness({
    api: log,
    session: { deviceId },
    handlers: bindHandlers(eventHandlers, container),
    applySnapshot: snapshotApplierIn(container),
    tabCopies: createTabCopies(() => useTabsStore(container)),
  })
  return {
    ...harness,
    container,
    /** The realtime messages that arrived since the last delivery, or only the first `count` of them. */
    deliver: async (count = inbox.length) => {
      // Splicing takes the delivered messages out, so after `deliver(1)` the rest wait in order
      // for the next call. The default count is the inbox length at the call, so what arrives
      // while settling is left for later.
      for (const event of inbox.splice(0, count)) harness.engine.playRemote(event)
      await settle()
    },
    tabs: () => nestOpenTabs(useTabsStore(container).$state),
    store: () => useTabsStore(container),
  }
}

/** The log folded as the backend folds its snapshot: each event once, as received, in log order. */
function foldedTabs(events: readonly SyncEvent[]) {
  const container = createPinia()
  // The handler table is used unbound here, so the handlers reach their stores through the active
  // container, which has to be this fresh one before the first event is applied.
  setActivePinia(container)
  for (const event of events) {
    try {
      applyEvent(eventHandlers, event, false)
    } catch {
      // The backend's fold skips an event its handler refuses.
    }
  }
  return nestOpenTabs(useTabsStore(container).$state)
}

/** The scripted log, whose full snapshots hold the tabs of its fold. */
class FoldingEventLog extends FakeEventLog {
  /**
   * Folded anew at each call, so the snapshot matches the log as it stands then. The spread comes
   * first so that the folded tabs replace any the base class gives.
   */
  override snapshot(): Record<string, unknown> {
    return { ...super.snapshot(), tabs: foldedTabs(this.log) }
  }
}

/**
 * The product id follows from the line id: `line('L')` belongs to product `P-L`, which the stock
 * check relies on.
 */
function line(id: string, quantity = 1) {
  return { id, parentProductId: `P-${id}`, name: id, quantity, finalPrice: 100, fullPrice: 100 }
}

/** Two devices that both hold tab T with line L. */
async function twoDevicesOnOneTab() {
  const log = new FoldingEventLog()
  const a = startDevice('device-a', log)
  const b = startDevice('device-b', log)
  a.engine.record('tabOpened', {
    id: 'T',
    tables: [],
    tableName: 'T',
    open: true,
    creationTime: AT,
    activationTime: AT,
    products: [line('L')],
  })
  await settle()
  // Both inboxes are emptied, A's including the echo of its own event, so a later `deliver(1)`
  // begins with the test's first event.
  await a.deliver()
  await b.deliver()
  // Folds the log at the time of the call and returns the result, so a test can also check what
  // both devices agreed on and not merely that they agree.
  const expectConverged = () => {
    const folded = foldedTabs(log.log)
    expect(a.tabs()).toEqual(folded)
    expect(b.tabs()).toEqual(folded)
    return folded
  }
  return { log, a, b, expectConverged }
}

function lineIds(tab: Record<string, unknown> | undefined): string[] {
  return ((tab?.products ?? []) as { id: string }[]).map((product) => product.id)
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('two devices changing one tab at the same time', () => {
  it('list the lines both added before hearing of the other one in log order', async () => {
    const { a, b, expectConverged } = await twoDevicesOnOneTab()
    // A's line is accepted first because it settles before B records. B has not been handed it, so
    // B shows just its own line until the delivery puts `from-a` in front of `from-b`.
    a.engine.record('productAdded', { tabId: 'T', seat: null, product: line('from-a') })
    await settle()
    b.engine.record('productAdded', { tabId: 'T', seat: null, product: line('from-b') })
    await settle()
    expect(b.store().tabs.T?.products).toEqual(['L', 'from-b'])
    await a.deliver()
    await b.deliver()
    expect(lineIds(expectConverged()[0])).toEqual(['L', 'from-a', 'from-b'])
  })

  it('bill the quantity the log ends with, also on the device whose change came first', async () => {
    const { a, b, expectConverged } = await twoDevicesOnOneTab()
    a.engine.record('productQuantityUpdated', { productId: 'L', quantity: 3 })
    await settle()
    b.engine.record('productQuantityUpdated', { productId: 'L', quantity: 5 })
    await settle()
    // B's inbox holds A's 3 and then the echo of its own 5; just the first is handed over.
    await b.deliver(1)
    // The other device's 3 is applied under B's unconfirmed 5, which stays on top.
    expect(b.store().products.L?.quantity).toBe(5)
    await a.deliver()
    await b.deliver()
    expect(a.store().products.L?.quantity).toBe(5)
    expect(b.store().products.L?.quantity).toBe(5)
    expectConverged()
  })

  it('agree on the billing start when both start billing, one of them with more still unsent', async () => {
    const { log, a, b, expectConverged } = await twoDevicesOnOneTab()
    a.engine.record('billingStarted', { tabId: 'T', timestamp: '2026-06-01T11:05:00.000Z' })
    await settle()
    log.holdPosts()
    b.engine.record('billingStarted', { tabId: 'T', timestamp: '2026-06-01T11:06:00.000Z' })
    b.engine.record('productAdded', { tabId: 'T', seat: null, product: line('late') })
    await settle()
    // B's start is logged with its answer held; its line waits in the outbox when A's start arrives.
    await b.deliver(1)
    // A's 11:05 is earlier in the log than B's 11:06, so B keeps showing its own start, and the
    // line still waiting stays listed.
    expect(b.store().tabs.T?.billingStartedTime).toBe('2026-06-01T11:06:00.000Z')
    expect(b.store().tabs.T?.products).toEqual(['L', 'late'])
    log.releasePosts()
    await settle()
    await a.deliver()
    await b.deliver()
    expect(expectConverged()[0]).toMatchObject({ billingStartedTime: '2026-06-01T11:06:00.000Z' })
  })

  it('move a line between two tabs and merge them in log order on both devices', async () => {
    const { a, b, expectConverged } = await twoDevicesOnOneTab()
    b.engine.record('tabOpened', {
      id: 'U',
      tables: [],
      tableName: 'U',
      open: true,
      creationTime: AT,
      products: [],
    })
    await settle()
    await a.deliver()
    await b.deliver()
    // Settled before B moves and merges, so the log has the new quantity ahead of both, though B
    // hears of it after them.
    a.engine.record('productQuantityUpdated', { productId: 'L', quantity: 2 })
    await settle()
    b.engine.record('productTabMoved', { fromTabId: 'T', toTabId: 'U', productId: 'L' })
    b.engine.record('mergeTabs', {
      tabAId: 'U',
      tabBId: 'T',
      newTab: { id: 'M', tables: [], tableName: 'M', open: true, creationTime: AT },
    })
    await settle()
    await b.deliver(1)
    // A's quantity went in beneath B's move and merge, which are then played again: L has to be
    // listed once in M, not twice or left behind in T or U.
    expect(b.store().tabs.M?.products).toEqual(['L'])
    await a.deliver()
    await b.deliver()
    // Both sides' changes survive: the tab comes from B's merge, the quantity from A.
    expect(b.store().products.L).toMatchObject({ tabId: 'M', quantity: 2 })
    expectConverged()
  })
})

describe('a tab derived again', () => {
  it('gets the other event once, with its effects, and none of the own events counted twice', async () => {
    const { log, a, b } = await twoDevicesOnOneTab()
    const config = useConfigStore(b.container)
    // The id repeats the session's device id, so config and engine name the same device.
    config.device = { ...config.device, id: 'device-b', platform: 'desktop', mode: 'master' }
    const stock = vi.spyOn(useCatalogStore(b.container), 'updateProductStock')
    // Appended straight to the log, so the order is logged before B's own change without either
    // device having recorded it.
    const onlineOrder = log.append({
      uuid: 'online-order',
      deviceId: 'backend',
      name: 'productAdded',
      timestamp: 1,
      data: { tabId: 'T', seat: null, product: line('online'), notify: true },
    })
    // Raises L from 1 to 4, so the stock of `P-L` has to fall by 3, once, although this event is
    // played again on top of the order.
    b.engine.record('productQuantityUpdated', { productId: 'L', quantity: 4 })
    await settle()
    b.engine.playRemote(structuredClone(onlineOrder))
    await b.deliver()
    expect(vi.mocked(playSound).mock.calls).toEqual([['notification']])
    // The own change took its 3 units once; the order's line takes its own.
    expect(stock.mock.calls.map(([productId, change]) => [productId, change])).toEqual([
      ['P-L', -3],
      ['P-online', -1],
    ])
    expect(b.store().tabs.T?.products).toEqual(['L', 'online'])
    expect(b.store().products.L?.quantity).toBe(4)
    expect(foldedTabs(log.log)).toEqual(b.tabs())
    await a.deliver()
  })

  it('keeps an own event the other device made impossible out, as the log does', async () => {
    const { a, b, expectConverged } = await twoDevicesOnOneTab()
    a.engine.record('productRemoved', 'L')
    await settle()
    // B still shows L, so its handler takes the change here; in the log it comes after the removal
    // and is refused there.
    b.engine.record('productQuantityUpdated', { productId: 'L', quantity: 7 })
    await settle()
    await b.deliver()
    await a.deliver()
    expect(b.store().products.L).toBeUndefined()
    // The log's fold skips the same event through its catch, which is why both sides still agree.
    expect(b.logs.map((entry) => entry.message)).toContain(
      '[sync] Skipped an own event its handler refused on replay',
    )
    expectConverged()
  })
})
