// @vitest-environment node
import { connectAsync, type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApiConfiguration } from '@/core/api/apiConfiguration'
import { EventsApi } from '@/core/api/clients/events'
import type { ApiIdentity } from '@/core/api/identity'
import { startTestBackend, type TestBackend } from '../../../../dev/backend/testing/testBackend'
import type { SyncEvent } from '../types'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { createHarness, storedOutbox } from './testing/syncTestHarness'
import { syncEngineTestDoor } from './testing/syncEngineTestDoor'

/**
 * One backend serves every test here, so its event log keeps growing from test to test and no test
 * may count on a fixed event id.
 */
let backend: TestBackend
let accessToken: string
let locationId: string
const clients: MqttClient[] = []

beforeAll(async () => {
  backend = await startTestBackend()
  const headers = await backend.signIn()
  accessToken = headers.Authorization ?? ''
  locationId = headers['Location-ID'] ?? ''
  // The backend's first snapshot loads the app's handlers; take that wait here, once.
  const warmUp = await fetch(`${backend.url}/pos/sync`, { headers })
  expect(warmUp.status).toBe(200)
}, 60_000)

// Longer than one `settled` wait, so a single wait that runs out fails with its own last assertion
// and not with the test's timeout.
vi.setConfig({ testTimeout: 30_000 })
const settled = { timeout: 10_000 }

afterEach(async () => {
  // `splice(0)` empties the list as it hands the clients over, so none is ended twice. All devices
  // share one location topic: a client left open would go on receiving the next test's events.
  await Promise.all(clients.splice(0).map((client) => client.endAsync()))
})

afterAll(async () => {
  await backend.close()
})

/**
 * Undefined lets the request go on to the backend.
 */
type FetchHook = (url: string, init: RequestInit | undefined) => Promise<Response> | undefined

interface DeviceOptions {
  storage?: ReturnType<typeof createMemoryStorage>
  /**
   * True when left out. False gives a device that records events but has no session to send them
   * with.
   */
  loggedIn?: boolean
  /** Answers a request itself instead of the backend when it returns a response. */
  intercept?: FetchHook
}

/** A device: the real engine, the real events client and the backend's realtime topic. */
async function startDevice(deviceId: string, options: DeviceOptions = {}) {
  // Both identities below read this object at each call, so the API client and the engine always
  // agree on whether the device is logged in.
  const session = { loggedIn: options.loggedIn ?? true }
  const identity: ApiIdentity = {
    session: () => (session.loggedIn ? { accessToken, locationId, currentEmployeeId: 'emp-1' } : {}),
    device: () => ({ id: deviceId, appVersion: 'test' }),
    logout: () => Promise.resolve(),
  }
  const requests: { method: string; url: string }[] = []
  const client = new EventsApi(
    createApiConfiguration({
      basePath: `${backend.url}/pos`,
      identity,
      plainBrowser: false,
      // The request is noted before the intercept is asked, so one that the intercept answers
      // itself counts in `posts()` and `syncs()` too. The backend's address is cut off, leaving
      // paths such as `/pos/sync`.
      fetchApi: (url, init) => {
        requests.push({ method: init.method ?? 'GET', url: url.replace(backend.url, '') })
        return options.intercept?.(url, init) ?? fetch(url, init)
      },
    }),
  )
  const { engine, handlers, stores, logs, errors, storage } = createHarness({
    eventsApi: client,
    identity: {
      deviceId: () => deviceId,
      employeeId: () => 'emp-1',
      isAuthenticated: () => session.loggedIn,
      locationId: () => (session.loggedIn ? locationId : undefined),
    },
    ...(options.storage ? { storage: options.storage } : {}),
  })
  // A period of 0 turns automatic reconnecting off.
  const realtime = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  clients.push(realtime)
  const received: SyncEvent[] = []
  // How many of the coming events to withhold from the engine, as if the realtime connection had
  // lost them.
  const dropping = { next: 0 }
  realtime.on('message', (_topic, payload) => {
    const message = JSON.parse(payload.toString()) as { type: string; event: SyncEvent }
    if (message.type !== 'event') return
    // Noted before the drop check, so `received` also holds the events the engine never saw.
    received.push(message.event)
    if (dropping.next > 0) {
      dropping.next--
      return
    }
    engine.playRemote(message.event)
  })
  // Awaited before the device is handed out, so events recorded afterwards reach it. The topic
  // belongs to the location, not the device, which is why a device also receives the echoes of its
  // own events.
  await realtime.subscribeAsync(`zeltopos-${locationId}`)
  const posts = () => requests.filter((request) => request.method === 'POST')
  const syncs = () =>
    requests.filter((request) => request.url.startsWith('/pos/sync')).map((request) => request.url)
  return { engine, session, handlers, stores, logs, errors, storage, received, dropping, posts, syncs }
}

/**
 * Runs the first resync to its end. The request count is checked along with `hasWork`, so an
 * engine that never asked for a snapshot does not pass as ready.
 */
async function initialised(device: Awaited<ReturnType<typeof startDevice>>) {
  device.engine.resync()
  await vi.waitFor(() => {
    expect(device.syncs().length).toBeGreaterThan(0)
    expect(syncEngineTestDoor(device.engine).hasWork()).toBe(false)
  }, settled)
  expect(device.errors).toEqual([])
}

function eventAnswer(status: number): Response {
  return new Response(JSON.stringify({ code: 'boom', message: 'Backend failure' }), {
    status,
    headers: { 'Content-Type': 'application/json' },
  })
}

describe('two devices through the local backend', () => {
  it('applies an event on its device at once, posts it once, skips its echo, and the other device applies it', async () => {
    const a = await startDevice('device-a')
    const b = await startDevice('device-b')
    await initialised(a)
    await initialised(b)
    const uuid = a.engine.record('productAdded', { productId: 'p1' })
    // Nothing is awaited between `record` and this check, so the event must have been applied
    // without waiting for the backend's answer.
    expect(a.handlers.applied).toEqual([{ name: 'productAdded', data: { productId: 'p1' }, local: true }])
    await vi.waitFor(() => {
      expect(b.handlers.applied).toEqual([{ name: 'productAdded', data: { productId: 'p1' }, local: false }])
      // Waiting for the echo gives the last check its meaning: one applied event then shows that
      // the echo was skipped, not that it had yet to arrive.
      expect(a.received.map((event) => event.uuid)).toContain(uuid)
      expect(syncEngineTestDoor(a.engine).hasWork()).toBe(false)
    }, settled)
    expect(a.posts()).toHaveLength(1)
    expect(a.handlers.applied).toHaveLength(1)
  })

  it('catches up over a gap with GET /sync from the current id', async () => {
    const a = await startDevice('device-a')
    const b = await startDevice('device-b')
    await initialised(a)
    await initialised(b)
    a.engine.record('tabOpened', { n: 1 })
    await vi.waitFor(() => {
      expect(b.handlers.applied).toHaveLength(1)
    }, settled)
    // Read once the first event is applied and before the gap is made: the id that `b` should
    // catch up from.
    const current = b.received.at(-1)?.id ?? 0
    // Set before recording, so the event with n 2 is withheld and n 3 gets through to reveal the
    // gap. If n 1 had id 7, `b` still stands at 7 and asks for `/pos/sync?currentEventId=7`, which
    // brings the missing event.
    b.dropping.next = 1
    a.engine.record('tabOpened', { n: 2 })
    a.engine.record('tabOpened', { n: 3 })
    await vi.waitFor(() => {
      expect(b.handlers.applied.map((event) => event.data)).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }])
    }, settled)
    expect(b.syncs()).toContain(`/pos/sync?currentEventId=${String(current)}`)
  })

  it('reads the outbox back after a restart, sends it, and catches up first with a startup snapshot', async () => {
    const storage = createMemoryStorage()
    // Without a session the event stays in the outbox. The second device takes the same id and
    // storage, which stands for the restarted page.
    const before = await startDevice('device-a', { storage, loggedIn: false })
    const uuid = before.engine.record('productAdded', { n: 'offline' })
    // Checked right after `record`: the event is in storage before anything is awaited, so a page
    // closed at that moment would not lose it.
    expect(storedOutbox(storage).map((event) => event.uuid)).toEqual([uuid])
    const after = await startDevice('device-a', { storage })
    after.engine.resync()
    await vi.waitFor(() => {
      expect(syncEngineTestDoor(after.engine).hasWork()).toBe(false)
      expect(after.engine.isInitialized()).toBe(true)
    }, settled)
    expect(after.posts()).toHaveLength(1)
    // No `currentEventId` in the first request: the restarted engine asks for a full snapshot, not
    // for the events after a known id.
    expect(after.syncs()[0]).toBe('/pos/sync')
    expect(after.logs.find((line) => line.message === '[sync] Full resync')?.context).toMatchObject({
      reason: 'startup',
    })
    expect(storedOutbox(storage)).toEqual([])
  })

  it(
    'applies the events of another device only after a refused head is accepted, in sequence order',
    { timeout: 20_000 },
    async () => {
      // Counts down to 0, so only the first POST gets the 500 and the retry reaches the backend.
      let refusals = 1
      const a = await startDevice('device-a', {
        intercept: (url, init) => {
          if (init?.method !== 'POST' || !url.endsWith('/events') || refusals === 0) return undefined
          refusals--
          return Promise.resolve(eventAnswer(500))
        },
      })
      const b = await startDevice('device-b')
      await initialised(a)
      await initialised(b)
      a.engine.record('tabOpened', { n: 'head' })
      // The false status marks the failed pass, so the other device records its events while the
      // head is still waiting to be accepted.
      await vi.waitFor(() => {
        expect(a.stores.syncStatus).toContain(false)
      }, settled)
      b.engine.record('productAdded', { n: 'b1' })
      b.engine.record('productAdded', { n: 'b2' })
      await vi.waitFor(() => {
        expect(a.received.filter((event) => event.deviceId === 'device-b')).toHaveLength(2)
      }, settled)
      // Both events have arrived by now, yet neither is applied while the own head is unaccepted.
      expect(a.handlers.applied.filter((event) => !event.local)).toEqual([])
      await vi.waitFor(() => {
        expect(syncEngineTestDoor(a.engine).hasWork()).toBe(false)
      }, settled)
      // The head comes first because it was applied when recorded. The refused POST never reached
      // the backend, but that does not change its place here.
      expect(a.handlers.applied.map((event) => event.data)).toEqual([{ n: 'head' }, { n: 'b1' }, { n: 'b2' }])
      expect(a.stores.syncStatus.at(-1)).toBe(true)
    },
  )

  it('leaves the next unsent event in place when the echo beats the POST answer', async () => {
    let releaseAnswer: (() => void) | undefined
    const a = await startDevice('device-a', {
      intercept: (url, init) => {
        // Once an answer is being held, later POSTs pass straight through, so the second event is
        // sent normally.
        if (init?.method !== 'POST' || !url.endsWith('/events') || releaseAnswer !== undefined)
          return undefined
        // The request does reach the backend, which stores the event and sends its echo; only the
        // answer is kept from the engine.
        return fetch(url, init).then(
          (response) =>
            new Promise<Response>((resolve) => {
              releaseAnswer = () => {
                resolve(response)
              }
            }),
        )
      },
    })
    await initialised(a)
    const first = a.engine.record('productAdded', { n: 1 })
    const second = a.engine.record('productAdded', { n: 2 })
    // Both conditions are needed: the echo has arrived and the answer is in hand but unreleased,
    // which fixes the order this test is about.
    await vi.waitFor(() => {
      expect(a.received.map((event) => event.uuid)).toContain(first)
      expect(releaseAnswer).toBeDefined()
    }, settled)
    // The echo alone has removed nothing from the stored outbox.
    expect(storedOutbox(a.storage).map((event) => event.uuid)).toEqual([first, second])
    releaseAnswer?.()
    await vi.waitFor(() => {
      expect(syncEngineTestDoor(a.engine).hasWork()).toBe(false)
    }, settled)
    // If echo and answer each removed whatever stood at the head, the second event would leave
    // unsent and only one POST would be seen. Two show that each event was sent exactly once.
    expect(a.posts()).toHaveLength(2)
    expect(a.received.map((event) => event.uuid)).toEqual(expect.arrayContaining([first, second]))
    expect(a.handlers.applied).toHaveLength(2)
    expect(storedOutbox(a.storage)).toEqual([])
  })
})
