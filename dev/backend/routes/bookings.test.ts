/*
 * Runs the booking endpoints over HTTP against a started test backend. The first group reads slots
 * and table proposals; the second writes reservations and follows them through the sync endpoint
 * and the payment routes. All requests go through `get` and `send` with the headers of one
 * sign-in. Bookings use distinct ids, and tables or times are chosen so that they clash just where
 * a test wants it.
 */
import { describe, expect, it } from 'vitest'
import { atClockTime, dayKey } from '../../../app/floorplan/reservations/locationTime'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>

const ZONE = 'Europe/Madrid'
/**
 * Two days ahead, so that no slot of the day has passed when the month query filters out past
 * starts. The day is taken in the restaurant's zone, not in that of the machine running the tests.
 */
const day = dayKey(Date.now() + 2 * 24 * 3600_000, ZONE)
/**
 * Turns a clock time in Madrid into the UTC text the API uses, so the expectations hold in summer
 * and winter time.
 */
const at = (time: string) => atClockTime(day, time, ZONE).toISOString()

useTestBackend(async (started) => {
  backend = started
  // Every request below needs these headers, so the sign-in has to finish before the first test.
  headers = await backend.signIn()
})

const get = async (path: string, query: Record<string, string | number>) => {
  // `URLSearchParams` takes strings, so numbers such as `partySize` are converted first.
  const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]))
  const answer = await fetch(`${backend.url}/pos/bookings${path}?${search.toString()}`, { headers })
  return { status: answer.status, body: (await answer.json()) as unknown }
}
const send = async (method: string, path: string, body?: unknown) => {
  const answer = await fetch(`${backend.url}/pos/bookings${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return {
    status: answer.status,
    body: answer.status === 204 ? undefined : ((await answer.json()) as unknown),
  }
}

/**
 * A valid booking for four at 21:00 on the first terrace table; `fields` comes last in the spread
 * and so overrides any default.
 */
const booking = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  dateTime: at('21:00'),
  diners: 4,
  tables: ['table-terrace-1'],
  zoneId: 'zone-terrace',
  name: 'Ana',
  surname: '',
  phoneNumber: '+34600000001',
  customerComments: '',
  email: '',
  requestPolicyPayment: false,
  ...fields,
})

type Zone = { id: string; name: string; slots: { start: string; available: boolean; reasons: string[] }[] }

describe('availability', () => {
  it('offers quarter-hour slots inside the shifts of the day, per zone of the seeded tables', async () => {
    const { status, body } = await get('/availability/day/v2', { date: day, partySize: 2 })
    expect(status).toBe(200)
    const zones = body as Zone[]
    // The exact list also fixes the order of the zones, which the index lookups below depend on.
    expect(zones.map((zone) => zone.id)).toEqual(['zone-inside', 'zone-terrace'])
    const starts = zones[0]?.slots.map((slot) => slot.start) ?? []
    // Twelve quarter hours from 13:00 run to 15:45, and fourteen from 20:00 run to 23:15.
    expect(starts).toHaveLength(12 + 14)
    expect(starts[0]).toBe(at('13:00'))
    expect(starts.at(-1)).toBe(at('23:15'))
    expect(zones[1]?.slots.map((slot) => slot.start)).toEqual(starts)
  })

  it('answers the slots around a time, the days of a month and a range', async () => {
    const around = (await get('/availability/time', { dateTime: at('21:00'), partySize: 2 })).body as Zone[]
    // One hour to either side of 21:00 with both ends included: four quarters before, the time
    // itself and four after.
    expect(around[0]?.slots.map((slot) => slot.start)).toEqual(
      ['20:00', '20:15', '20:30', '20:45', '21:00', '21:15', '21:30', '21:45', '22:00'].map(at),
    )
    const month = await get('/availability/month', { month: day.slice(0, 7), partySize: 2 })
    // The month query lists just days with a free slot, so this also shows that the chosen day can
    // be booked.
    expect(month.body).toContain(day)
    const range = await get('/availability/range/v2', { startDate: day, endDate: day, partySize: 2 })
    // A range whose start and end are the same day still holds that one day.
    expect(range.body).toEqual([{ date: day, zones: expect.any(Array) as unknown }])
  })

  // In turn: no party size, a date that is not a calendar day, and a negative party size.
  it.each([
    [{ date: day }, 400],
    [{ date: 'tomorrow', partySize: 2 }, 400],
    [{ date: day, partySize: -1 }, 400],
  ])('refuses %j', async (query, status) => {
    expect((await get('/availability/day/v2', query)).status).toBe(status)
  })

  it('marks a slot unavailable when no free table seats the party; above the limit it stays, with DINERS', async () => {
    const big = (await get('/availability/time', { dateTime: at('21:00'), partySize: 30 })).body as Zone[]
    // The slots are still listed for a party of 30, but flagged as unavailable instead of being
    // left out.
    expect(big.every((zone) => zone.slots.every((slot) => !slot.available))).toBe(true)
    const huge = (await get('/availability/time', { dateTime: at('21:00'), partySize: 61 })).body as Zone[]
    // At 61 the slot counts as available again and carries a reason, so a client must read
    // `reasons` as well as `available`.
    expect(huge[0]?.slots[0]).toMatchObject({ available: true, reasons: ['DINERS'] })
  })

  it('assigns the smallest free tables that seat the party', async () => {
    const two = await get('/reservations/autoassign', {
      diners: 2,
      dateTime: at('21:00'),
      zoneId: 'zone-inside',
    })
    // A single table is enough for two, so no second one is added.
    expect(two.body).toEqual(['table-dining-1'])
    const ten = await get('/reservations/autoassign', {
      diners: 10,
      dateTime: at('21:00'),
      zoneId: 'zone-terrace',
    })
    // No single terrace table is proposed for ten; three are joined.
    expect(ten.body).toEqual(['table-terrace-1', 'table-terrace-2', 'table-terrace-3'])
  })
})

describe('reservations', () => {
  it('creates, reaches the devices as the backend event, and blocks its table', async () => {
    const created = await send('POST', '/reservations', booking('r-created'))
    // This booking asks for no payment, so the answer holds no link.
    expect(created).toEqual({ status: 200, body: { paymentEmailSent: false } })
    const sync = await fetch(`${backend.url}/pos/sync`, { headers })
    const snapshot = (await sync.json()) as { reservations: Record<string, unknown>[] }
    // `source`, `status` and `endTime` are not in the request; the backend adds them. A party of
    // four from 21:00 ends at 22:30, a stay of 90 minutes.
    expect(snapshot.reservations).toContainEqual(
      expect.objectContaining({
        id: 'r-created',
        source: 'pos',
        status: 'confirmed',
        endTime: atClockTime(day, '22:30', ZONE).toISOString(),
      }),
    )
    // 21:30 falls inside the stay of `r-created`, 21:00 to 22:30, on the same table, hence the
    // 409.
    const again = await send('POST', '/reservations', booking('r-other', { dateTime: at('21:30') }))
    expect(again).toEqual({ status: 409, body: { error: expect.any(String) as unknown } })
    const assigned = await get('/reservations/autoassign', {
      diners: 4,
      dateTime: at('21:00'),
      zoneId: 'zone-terrace',
    })
    // The first terrace table is held by `r-created`, so the next one that seats four is proposed.
    expect(assigned.body).toEqual(['table-terrace-2'])
  })

  it('updates and cancels as events; an unknown reservation is 404', async () => {
    await send(
      'POST',
      '/reservations',
      booking('r-moved', { tables: ['table-dining-8'], zoneId: 'zone-inside' }),
    )
    // The new stay from 20:00 overlaps the old one from 21:00 on the same table. It passes because
    // a reservation is not checked against itself.
    const moved = await send(
      'PUT',
      '/reservations/r-moved',
      booking('r-moved', { dateTime: at('20:00'), tables: ['table-dining-8'] }),
    )
    expect(moved.status).toBe(200)
    expect((await send('DELETE', '/reservations/r-moved')).status).toBe(204)
    expect((await send('DELETE', '/reservations/nobody')).status).toBe(404)
    const events = (await (await fetch(`${backend.url}/pos/sync?currentEventId=0`, { headers })).json()) as {
      events: { name: string; data: { id?: string; reservationId?: string; dateTime?: string } }[]
    }
    // A cancellation names its reservation in `reservationId`, while the other two events carry it
    // as `id`.
    const mine = events.events.filter((event) => (event.data.id ?? event.data.reservationId) === 'r-moved')
    expect(mine.map((event) => event.name)).toEqual([
      'reservationCreated',
      'reservationChanged',
      'reservationCancelled',
    ])
    // The change event must hold the new time, not the one the reservation was created with.
    expect(mine[1]?.data.dateTime).toBe(at('20:00'))
  })

  it('asks a deposit per person from six guests and hands out its payment link', async () => {
    const small = await get('/policy/applicable', { diners: 5, dateTime: at('13:00') })
    // Five guests are below the limit: the hold options come back, but no `policy`.
    expect(small.body).toEqual({ holdOptions: [15, 30, 60, 120], defaultHoldMinutes: 60 })
    const six = await get('/policy/applicable', { diners: 6, dateTime: at('13:00') })
    // 6000 for six guests is 1000 for each.
    expect(six.body).toMatchObject({ policy: { policy: 'deposit', totalAmount: 6000 } })
    const created = await send(
      'POST',
      '/reservations',
      booking('r-deposit', {
        dateTime: at('13:00'),
        diners: 6,
        tables: ['table-dining-2', 'table-dining-3'],
        zoneId: 'zone-inside',
        email: 'ana@example.com',
        requestPolicyPayment: true,
        policyPaymentHoldMinutes: 30,
      }),
    )
    // `paymentEmailSent` is true because this booking has an e-mail address.
    expect(created.body).toEqual({
      paymentLink: expect.stringContaining('/pay/r-deposit') as unknown,
      paymentEmailSent: true,
    })
    expect((await send('POST', '/policy/send-link/r-deposit')).body).toEqual({
      paymentLink: expect.any(String) as unknown,
    })
    expect((await get('/policy/payment-link/r-deposit', {})).status).toBe(200)
    // Neither a charge nor a refund is possible here, as the deposit has been requested but not
    // paid.
    expect((await send('POST', '/policy/charge/r-deposit')).status).toBe(409)
    expect((await send('POST', '/policy/refund/r-deposit')).status).toBe(409)
    // `r-created` was stored without a payment request, so there is no link to send.
    expect((await send('POST', '/policy/send-link/r-created')).status).toBe(409)
  })
})
