/*
 * Checks `GET /pos/sync` over HTTP against a running test backend whose snapshots use the app's
 * real handlers. The tests share one backend and one event log, so they depend on their order: the
 * first needs an empty log, the second writes events 1 to 8, and the third counts on from those
 * ids. Running one alone or adding a post changes the expected numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SyncEvent } from '../../../app/core/sync/types'
import { silentLogger, type BackendLogger } from '../logger'
import { CATCH_UP_LIMIT } from '../routes/events'
import { loadSeed } from '../seed'
import { startTestBackend, type TestBackend } from '../testing/testBackend'
import { loadHeadlessApp } from './headlessApp'
import { createSnapshotProvider } from './snapshotProvider'

/**
 * Makes each uuid distinct, so no two posted events share one.
 */
let count = 0
const event = (name: string, data: unknown): SyncEvent => ({
  uuid: `e-${String(++count)}`,
  deviceId: 'device-1',
  name,
  timestamp: 1,
  data,
})

let backend: TestBackend
let headers: Record<string, string>
/**
 * Collects warnings across the whole run, from the provider and from the backend, which get the
 * same logger.
 */
const warnings: unknown[] = []

beforeAll(async () => {
  const seed = loadSeed()
  // Set before the provider is created, because it reads the brands when it starts a location's
  // fold.
  seed.config.virtualBrands = [{ id: 'brand-1', name: 'Burgers', deliveryChannels: ['glovo', 'Shop'] }]
  seed.config.shiftsEnabled = true
  const headless = await loadHeadlessApp()
  const log: BackendLogger = {
    ...silentLogger,
    warn: (message, context) => warnings.push({ message, context }),
  }
  backend = await startTestBackend({
    seed,
    // Loading the app's modules takes seconds on a busy machine: done here, not inside the first test.
    snapshot: createSnapshotProvider(seed, log, () => Promise.resolve(headless)),
    log,
  })
  headers = await backend.signIn()
})

afterAll(async () => {
  await backend.close()
})

/**
 * Returns the logged event's id, which the tests compare with `currentEventId`.
 */
async function post(body: SyncEvent) {
  const response = await fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
  expect(response.status).toBe(200)
  return (await response.json()) as { id: number }
}

/**
 * Without a query this asks for a full snapshot; with `?currentEventId=` it asks for a catch-up.
 */
async function sync(query = '') {
  const response = await fetch(`${backend.url}/pos/sync${query}`, { headers })
  expect(response.status).toBe(200)
  return (await response.json()) as Record<string, unknown>
}

describe('GET /pos/sync', () => {
  it('answers a snapshot of an empty log with the channels of each seeded brand open', async () => {
    // Nothing has been folded yet, so the id is 0; the brand is present because its channels come
    // from the seed, not from an event.
    expect(await sync()).toEqual({
      tabs: [],
      reservations: [],
      shifts: {
        startedShifts: [],
        startedShiftsWithCashAmount: [],
        enabled: true,
        lastDay: { start: null, end: null },
      },
      tabPromotions: {},
      virtualBrandsClosingTimes: [
        {
          id: 'brand-1',
          brandName: 'Burgers',
          externalDeliveryCompaniesClosingTimes: { glovo: null, Shop: null },
        },
      ],
      currentEventId: 0,
    })
  })

  it('folds the log with the app handlers, lists only open tabs and reads start amounts from the log', async () => {
    const closedUntil = '2030-01-01T22:00:00.000Z'
    await post(
      event('shiftStarted', {
        amount: 5000,
        start: '2030-01-01T08:00:00.000Z',
        tillId: 'till-main',
        method: 'cash',
      }),
    )
    // The data is the bare till id, so no amount can come with it, and `till-bar` is missing from
    // the cash amount list below.
    await post(event('newTillShiftCreated', 'till-bar'))
    await post(event('tabOpened', { id: 'open-tab', open: true, tableName: '1', tables: [] }))
    await post(event('tabOpened', { id: 'closed-tab', open: true, tableName: '2', tables: [] }))
    await post(event('tabClosedWithInfo', { tabId: 'closed-tab', closeTime: '2030-01-01T09:00:00.000Z' }))
    // This is event 6. Its tab was never opened, so the handler throws and the fold must carry on
    // with events 7 and 8.
    await post(event('tabClosedWithInfo', { tabId: 'missing-tab', closeTime: '2030-01-01T09:00:00.000Z' }))
    await post(event('deliveriesClosed', { deliveriesToClose: { 'brand-1': ['glovo'] }, closedUntil }))
    const last = await post(
      event('promotionAddedToTab', { tabPromotion: { id: 'tp-1', tabId: 'open-tab', name: 'Happy hour' } }),
    )
    const snapshot = await sync()
    // The refused event does not hold the id back: it reaches 8, the id of the last post.
    expect(snapshot.currentEventId).toBe(last.id)
    expect(snapshot.shifts).toMatchObject({
      startedShifts: ['till-main', 'till-bar'],
      startedShiftsWithCashAmount: ['till-main'],
    })
    expect((snapshot.tabs as { id: string }[]).map((tab) => tab.id)).toEqual(['open-tab'])
    expect(snapshot.tabPromotions).toEqual({
      'open-tab': [{ id: 'tp-1', tabId: 'open-tab', name: 'Happy hour' }],
    })
    expect(snapshot.virtualBrandsClosingTimes).toEqual([
      {
        id: 'brand-1',
        brandName: 'Burgers',
        externalDeliveryCompaniesClosingTimes: { glovo: closedUntil, Shop: null },
      },
    ])
    // Compared as a whole list, so any further warning since the start would fail the test too.
    expect(warnings).toEqual([
      {
        message: 'Snapshot fold skipped an event its handler refused',
        context: expect.objectContaining({ eventId: 6, name: 'tabClosedWithInfo' }) as unknown,
      },
    ])
  })

  it('answers a catch-up with the events after the given id, and a snapshot when too far behind or ahead', async () => {
    const caughtUp = await sync('?currentEventId=6')
    // The given id itself is excluded: after 6 come 7 and 8.
    expect((caughtUp.events as { id: number }[]).map((logged) => logged.id)).toEqual([7, 8])
    // 99 is ahead of the log's last id, 8, so no catch-up is possible and a snapshot comes back.
    expect(await sync('?currentEventId=99')).toHaveProperty('currentEventId', 8)
    // Moves the last id to 8 + `CATCH_UP_LIMIT`, which sets up both sides of the limit.
    for (let index = 0; index < CATCH_UP_LIMIT; index++) await post(event('movementAdded', {}))
    // From 8 the client is behind by exactly the limit, which still gets events; from 7 it is one
    // more, which gets a snapshot.
    expect(await sync('?currentEventId=8')).toHaveProperty('events')
    expect(await sync('?currentEventId=7')).toHaveProperty('currentEventId', 8 + CATCH_UP_LIMIT)
  })
})
