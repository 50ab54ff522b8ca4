/*
 * Checks that the backend numbers newly added bills, using HTTP to post and read events and an
 * MQTT client to watch what is published. The setup hook signs in, connects and subscribes before
 * the tests run. The log and the published list carry over from one test to the next, so the later
 * cases build on the two bills added first.
 */
import { connectAsync, type MqttClient } from 'mqtt'
import { afterAll, describe, expect, it } from 'vitest'
import type { SyncEvent } from '../../../app/core/sync/types'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>
let client: MqttClient
const published: { event?: SyncEvent }[] = []

useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
  // A reconnect period of 0 turns off automatic reconnection, so a lost connection is not retried.
  client = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  // The listener is attached before subscribing, so no message can arrive unheard.
  client.on('message', (_topic, payload) => {
    published.push(JSON.parse(payload.toString()) as { event?: SyncEvent })
  })
  await client.subscribeAsync(`zeltopos-${headers['Location-ID'] ?? ''}`)
})

// A connection left open would keep its socket alive after the tests.
afterAll(async () => {
  await client.endAsync()
})

function billAdded(uuid: string, bill: Record<string, unknown>): SyncEvent {
  return { uuid, deviceId: 'device-1', name: 'billAdded', timestamp: 1, data: { tabId: 'tab-1', bill } }
}

async function post(event: SyncEvent): Promise<void> {
  const response = await fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers,
    body: JSON.stringify(event),
  })
  expect(response.status).toBe(200)
}

async function eventsAfter(id: number): Promise<(SyncEvent & { id: number })[]> {
  const response = await fetch(`${backend.url}/pos/sync?currentEventId=${String(id)}`, { headers })
  return ((await response.json()) as { events: (SyncEvent & { id: number })[] }).events
}

describe('bill numbers', () => {
  it('numbers each new bill right after it, in sequence, and publishes the number', async () => {
    await post(billAdded('b1', { id: 'bill-1', number: null }))
    await post(billAdded('b2', { id: 'bill-2' }))
    // Id 0 lies before the first event, so this returns the whole log. The ids expected below
    // start at 1, which needs a log that was empty until now.
    const events = await eventsAfter(0)
    expect(events.map((event) => [event.id, event.name, event.data])).toEqual([
      [1, 'billAdded', { tabId: 'tab-1', bill: { id: 'bill-1', number: null } }],
      [2, 'billFinalized', { billId: 'bill-1', number: 'A-000001', fromServer: true }],
      [3, 'billAdded', { tabId: 'tab-1', bill: { id: 'bill-2' } }],
      [4, 'billFinalized', { billId: 'bill-2', number: 'A-000002', fromServer: true }],
    ])
    expect(events[1]?.deviceId).toBe('backend')
    // Messages reach the client independently of the HTTP answers, so the list is polled until it
    // matches.
    await expect
      .poll(() => published.map((message) => message.event?.name))
      .toEqual(['billAdded', 'billFinalized', 'billAdded', 'billFinalized'])
  })

  // The second row repeats uuid b1 and bill-1 from the test above, so it depends on that test
  // having run first.
  it.each([
    ['a bill that already has a number', billAdded('b3', { id: 'bill-3', number: 'X-9' })],
    ['a bill added again', billAdded('b1', { id: 'bill-1' })],
    ['a bill without an id', billAdded('b4', { number: null })],
  ])('leaves %s alone', async (_case, event) => {
    // Ids run from 1 without gaps, so the number of events is also the last id: after four events,
    // eventsAfter(4) returns just what this post adds.
    const before = (await eventsAfter(0)).length
    await post(event)
    const after = await eventsAfter(before)
    expect(after.filter((logged) => logged.name === 'billFinalized')).toEqual([])
  })
})
