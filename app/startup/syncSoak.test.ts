// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { isDeepStrictEqual } from 'node:util'
import { connectAsync, type MqttClient } from 'mqtt'
import type { Pinia } from 'pinia'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installHeadlessPage } from '../../dev/backend/snapshot/headlessPage'
import { nestOpenTabs } from '../../dev/backend/snapshot/nestTabs'
import { startTestBackend, type TestBackend } from '../../dev/backend/testing/testBackend'
import { singlePage } from '@/core/storage/devicePages.fake'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import type { SyncEngine } from '@/core/sync/engine/SyncEngine'
import type { KeyValueStorage } from '@/core/sync/outboxStorage'
import type { SyncEvent } from '@/core/sync/types'
import type { TabsState } from '@/core/tabs/records'
import { randomSource } from '@/core/testing/seededRandom'

// Three engines with the app's own handlers and stores against the local backend, all editing the same tabs
// while requests fail, answers are lost after the backend logged the event, the backend refuses with 403,
// realtime messages are dropped and devices reload in the middle of a send. Seeded and bounded in time:
// SYNC_SOAK_MS sets how long the devices edit (default 50 s), SYNC_SOAK_SEED the seed.

const EDIT_MS = Number(process.env.SYNC_SOAK_MS ?? 50_000)
const SEED = Number(process.env.SYNC_SOAK_SEED ?? 30)
const DEVICE_COUNT = 3
/**
 * As few tabs as devices, so the edits keep meeting on the same records.
 */
const TAB_COUNT = 3
/** The engines' waits run this many times faster, so failures come and go within the run. */
const TIME_SCALE = 20

// Has to run before the app's modules load. Static imports would be hoisted above this call, so
// those modules are imported dynamically below, and what they need from a page is in place when
// they are evaluated.
installHeadlessPage()
const [pinia, { createApiConfiguration }, { EventsApi }, { SyncEngine: Engine }, harness, wiring, tabs] =
  await Promise.all([
    import('pinia'),
    import('@/core/api/apiConfiguration'),
    import('@/core/api/clients/events'),
    import('@/core/sync/engine/SyncEngine'),
    import('@/core/sync/engine/testing/syncTestHarness'),
    import('./syncWiring'),
    import('@/core/tabs/tabCopies'),
  ])
const [{ eventHandlers }, { bindHandlers }, { useTabsStore }, { wireAreas }] = await Promise.all([
  import('./eventHandlers'),
  import('./testing/boundHandlers'),
  import('@/core/tabs/store'),
  import('./wireAreas'),
])
// Runs once for the process; the three devices share the filled seams and differ in their
// containers.
wireAreas()

/**
 * One source feeds both the edits and the faults. The seed fixes the sequence of rolls, but
 * network timing still decides which request or edit gets which roll, so a rerun is similar and
 * not identical.
 */
const random = randomSource(SEED)
/**
 * Gives undefined for an empty list, so callers that pick from what a device shows have to check
 * the result.
 */
const pick = <T>(items: readonly T[]): T | undefined => items[Math.floor(random() * items.length)]
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
let nextId = 0
/**
 * The counter is shared by all kinds, so no two ids are equal within a run. With the default seed
 * the first tab is `tab-30-1`.
 */
const newId = (kind: string) => `${kind}-${String(SEED)}-${String(++nextId)}`

/**
 * The counters move only while `on` is true. They go into the failure messages, and `posts` also
 * proves at the end that the run did enough.
 */
const faults = {
  on: false,
  posts: 0,
  lostAnswers: 0,
  refusals: 0,
  failures: 0,
  drops: 0,
  brokerDrops: 0,
  reloads: 0,
}

/**
 * One page load of a device. Once `alive` is false it stays so: the requests and storage writes of
 * that load check it, and a reload makes a new object instead of reviving this one.
 */
interface Life {
  alive: boolean
  engine: SyncEngine
  container: Pinia
}

/**
 * What outlasts a reload: the id, the storage, the broker connection and the uuids recorded by all
 * its page loads. Only `life` is replaced.
 */
interface Device {
  id: string
  storage: ReturnType<typeof createMemoryStorage>
  life: Life
  recorded: string[]
  realtime: MqttClient
}

let backend: TestBackend
let headers: Record<string, string>
const devices: Device[] = []

/** Local storage that a reloaded page's old engine can no longer write. */
function storageOf(storage: KeyValueStorage, life: { alive: boolean }): KeyValueStorage {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => {
      // Old and new engine share one storage, so a late write from the old one would overwrite the
      // outbox the new one is working on. It is dropped without an error.
      if (life.alive) storage.setItem(key, value)
    },
    removeItem: (key) => {
      if (life.alive) storage.removeItem(key)
    },
    key: (index) => storage.key(index),
    // A getter, so the length follows the storage; a plain property would keep the value it had at
    // boot.
    get length() {
      return storage.length
    },
  }
}

function errorAnswer(status: number): Response {
  return new Response(JSON.stringify({ code: 'fault', message: 'Injected fault' }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  })
}

/** The backend as the engine sees it: real, but with the run's faults. */
function faultyFetch(device: Device, life: { alive: boolean }) {
  return async (url: string, init: RequestInit): Promise<Response> => {
    // A request from a reloaded page fails the way fetch reports a network failure, so the old
    // engine can't reach the backend any more.
    if (!life.alive) throw new TypeError('fetch failed')
    const roll = random()
    if (!faults.on) return fetch(url, init)
    if (init.method === 'POST') {
      faults.posts++
      // The limits add up: 6% of posts answer 500, 3% answer 403, 6% lose their answer and 2%
      // reload the page. A roll of 0.07 is a 403, 0.12 a lost answer, 0.16 a reload, and from 0.17
      // the post goes through. The first two never reach the backend, so their events are not
      // logged by that attempt.
      if (roll < 0.06) return (faults.failures++, errorAnswer(500))
      if (roll < 0.09) return (faults.refusals++, errorAnswer(403))
      if (roll < 0.15) {
        faults.lostAnswers++
        // Awaited first, so the backend has dealt with the event before the engine is told the
        // request failed. The engine's next attempt then sends an event that is already logged.
        await fetch(url, init)
        throw new TypeError('fetch failed')
      }
      if (roll < 0.17) {
        faults.reloads++
        // Started before the reload and through the plain fetch, so the dead page can't stop it:
        // the backend may log the event while the new engine finds the same event still in its
        // outbox.
        const sent = fetch(url, init)
        reload(device)
        await sent
        throw new TypeError('fetch failed')
      }
    } else if (roll < 0.05) {
      faults.failures++
      return errorAnswer(500)
    }
    return fetch(url, init)
  }
}

function boot(device: Device): Life {
  const container = pinia.createPinia()
  // Created empty and filled in below, because the fetch and the storage need the object before
  // the engine exists. They read `alive` from it at each call, so it has to stay this same object.
  const life = { alive: true } as Life
  const identity = {
    session: () => ({
      accessToken: headers.Authorization,
      locationId: headers['Location-ID'],
      currentEmployeeId: 'emp-ana',
    }),
    device: () => ({ id: device.id, appVersion: 'soak' }),
    logout: () => Promise.resolve(),
  }
  const eventsApi = new EventsApi(
    createApiConfiguration({
      basePath: `${backend.url}/pos`,
      identity,
      plainBrowser: false,
      fetchApi: faultyFetch(device, life),
    }),
  )
  const fakeStores = harness.createSnapshotStores()
  const quiet = { info: () => undefined, warn: () => undefined, error: () => undefined }
  life.container = container
  life.engine = new Engine({
    eventsApi,
    identity: {
      deviceId: () => device.id,
      employeeId: () => 'emp-ana',
      isAuthenticated: () => true,
      locationId: () => headers['Location-ID'],
    },
    applySnapshot: wiring.snapshotApplierIn(container),
    updateSyncStatus: fakeStores.updateSyncStatus,
    // Bound to this container, since the engines share one process and the handlers would
    // otherwise work on whichever store container is active.
    handlers: () => bindHandlers(eventHandlers, container),
    tabCopies: () => tabs.createTabCopies(() => useTabsStore(container)),
    // The clock is not scaled, only the waits are.
    now: () => Date.now(),
    timers: {
      // A wait of 10 seconds takes half a second here.
      setTimeout: (callback, ms) => setTimeout(callback, ms / TIME_SCALE),
      clearTimeout: (handle) => {
        clearTimeout(handle as ReturnType<typeof setTimeout>)
      },
    },
    storage: storageOf(device.storage, life),
    pages: singlePage(),
    logger: quiet,
    telemetry: { addError: () => undefined },
  })
  return life
}

/** The page reloads: its memory is gone, its local storage stays, and it starts from a full snapshot. */
function reload(device: Device): void {
  const old = device.life
  // Set before the reset, so that whatever the reset writes or removes can't reach the storage the
  // new page load starts from.
  old.alive = false
  old.engine.reset()
  device.life = boot(device)
  device.life.engine.resync()
}

async function startDevice(id: string): Promise<Device> {
  // A dropped connection is tried again after 50 ms, so broker drops come and go within the run.
  const realtime = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 50 })
  const device = { id, storage: createMemoryStorage(), recorded: [], realtime } as unknown as Device
  device.life = boot(device)
  // As on the page: back on the broker, the engine sends what waits at once.
  realtime.on('connect', () => {
    // Registered once the first connection is up, so it runs for reconnects. It reads
    // `device.life` when called and so reaches the engine of the current page load, as does the
    // message listener below.
    device.life.engine.retryNow()
  })
  realtime.on('message', (_topic, payload) => {
    const message = JSON.parse(payload.toString()) as { type: string; event: SyncEvent }
    if (message.type !== 'event') return
    // Lost for this device alone; the others roll for their own copy.
    if (faults.on && random() < 0.05) {
      faults.drops++
      return
    }
    device.life.engine.playRemote(message.event)
  })
  // Subscribed before the first snapshot is asked for, so an event logged in between still arrives
  // as a message.
  await realtime.subscribeAsync(`zeltopos-${headers['Location-ID'] ?? ''}`, { qos: 1 })
  device.life.engine.resync()
  return device
}

function stateOf(device: Device): TabsState {
  return useTabsStore(device.life.container)
}

function record(device: Device, name: string, data: unknown): void {
  try {
    // The engine returns the event's uuid, later looked up in the log. If it throws, nothing is
    // pushed, so a refused change isn't expected there.
    device.recorded.push(device.life.engine.record(name, data))
  } catch {
    // What the device holds refused the change, as a screen's action would be refused.
  }
}

function line(): Record<string, unknown> {
  // From 1 to 3: a roll of 0.5 gives 1 + floor(1.5) = 2.
  const quantity = 1 + Math.floor(random() * 3)
  return {
    id: newId('line'),
    parentProductId: 'P1',
    name: 'Burger',
    quantity,
    finalPrice: 1250,
    fullPrice: 1250,
  }
}

/** One change as staff would make it, on what this device shows now. */
function edit(device: Device, tabIds: readonly string[]): void {
  const state = stateOf(device)
  const tabId = pick(tabIds) ?? ''
  // Only lines of tabs this device shows as open. Another device may have removed one already,
  // which is the kind of conflict the run is after.
  const lineIds = Object.values(state.tabs).flatMap((tab) => (tab.open ? tab.products : []))
  const billIds = Object.values(state.tabs).flatMap((tab) => (tab.open ? tab.bills : []))
  const roll = random()
  // The shares are 35% new lines, 30% quantities, 7% removals, 8% billing starts, 10% new bills
  // with a payment and 10% payments on an existing bill. Where there is no line or bill to pick,
  // the round passes without a change.
  if (roll < 0.35) record(device, 'productAdded', { tabId, seat: null, product: line() })
  else if (roll < 0.65) {
    const productId = pick(lineIds)
    if (productId)
      record(device, 'productQuantityUpdated', { productId, quantity: 1 + Math.floor(random() * 9) })
  } else if (roll < 0.72) {
    const productId = pick(lineIds)
    if (productId) record(device, 'productRemoved', productId)
  } else if (roll < 0.8) {
    record(device, 'billingStarted', { tabId, timestamp: new Date().toISOString() })
  } else if (roll < 0.9) {
    const billId = newId('bill')
    record(device, 'billAdded', { tabId, bill: { id: billId, tabId, payments: [], total: 1250 } })
    record(device, 'paymentAdded', { billId, payment: cashPayment() })
  } else {
    const billId = pick(billIds)
    if (billId) record(device, 'paymentAdded', { billId, payment: cashPayment() })
  }
}

function cashPayment(): Record<string, unknown> {
  return { id: newId('payment'), amount: 500, type: 'cash', creationTime: new Date().toISOString() }
}

/**
 * A read of the backend. On a busy event loop the backend can close a kept-alive connection just as the read
 * goes out on it, which fails the read without an answer: it is tried once more.
 */
async function getJson(path: string): Promise<unknown> {
  let response: Response
  try {
    response = await fetch(`${backend.url}${path}`, { headers })
  } catch {
    response = await fetch(`${backend.url}${path}`, { headers })
  }
  if (!response.ok) throw new Error(`${path} answered ${String(response.status)}`)
  return response.json()
}

/** Open tabs by id with their nested lines, bills and payments, as plain data. */
function openTabsById(nested: readonly Record<string, unknown>[]): Record<string, unknown> {
  // The round trip through JSON drops undefined fields and the stores' reactive wrappers, so a
  // device's tabs can be compared with the parsed answer of the backend.
  return JSON.parse(JSON.stringify(Object.fromEntries(nested.map((tab) => [tab.id, tab])))) as Record<
    string,
    unknown
  >
}

/**
 * Gives the outcome back instead of throwing, so the caller can attach its own message. The
 * condition is tested once more after the deadline, so success during the last sleep still counts.
 */
async function until(condition: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms
  while (Date.now() < deadline) {
    if (await condition()) return true
    await sleep(100)
  }
  return condition()
}

function loggedEvents(): SyncEvent[] {
  const file = join(backend.dataDir, 'events', `${headers['Location-ID'] ?? ''}.jsonl`)
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((text) => text !== '')
    .map((text) => JSON.parse(text) as SyncEvent)
}

/**
 * Lists every occurrence after the first: `['a', 'b', 'a']` gives `['a']`, and a list without
 * duplicates gives an empty one.
 */
function repeated(ids: readonly string[]): string[] {
  return ids.filter((id, index) => ids.indexOf(id) !== index)
}

beforeAll(async () => {
  backend = await startTestBackend()
  headers = await backend.signIn()
  for (let index = 0; index < DEVICE_COUNT; index++) devices.push(await startDevice(`soak-${String(index)}`))
}, 60_000)

afterAll(async () => {
  for (const device of devices) {
    // Cleared before the reset, so an engine that is being stopped sends and stores nothing while
    // the backend closes.
    device.life.alive = false
    device.life.engine.reset()
    await device.realtime.endAsync(true)
  }
  await backend.close()
})

describe('three devices editing the same tabs through faults', () => {
  it(
    'log every event once and end with the backend’s tabs, lines in the same order, nothing listed twice',
    { timeout: EDIT_MS + 120_000 },
    async () => {
      const first = devices[0] as Device
      const tabIds = Array.from({ length: TAB_COUNT }, () => newId('tab'))
      // Opened while the faults are still off, so the edits start with every device holding the
      // same tabs.
      for (const [index, id] of tabIds.entries()) {
        const at = new Date().toISOString()
        record(first, 'tabOpened', {
          id,
          tables: [],
          tableName: `Table ${String(index + 1)}`,
          open: true,
          creationTime: at,
          activationTime: at,
          products: [],
        })
      }
      const opened = await until(
        () => devices.every((device) => tabIds.every((id) => id in stateOf(device).tabs)),
        20_000,
      )
      expect(opened, 'every device holds the tabs').toBe(true)

      faults.on = true
      const end = Date.now() + EDIT_MS
      while (Date.now() < end) {
        const device = pick(devices) as Device
        const roll = random()
        // In 0.4% of the rounds the page reloads, in 0.2% the realtime connections drop, and the
        // rest are edits.
        if (roll < 0.004) {
          faults.reloads++
          reload(device)
        } else if (roll < 0.006) {
          faults.brokerDrops++
          backend.dropRealtimeConnections()
        } else edit(device, tabIds)
        await sleep(5 + Math.floor(random() * 20))
      }
      // Switched off before the outboxes are drained, as the next step waits for them to become
      // empty.
      faults.on = false

      const run = `seed ${String(SEED)}, faults ${JSON.stringify(faults)}`
      const sent = await until(() => {
        // Repeated at each poll, so an engine waiting after a failure tries again at once.
        for (const device of devices) device.life.engine.retryNow()
        return devices.every((device) => !device.life.engine.hasPendingEvents())
      }, 60_000)
      expect(sent, `every outbox is sent (${run})`).toBe(true)

      const logged = loggedEvents().map((event) => event.uuid)
      // Lost answers and reloads make engines send events again; each uuid must still be in the
      // log just once.
      expect(repeated(logged), run).toEqual([])
      const recorded = devices.flatMap((device) => device.recorded)
      const loggedOnce = new Set(logged)
      expect(
        recorded.filter((uuid) => !loggedOnce.has(uuid)),
        `recorded but not logged (${run})`,
      ).toEqual([])

      // Read after all outboxes are empty and the edits have stopped, so this answer stays the
      // target while the devices catch up.
      const snapshot = (await getJson('/pos/sync')) as { tabs: Record<string, unknown>[] }
      const expected = openTabsById(snapshot.tabs)
      for (const tab of snapshot.tabs) {
        expect(repeated((tab.products as { id: string }[]).map((product) => product.id)), run).toEqual([])
        const payments = (tab.bills as { payments: { id: string }[] }[]).flatMap((bill) => bill.payments)
        expect(repeated(payments.map((payment) => payment.id)), run).toEqual([])
      }
      await until(() => {
        // Dropped realtime messages are not sent again here, so the devices ask for a full
        // snapshot to fill such gaps.
        for (const device of devices) device.life.engine.resync()
        return devices.every((device) =>
          isDeepStrictEqual(openTabsById(nestOpenTabs(stateOf(device))), expected),
        )
      }, 30_000)
      // The result of the wait above is not used: comparing per device shows which one differs and
      // in what.
      for (const device of devices) {
        expect(openTabsById(nestOpenTabs(stateOf(device))), `${device.id} (${run})`).toEqual(expected)
      }
      // Keeps the run from passing with hardly any traffic, for instance when nearly all edits
      // were refused.
      expect(faults.posts).toBeGreaterThan(100)
    },
  )
})
