/*
 * Tests shipments and pickup messages of the demo orders over HTTP. Many actions are checked
 * twice: by the status and code of the answer, and by the events read back from the location's log
 * file on disk. Switches on the seed's shipment state simulate a failing provider, refused
 * cancellations and the countries served, and they are reset before each test.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>

useTestBackend(
  async (started) => {
    backend = started
    headers = await backend.signIn()
  },
  { demoOrders: true },
)

/**
 * A function, because `backend` has no value until it has started.
 */
const shipments = () => backend.seed.deliveryOrders.shipments
beforeEach(() => {
  // Changes the existing object in place, so whatever already holds a reference to it sees the
  // reset. Emptying the sent list lets a later test message the same order again.
  Object.assign(shipments(), {
    providerDown: false,
    cancellationRefusedFor: [],
    smsCountries: ['ES'],
    smsSentTabIds: [],
  })
})

const post = (path: string, body?: unknown) =>
  fetch(`${backend.url}/pos/tabs/${path}`, {
    method: 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  })

/**
 * Returns the data of the events with this name in log order, or an empty list while there is no
 * log file.
 */
function logged(name: string): Record<string, unknown>[] {
  const file = join(backend.dataDir, 'events', 'loc-demo.jsonl')
  if (!existsSync(file)) return []
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { name: string; data: Record<string, unknown> })
    .filter((event) => event.name === name)
    .map((event) => event.data)
}

/**
 * Pairs status and code so that one comparison covers both. An answer without a JSON body, such as
 * a 204, rejects here and fails the test.
 */
async function failure(answer: Response): Promise<[number, unknown]> {
  return [answer.status, ((await answer.json()) as { code?: unknown }).code]
}

describe('demo to-go orders', () => {
  it('come as whole orders from the backend into the empty log, and the snapshot holds them', async () => {
    const orders = logged('fullOrderAdded')
    expect(orders.map((order) => order.id)).toEqual([
      'demo-order-101',
      'demo-order-102',
      'demo-order-103',
      'demo-order-104',
      'demo-order-105',
    ])
    expect(
      orders.every((order) => order.fromServer === true && typeof order.activationTime === 'string'),
    ).toBe(true)
    const snapshot = (await (await fetch(`${backend.url}/pos/sync`, { headers })).json()) as {
      tabs?: Record<string, unknown> | unknown[]
    }
    // Searched as text, since `tabs` may be an object or an array.
    expect(JSON.stringify(snapshot)).toContain('demo-order-104')
  })
})

describe('GET /tabs/{tabId}/shipment', () => {
  const job = (tabId: string) => fetch(`${backend.url}/pos/tabs/${tabId}/shipment`, { headers })

  it('answers the provider job of a booked shipment, the courier on its way, and nothing without one', async () => {
    const answer = await job('demo-order-102')
    expect(answer.status).toBe(200)
    const body = (await answer.json()) as {
      pickups: unknown[]
      deliveries: { latitude: unknown; etaToDestination: string }[]
      courier: { latitude: number }
    }
    expect(body.pickups).toEqual([])
    // Coordinates of a delivery are strings, while those of the courier are numbers.
    expect(body.deliveries[0]).toMatchObject({ latitude: '41.3935', longitude: '2.1620' })
    expect(Date.parse(body.deliveries[0]?.etaToDestination ?? '')).toBeGreaterThan(Date.now())
    expect(typeof body.courier.latitude).toBe('number')
    // A known order without a shipment gives 204, an unknown order 404.
    expect((await job('demo-order-101')).status).toBe(204)
    expect((await job('unknown')).status).toBe(404)
  })
})

describe('POST /tabs/request-shipment', () => {
  it('puts the requested orders on one shipment and resolves an earlier shipment error', async () => {
    expect((await post('request-shipment', { tabIds: ['demo-order-101', 'demo-order-104'] })).status).toBe(
      204,
    )
    // Takes the last two, since the log may hold earlier shipment updates.
    const updates = logged('deliveryOrderShipmentUpdated').slice(-2)
    expect(updates.map((update) => update.tabId)).toEqual(['demo-order-101', 'demo-order-104'])
    // Equal shipments in both events show that the two orders share one booking.
    expect(updates[0]?.shipment).toEqual(updates[1]?.shipment)
    expect(updates[0]?.shipment).toMatchObject({ provider: 'Stuart' })
    // Of the two orders, demo-order-104 is the one with an earlier error, so demo-order-101 gets
    // no such event.
    expect(logged('shipmentErrorResolved').map((event) => event.tabId)).toEqual(['demo-order-104'])
  })

  // Empty, repeated and non-string ids are refused as malformed. Unknown orders and those not
  // delivered by the business itself have their own codes.
  it.each([
    [{ tabIds: [] }, 400, 'invalid_request'],
    [{ tabIds: ['demo-order-101', 'demo-order-101'] }, 400, 'invalid_request'],
    [{ tabIds: [7] }, 400, 'invalid_request'],
    [{ tabIds: ['nope'] }, 404, 'TAB_NOT_FOUND'],
    [{ tabIds: ['demo-order-105'] }, 409, 'NOT_OWN_DELIVERY'],
  ])('refuses %j', async (body, status, code) => {
    expect(await failure(await post('request-shipment', body))).toEqual([status, code])
  })

  it('answers 500 while the provider is down', async () => {
    // Needs no clean-up, because the hook above switches the provider back on before the next
    // test.
    shipments().providerDown = true
    expect((await post('request-shipment', { tabIds: ['demo-order-101'] })).status).toBe(500)
  })
})

describe('POST /tabs/{tabId}/shipment/cancel', () => {
  it('cancels through a deliveryCancelled event, or answers the refusals', async () => {
    // Refusal goes by shipment id, not by tab id: this is the shipment of demo-order-102.
    shipments().cancellationRefusedFor = ['shp-demo-1']
    expect(await failure(await post('demo-order-102/shipment/cancel'))).toEqual([
      409,
      'SHIPMENT_CANCELLATION_REJECTED',
    ])
    shipments().cancellationRefusedFor = []
    expect((await post('demo-order-103/shipment/cancel')).status).toBe(204)
    expect(logged('deliveryCancelled').at(-1)).toMatchObject({ tabId: 'demo-order-103', fromServer: true })
    // The cancellation takes effect at once, so repeating it finds no shipment left.
    expect(await failure(await post('demo-order-103/shipment/cancel'))).toEqual([409, 'NO_SHIPMENT'])
    expect(await failure(await post('unknown/shipment/cancel'))).toEqual([404, 'TAB_NOT_FOUND'])
  })
})

describe('POST /tabs/{tabId}/ready-to-pickup', () => {
  it('sends one message per order', async () => {
    expect((await post('demo-order-105/ready-to-pickup')).status).toBe(204)
    // The first message was recorded, so the second request is refused rather than sent again.
    expect(await failure(await post('demo-order-105/ready-to-pickup'))).toEqual([409, 'SMS_ALREADY_SENT'])
  })

  it('refuses outside the countries served and without a phone number', async () => {
    // Spain is served here, so the missing phone number alone causes the refusal.
    expect(await failure(await post('demo-order-102/ready-to-pickup'))).toEqual([422, 'NO_PHONE_NUMBER'])
    // With Portugal as the one country served, the order messaged successfully above is now
    // refused for its country.
    shipments().smsCountries = ['PT']
    expect(await failure(await post('demo-order-105/ready-to-pickup'))).toEqual([
      422,
      'COUNTRY_NOT_SUPPORTED',
    ])
  })
})
