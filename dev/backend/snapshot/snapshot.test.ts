import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SyncEvent } from '../../../app/core/sync/types'
import { silentLogger, type BackendLogger } from '../logger'
import { CATCH_UP_LIMIT } from '../routes/events'
import { loadSeed } from '../seed'
import { startTestBackend, type TestBackend } from '../testBackend'
import { loadHeadlessApp } from './headlessApp'
import { createSnapshotProvider } from './snapshotProvider'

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
const warnings: unknown[] = []

beforeAll(async () => {
  const seed = loadSeed()
  seed.config.virtualBrands = [{ id: 'brand-1', name: 'Burgers' }]
  seed.config.shiftsEnabled = true
  const log: BackendLogger = {
    ...silentLogger,
    warn: (message, context) => warnings.push({ message, context }),
  }
  // A small table standing in for the app's: it writes the app's stores as the real entries do.
  const loadApp = async () => {
    const app = await loadHeadlessApp()
    // Loaded after the page globals, as the backend loads it.
    const { getActivePinia } = await import('pinia')
    const activeContainer = () => {
      const active = getActivePinia()
      if (active === undefined) throw new Error('no active container')
      return active
    }
    Object.assign(app.handlers, {
      shiftStarted(this: unknown, data: { tillId: string }) {
        app.stores(activeContainer()).till.startedShifts.push(data.tillId)
      },
      tabOpened(this: unknown, data: { id: string; open: boolean }) {
        app.stores(activeContainer()).tabs.tabs[data.id] = {
          ...data,
          products: [],
          bills: [],
          kitchenOrders: [],
        } as never
      },
      broken() {
        throw new Error('target missing')
      },
    })
    return app
  }
  backend = await startTestBackend({ seed, snapshot: createSnapshotProvider(seed, log, loadApp), log })
  headers = await backend.signIn()
})

afterAll(async () => {
  await backend.close()
})

async function post(body: SyncEvent) {
  const response = await fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  })
  expect(response.status).toBe(200)
  return (await response.json()) as { id: number }
}

async function sync(query = '') {
  const response = await fetch(`${backend.url}/pos/sync${query}`, { headers })
  expect(response.status).toBe(200)
  return (await response.json()) as Record<string, unknown>
}

describe('GET /pos/sync', () => {
  it('answers a snapshot of an empty log with one closing-times entry per seeded brand', async () => {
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
      virtualBrandsClosingTimes: [{ id: 'brand-1', externalDeliveryCompaniesClosingTimes: {} }],
      currentEventId: 0,
    })
  })

  it('folds the log with the handlers, lists only open tabs and reads start amounts from the log', async () => {
    await post(event('shiftStarted', { tillId: 'till-main', amount: 5000 }))
    await post(event('shiftStarted', { tillId: 'till-bar' }))
    await post(event('tabOpened', { id: 'open-tab', open: true }))
    await post(event('broken', {}))
    const last = await post(event('tabOpened', { id: 'closed-tab', open: false }))
    const snapshot = await sync()
    expect(snapshot.currentEventId).toBe(last.id)
    expect(snapshot.shifts).toMatchObject({
      startedShifts: ['till-main', 'till-bar'],
      startedShiftsWithCashAmount: ['till-main'],
    })
    expect(snapshot.tabs).toEqual([
      { id: 'open-tab', open: true, products: [], bills: [], kitchenOrders: [] },
    ])
    expect(warnings).toEqual([
      {
        message: 'Snapshot fold skipped an event its handler refused',
        context: expect.objectContaining({ eventId: 4, name: 'broken' }) as unknown,
      },
    ])
  })

  it('answers a catch-up with the events after the given id, and a snapshot when too far behind or ahead', async () => {
    const caughtUp = await sync('?currentEventId=3')
    expect((caughtUp.events as { id: number }[]).map((logged) => logged.id)).toEqual([4, 5])
    expect(await sync('?currentEventId=99')).toHaveProperty('currentEventId', 5)
    for (let index = 0; index < CATCH_UP_LIMIT; index++) await post(event('movementAdded', {}))
    expect(await sync('?currentEventId=5')).toHaveProperty('events')
    expect(await sync('?currentEventId=4')).toHaveProperty('currentEventId', 5 + CATCH_UP_LIMIT)
  })
})
