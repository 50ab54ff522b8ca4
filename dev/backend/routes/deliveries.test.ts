/*
 * Runs the delivery routes and the terminal state route over HTTP against a started test backend.
 * The setup hook fills the backend and the signed-in headers, which the helpers read, so the
 * helpers work only once that hook has run. A close or open request is posted first, and its
 * effect is then read back through the sync route.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>

useTestBackend(async (started) => {
  backend = started
  // Only brand-1 is configured, which is why brand-x comes back as failed below.
  backend.seed.config['virtualBrands'] = [{ id: 'brand-1', name: 'Burgers' }]
  headers = await backend.signIn()
})

const post = (path: string, body: unknown) =>
  fetch(`${backend.url}/pos/deliveries/${path}`, { method: 'POST', headers, body: JSON.stringify(body) })

async function closingTimes(): Promise<unknown> {
  // No currentEventId is sent, so the sync route answers with a full snapshot and not with a list
  // of events.
  const answer = await fetch(`${backend.url}/pos/sync`, { headers })
  return ((await answer.json()) as { virtualBrandsClosingTimes: unknown }).virtualBrandsClosingTimes
}

describe('POST /deliveries/close and /deliveries/open', () => {
  it('closes and reopens the channels of the location brands, naming the others as failed', async () => {
    const closedUntil = '2030-05-01T23:00:00+02:00'
    const closed = await post('close', {
      deliveriesToClose: { 'brand-1': ['Bookings', 'Glovo'], 'brand-x': ['Shop'] },
      closedUntil,
    })
    expect(await closed.json()).toEqual({ failed: [{ brandId: 'brand-x', company: 'Shop' }] })
    expect(await closingTimes()).toEqual([
      {
        id: 'brand-1',
        brandName: 'Burgers',
        externalDeliveryCompaniesClosingTimes: { Bookings: closedUntil, Glovo: closedUntil },
      },
    ])

    // Reopening sets the closing time of Bookings to null and keeps its key, while Glovo, which is
    // not named, stays closed.
    const opened = await post('open', { deliveriesToOpen: { 'brand-1': ['Bookings'] } })
    expect(await opened.json()).toEqual({ failed: [] })
    expect(await closingTimes()).toEqual([
      {
        id: 'brand-1',
        brandName: 'Burgers',
        externalDeliveryCompaniesClosingTimes: { Bookings: null, Glovo: closedUntil },
      },
    ])
  })

  // The rows hold a list in place of a map, a channel that is not text, a missing closing time,
  // and a time without the T, seconds and offset.
  it.each([
    ['open', { deliveriesToOpen: ['brand-1'] }],
    ['open', { deliveriesToOpen: { 'brand-1': [3] } }],
    ['close', { deliveriesToClose: { 'brand-1': ['Glovo'] } }],
    ['close', { deliveriesToClose: { 'brand-1': ['Glovo'] }, closedUntil: '2030-05-01 23:00' }],
  ])('refuses a malformed %s request %j', async (path, body) => {
    expect((await post(path, body)).status).toBe(400)
  })
})

describe('GET /paytef/terminals-status', () => {
  it("answers each configured terminal's state", async () => {
    // The first terminal has no status or battery level, so it shows the defaults: ok and null.
    backend.seed.config['paytefTerminals'] = [
      { id: 'pt-1', serial: 'S1' },
      { id: 'pt-2', serial: 'S2', status: 'unreachable', batteryPercent: 40 },
    ]
    const answer = await fetch(`${backend.url}/pos/paytef/terminals-status`, { headers })
    expect(await answer.json()).toEqual({
      statuses: [
        { terminalId: 'pt-1', status: 'ok', batteryPercent: null },
        { terminalId: 'pt-2', status: 'unreachable', batteryPercent: 40 },
      ],
    })
  })
})
