/*
 * Drives the customer routes over HTTP against a test backend: finding guests by phone, searching
 * them, linking them to tabs, and keeping the profiles that device events carry. The hook fills
 * `backend` and `headers`, which the request helpers read when they are called. Tests that check
 * for events first note the last event id and compare what /sync gives after it, so earlier events
 * do not disturb them. Whether a guest was stored is checked by reading it back by phone or by
 * counting the seed's customers.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>

useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
})

/**
 * The default is evaluated at each call, so it sees the headers that the hook sets after this line
 * has run. Passing an empty object sends the request without a session.
 */
const promotionsOf = (customerId: string, given = headers) =>
  fetch(`${backend.url}/pos/customers/${customerId}/promotions`, { headers: given })

describe('GET /customers/{customerId}/promotions', () => {
  it("answers the demo customer's points and promotions", async () => {
    const answer = await promotionsOf('customer-laura-vidal')
    expect(answer.status).toBe(200)
    expect(await answer.json()).toEqual({
      customerInternalPromotions: [],
      customerExternalPromotions: [],
      customerUsedPromotions: {},
      points: 200,
    })
  })

  it('answers 404 for an unknown customer and 401 without a session', async () => {
    const unknown = await promotionsOf('nobody')
    expect(unknown.status).toBe(404)
    expect(await unknown.json()).toMatchObject({ code: 'not_found' })
    const anonymous = await promotionsOf('customer-laura-vidal', {})
    expect(anonymous.status).toBe(401)
  })
})

const get = (path: string) => fetch(`${backend.url}/pos${path}`, { headers })
/**
 * The link routes take all they need from the path, so a call without a body sends none.
 */
const post = (path: string, body?: unknown) =>
  fetch(`${backend.url}/pos${path}`, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })

/**
 * Keeps the order in which /sync lists the events, since the tests compare whole lists of names
 * and not just their presence.
 */
async function eventsAfter(
  id: number,
): Promise<{ id: number; name: string; data: Record<string, unknown> }[]> {
  const answer = await get(`/sync?currentEventId=${String(id)}`)
  return ((await answer.json()) as { events: { id: number; name: string; data: Record<string, unknown> }[] })
    .events
}

/**
 * Asks from 0 to get the log and takes its last entry; an empty log gives 0, which is again a
 * valid starting point.
 */
async function lastEventId(): Promise<number> {
  return (await eventsAfter(0)).at(-1)?.id ?? 0
}

describe('GET /customers by phone number', () => {
  // %2B is an encoded plus sign and %20 a space. The first two rows are one number written without
  // and with spaces, and both must find a guest.
  it.each(['%2B34611222333', '%2B34%20611%20222%20333', '%2B34600123456'])(
    'finds the guest of %s with its profile, points and recent tabs',
    async (phone) => {
      const answer = await get(`/customers?phoneNumber=${phone}`)
      expect(answer.status).toBe(200)
      const body = (await answer.json()) as { customer: Record<string, unknown>; tabs: unknown[] }
      expect(body.customer['id']).toMatch(/^customer-/)
      expect(body.customer['points']).toEqual(expect.objectContaining({ actualPoints: expect.any(Number) }))
      // The promotions have a route of their own, so the profile must not carry them along.
      expect(body.customer).not.toHaveProperty('internalPromotions')
      expect(Array.isArray(body.tabs)).toBe(true)
    },
  )

  it('answers 404 for an unknown number and 400 without one', async () => {
    expect((await get('/customers?phoneNumber=%2B34699999999')).status).toBe(404)
    expect((await get('/customers')).status).toBe(400)
  })
})

describe('GET /customers/search', () => {
  it('gives the most frequent guests without a query, and matches names, e-mails and phones', async () => {
    const top = (await (await get('/customers/search')).json()) as { customers: { id: string }[] }
    // Without a query the order carries the meaning, so the test looks at the first guest.
    expect(top.customers[0]?.id).toBe('customer-ana-lopez')
    const names = async (query: string) =>
      (
        (await (await get(`/customers/search?query=${query}&external=true`)).json()) as {
          customers: { id: string }[]
        }
      ).customers.map((customer) => customer.id)
    expect(await names('ana')).toEqual(['customer-ana-lopez'])
    expect(await names('VIDAL')).toEqual(['customer-laura-vidal'])
    // This decodes to "222 333", the middle of a number written in groups, so a part of a phone
    // number must be enough for a match.
    expect(await names('222%20333')).toEqual(['customer-ana-lopez'])
    expect(await names('nobody')).toEqual([])
  })
})

describe('linking guests and rooms to tabs', () => {
  it('links by phone and by id with a backend event carrying the guest; unknown guests answer 404', async () => {
    const from = await lastEventId()
    const byPhone = await post('/tabs/tab-1/link-customer/%2B34611222333')
    expect(byPhone.status).toBe(200)
    expect(await byPhone.json()).toEqual({ customerId: 'customer-ana-lopez' })
    // The v2 path takes a customer id and answers 204, while the path without v2 takes a phone
    // number and answers with the id it found.
    expect((await post('/tabs/v2/tab-2/link-customer/customer-laura-vidal')).status).toBe(204)
    expect((await post('/tabs/tab-3/link-room/Room%20204')).status).toBe(204)
    // Both failing links are sent before the events are read, so the exact list below also proves
    // that they logged nothing.
    expect((await post('/tabs/tab-1/link-customer/%2B34699999999')).status).toBe(404)
    expect((await post('/tabs/v2/tab-1/link-customer/nobody')).status).toBe(404)
    const events = await eventsAfter(from)
    // A room has no stored guest; its customerId is the room's name after `room-`, with the %20 of
    // the path decoded to a space.
    expect(events.map((event) => [event.name, event.data['tabId'], event.data['customerId']])).toEqual([
      ['tabCustomerInfoUpdated', 'tab-1', 'customer-ana-lopez'],
      ['tabCustomerInfoUpdated', 'tab-2', 'customer-laura-vidal'],
      ['tabCustomerInfoUpdated', 'tab-3', 'room-Room 204'],
    ])
    const info = events[0]?.data['customerInfo'] as Record<string, unknown>
    expect(info).toMatchObject({ name: 'Ana', surname: 'López' })
    expect(info).not.toHaveProperty('addresses')
  })
})

describe('guest profiles kept from device events', () => {
  it('stores a guest created for a tab, gives the tab its id, and applies later profile edits', async () => {
    const from = await lastEventId()
    // The device claims 9999 points for the new guest, but the stored guest must start at 0: a
    // device cannot hand out points by creating a profile.
    const created = {
      uuid: 'guest-created-1',
      deviceId: 'device-1',
      name: 'tabCustomerCreated',
      timestamp: 1,
      data: { tabId: 'tab-9', customer: { name: 'Eva', phoneNumber: '+34622000111', points: 9999 } },
    }
    expect((await post('/events', created)).status).toBe(200)
    const events = await eventsAfter(from)
    expect(events.map((event) => event.name)).toEqual(['tabCustomerCreated', 'tabCustomerUpdated'])
    // The backend chooses the id, so the test takes it from the event and then expects the guest
    // found by phone to have the same one.
    const customerId = events[1]?.data['customerId'] as string
    expect(events[1]?.data).toEqual({ tabId: 'tab-9', customerId, fromServer: true })
    const found = (await (await get('/customers?phoneNumber=%2B34622000111')).json()) as {
      customer: Record<string, unknown>
    }
    expect(found.customer).toMatchObject({ id: customerId, name: 'Eva', points: { actualPoints: 0 } })

    const edited = {
      uuid: 'guest-edited-1',
      deviceId: 'device-1',
      name: 'customerProfileUpdated',
      timestamp: 2,
      data: { customerId, changes: { email: 'eva@example.com', internalNote: 'Likes tea' } },
    }
    expect((await post('/events', edited)).status).toBe(200)
    const again = (await (await get('/customers?phoneNumber=%2B34622000111')).json()) as {
      customer: Record<string, unknown>
    }
    // The lookup still uses the phone number, which the edit did not mention, so this also shows
    // that fields outside `changes` are kept.
    expect(again.customer).toMatchObject({ email: 'eva@example.com', internalNote: 'Likes tea' })
  })

  // The uuid and tab id come from the caller, so that several openings in one log can be told
  // apart.
  const openedWithCustomer = (uuid: string, tabId: string, customer: Record<string, unknown>) => ({
    uuid,
    deviceId: 'device-1',
    name: 'tabOpenedWithCustomer',
    timestamp: 3,
    data: { tab: { id: tabId, name: 'Delivery' }, customer, reservationId: null },
  })
  const address = { address: 'Carrer Nou 1', postalCode: '08001' }

  // A row holds its title, the posted customer, the encoded phone to look it up by, and the id of
  // a known guest or undefined where a new one must be stored. In the second row the code +34 is
  // kept apart from 655000333, and the guest must still be found under the two joined,
  // +34655000333.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    [
      'a new guest with a new address',
      { name: 'Pau', surname: 'Roca', phoneNumber: '+34633000222', addresses: [address] },
      '%2B34633000222',
      undefined,
    ],
    [
      'a new guest whose number keeps its country code apart',
      { name: 'Mar', phoneNumber: '655000333', phoneNumberCode: '+34' },
      '%2B34655000333',
      undefined,
    ],
    [
      'a known guest by phone',
      { name: 'Ana', phoneNumber: '+34 611 222 333' },
      '%2B34611222333',
      'customer-ana-lopez',
    ],
    [
      'a known guest by id',
      { id: 'customer-laura-vidal', name: 'Laura' },
      '%2B34600123456',
      'customer-laura-vidal',
    ],
  ])(
    'links a tab opened with %s to the stored guest, found by phone afterwards',
    async (_case, customer, phone, knownId) => {
      const from = await lastEventId()
      const guestsBefore = backend.seed.customers.length
      // With 12 as the last event id the tab is tab-12 and the event's uuid opened-12, so rows
      // that start at different points of the log do not collide.
      const tabId = `tab-${String(from)}`
      expect(
        (await post('/events', openedWithCustomer(`opened-${String(from)}`, tabId, customer))).status,
      ).toBe(200)
      const events = await eventsAfter(from)
      expect(events.map((event) => event.name)).toEqual(['tabOpenedWithCustomer', 'tabCustomerInfoUpdated'])
      const linked = events[1]?.data ?? {}
      const customerId = linked['customerId'] as string
      if (knownId) expect(customerId).toBe(knownId)
      // A known guest leaves the count as it was and a new one raises it by exactly 1, so a
      // duplicate would fail here.
      expect(backend.seed.customers.length).toBe(guestsBefore + (knownId ? 0 : 1))
      expect(linked).toMatchObject({ tabId, fromServer: true, customerInfo: { name: customer.name } })
      expect(linked['customerInfo']).not.toHaveProperty('addresses')
      const found = (await (await get(`/customers?phoneNumber=${phone}`)).json()) as {
        customer: Record<string, unknown>
      }
      expect(found.customer['id']).toBe(customerId)
      // The event left the addresses out, so this checks that they still reached the stored
      // profile.
      if (customer.addresses) expect(found.customer['addresses']).toEqual([address])
    },
  )

  it('links no guest for a tab opened with an empty customer', async () => {
    const from = await lastEventId()
    const guestsBefore = backend.seed.customers.length
    // An empty surname and a null email identify nobody, so the device's own event must stand
    // alone, with no backend event after it.
    await post('/events', openedWithCustomer('opened-empty', 'tab-empty', { surname: '', email: null }))
    expect((await eventsAfter(from)).map((event) => event.name)).toEqual(['tabOpenedWithCustomer'])
    expect(backend.seed.customers.length).toBe(guestsBefore)
  })
})
