/*
 * Tests the report routes by posting events to the backend's log and comparing the reports with
 * what those events add up to. The useTestBackend callback sets the shared backend and headers
 * first; post then appends one event at a time and get reads a report. Reports depend on the order
 * of the log, so each post is awaited before the next. The scenarios use tills and tabs of their
 * own, which keeps their figures apart.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>
/**
 * Counts the posted events, so that each gets a uuid of its own: u1, u2 and so on.
 */
let sequence = 0

useTestBackend(async (started) => {
  backend = started
  headers = await backend.signIn()
})

/**
 * The timestamp belongs to the log entry and is separate from any time inside data. Tests about
 * business days pass it explicitly, because the day limits are computed from it.
 */
async function post(name: string, data: unknown, timestamp = Date.now()): Promise<void> {
  sequence += 1
  const event = { uuid: `u${String(sequence)}`, deviceId: 'dev', name, timestamp, data }
  const answer = await fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers,
    body: JSON.stringify(event),
  })
  // Fails right here when an event is not accepted, instead of later through a puzzling report.
  expect(answer.status).toBe(200)
}

const get = (path: string) => fetch(`${backend.url}/pos${path}`, { headers })

describe('GET /reports/last-shift', () => {
  it('answers nothing for a till without a shift in the log, and needs a till', async () => {
    // A till the log knows nothing about is an empty answer, 204, while leaving the till out is a
    // mistake of the caller, 400.
    expect((await get('/reports/last-shift?tillId=till-main')).status).toBe(204)
    expect((await get('/reports/last-shift')).status).toBe(400)
  })

  it('follows a shift of the log from its start through its movements to its end', async () => {
    const start = '2026-02-01T08:00:00.000Z'
    // The denominations add up to the opening amount: 1 × 2000 + 2 × 5000 = 12000.
    await post('shiftStarted', {
      amount: 12000,
      start,
      tillId: 'till-x',
      method: 'cash',
      denominations: [
        { value: 2000, quantity: 1 },
        { value: 5000, quantity: 2 },
      ],
    })
    await post('movementAdded', {
      amount: 500,
      detail: 'Change',
      movementType: 'payIn',
      method: 'cash',
      tillId: 'till-x',
    })
    await post('movementAdded', {
      amount: 200,
      detail: 'Ice',
      movementType: 'payOut',
      method: 'cash',
      tillId: 'till-x',
    })
    const open = (await (await get('/reports/last-shift?tillId=till-x')).json()) as Record<string, unknown>
    // The expected end is 12000 + 500 − 200 = 12300. The comparison is exact, so it also proves
    // that an open shift has no end or endAmount yet.
    expect(open).toEqual({
      start,
      tillName: 'till-x',
      startAmount: 12000,
      payIns: 500,
      payOuts: 200,
      expectedEndAmount: 12300,
      amounts: [
        {
          method: 'cash',
          expectedEnd: 12300,
          startDenominations: [
            { value: 2000, quantity: 1 },
            { value: 5000, quantity: 2 },
          ],
        },
      ],
    })
    // The counted cash is 300 below the expected 12300, so the check below can tell that endAmount
    // is the counted sum and not the expected one.
    await post('shiftEnded', {
      amounts: [{ method: 'cash', amount: 12000 }],
      end: '2026-02-01T20:00:00.000Z',
      tillId: 'till-x',
    })
    const closed = (await (await get('/reports/last-shift?tillId=till-x')).json()) as Record<string, unknown>
    expect(closed).toMatchObject({
      end: '2026-02-01T20:00:00.000Z',
      endAmount: 12000,
      amounts: [{ end: 12000 }],
    })
  })
})

describe('GET /reports/v2/z', () => {
  it('covers the latest closed business day', async () => {
    // Two closes are needed to bound a day on both sides: the report must start one second after
    // the first and end at the second.
    await post('dayClosed', {}, Date.parse('2026-02-01T23:00:00.000Z'))
    await post('dayClosed', {}, Date.parse('2026-02-02T23:00:00.000Z'))
    const report = (await (await get('/reports/v2/z')).json()) as Record<string, unknown>
    expect(report).toMatchObject({
      startDate: '2026-02-01T23:00:01.000Z',
      endDate: '2026-02-02T23:00:00.000Z',
      sales: expect.objectContaining({ total: 0, billCount: 0 }) as unknown,
      cash: expect.objectContaining({ collected: 0 }) as unknown,
    })
  })
})

describe('GET /reports/open-shift-movements', () => {
  it("lists the pay-ins and pay-outs of the till's open shift only", async () => {
    // The creation time is fixed so that the exact comparison below can name it.
    const movement = (amount: number, movementType: string, detail: string) =>
      post('movementAdded', {
        amount,
        detail,
        movementType,
        method: 'cash',
        tillId: 'till-y',
        creationTime: '2026-02-05T10:00:00.000Z',
      })
    const movements = async () =>
      ((await (await get('/reports/open-shift-movements?tillId=till-y')).json()) as { movements: unknown[] })
        .movements
    // Before any shift has started the answer is an empty list, not an error.
    expect(await movements()).toEqual([])
    await post('shiftStarted', { amount: 0, tillId: 'till-y', method: 'cash' })
    await movement(700, 'payIn', 'Change')
    await movement(250, 'payOut', '')
    // A pay-out comes back as a negative diff, 250 as -250. The second entry is compared exactly,
    // which shows that an empty detail is left out altogether.
    expect(await movements()).toEqual([
      expect.objectContaining({ diff: 700, detail: 'Change', method: 'cash', manualMovement: true }),
      {
        id: expect.any(String) as unknown,
        method: 'cash',
        creationTime: '2026-02-05T10:00:00.000Z',
        diff: -250,
        manualMovement: true,
      },
    ])
    await post('shiftEnded', { amounts: [], tillId: 'till-y' })
    // The movements are still in the log, but ending the shift takes them out of this report.
    expect(await movements()).toEqual([])
    expect((await get('/reports/open-shift-movements')).status).toBe(400)
  })
})

describe('GET /reports/x and /reports/realtime', () => {
  it('cover the open business day from just after the latest close', async () => {
    // Everything logged before this close belongs to an earlier day, so the totals checked below
    // have to be 0.
    await post('dayClosed', {}, Date.parse('2026-02-09T23:00:00.000Z'))
    const x = (await (await get('/reports/x')).json()) as Record<string, unknown>
    expect(x).toMatchObject({
      startDate: '2026-02-09T23:00:01.000Z',
      breakdown: expect.objectContaining({ total: 0 }) as unknown,
      stats: { totalTabs: 0, averagePerTab: 0 },
    })
    // The end of an open day is the moment of the request, so it can only be compared, not
    // matched.
    expect(Date.parse(x.endDate as string)).toBeGreaterThan(Date.parse('2026-02-09T23:00:01.000Z'))
    // Both reports must agree on where the open day begins.
    expect(await (await get('/reports/realtime')).json()).toMatchObject({
      startDate: '2026-02-09T23:00:01.000Z',
      receivable: 0,
    })
  })
})

describe('GET /reports/open-methods-with-current-amount and /reports/last-till-shift-movements', () => {
  it("fold the till's open shift: start, pay-ins and pay-outs, and its payments with their tab", async () => {
    // The till opens with cash only, so the card line expected further down can come from nothing
    // but the card payment.
    await post('shiftStarted', {
      amount: 10000,
      start: '2026-03-01T08:00:00.000Z',
      tillId: 'till-m',
      method: 'cash',
    })
    await post('movementAdded', {
      amount: 2500,
      detail: 'Cambio',
      movementType: 'payIn',
      method: 'cash',
      tillId: 'till-m',
      creationTime: '2026-03-01T09:00:00.000Z',
    })
    await post('movementAdded', {
      amount: 300,
      detail: 'Ice',
      movementType: 'payOut',
      method: 'cash',
      tillId: 'till-m',
    })
    // A payment names only its bill, and the bill names its tab. Both events are needed for the
    // report to find the tab code and the table of a payment.
    await post('tabOpened', { id: 'tab-m', code: 'A7', tables: ['table-dining-1'] })
    await post('billAdded', { tabId: 'tab-m', bill: { id: 'bill-m' } })
    // All payments go on the same bill; only the till differs, so the last one below tests the
    // filter by till alone.
    const payment = (id: string, type: string, amount: number, tillId = 'till-m') => ({
      billId: 'bill-m',
      payment: { id, type, amount, tillId, creationTime: '2026-03-01T10:00:00.000Z' },
    })
    await post('paymentAdded', payment('pay-card', 'card', 4000))
    await post('paymentAdded', payment('pay-cash', 'cash', 1200))
    await post('paymentAdded', payment('pay-gone', 'cash', 999))
    // A deleted payment must vanish from both the amounts and the movements: the 999 appears in
    // neither expectation.
    await post('paymentDeleted', { billId: 'bill-m', paymentId: 'pay-gone' })
    // Taken at another till, so its 5000 must not count here although the bill is the same.
    await post('paymentAdded', payment('pay-other', 'cash', 5000, 'till-other'))

    // Cash comes to 10000 + 2500 − 300 + 1200 = 13400. Card was not part of the opening amount, so
    // it starts at 0 and holds just its 4000.
    expect(await (await get('/reports/open-methods-with-current-amount?tillId=till-m')).json()).toEqual([
      { method: 'cash', start: 10000, currentAmount: 10000 + 2500 - 300 + 1200 },
      { method: 'card', start: 0, currentAmount: 4000 },
    ])
    const movements = (await (
      await get('/reports/last-till-shift-movements?tillId=till-m')
    ).json()) as unknown[]
    // Two manual movements come first, then the two payments that remain. Payments carry
    // manualMovement false, and the table appears by its name, 1, instead of its id.
    expect(movements).toEqual([
      expect.objectContaining({ detail: 'Cambio', diff: 2500, manualMovement: true }),
      expect.objectContaining({ detail: 'Ice', diff: -300, manualMovement: true }),
      expect.objectContaining({
        id: 'pay-card',
        diff: 4000,
        tabCode: 'A7',
        tableName: '1',
        manualMovement: false,
      }),
      expect.objectContaining({ id: 'pay-cash', method: 'cash', diff: 1200, manualMovement: false }),
    ])

    // Once ended, nothing is open, while the latest shift's movements stay readable.
    await post('shiftEnded', { amounts: [], end: '2026-03-01T20:00:00.000Z', tillId: 'till-m' })
    expect(await (await get('/reports/open-methods-with-current-amount?tillId=till-m')).json()).toEqual([])
    // The same four entries as before the end: two movements and two payments.
    expect(await (await get('/reports/last-till-shift-movements?tillId=till-m')).json()).toHaveLength(4)
    expect((await get('/reports/open-methods-with-current-amount')).status).toBe(400)
  })
})

describe('GET /reports/shifts/location-shifts-quantity', () => {
  it('counts the shifts started between two local dates, both whole', async () => {
    const quantity = async (query: string) =>
      ((await (await get(`/reports/shifts/location-shifts-quantity${query}`)).json()) as { quantity: number })
        .quantity
    // Builds the time in the machine's local zone, the zone in which the route reads its dates, so
    // the counts do not depend on where the tests run. Months count from 0 in Date, hence m - 1.
    const day = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).toISOString()
    // The three starts sit on the limits of the range: the first midnight counts, 23:00 on the
    // last day counts, and the midnight after it does not.
    await post('shiftStarted', { tillId: 'till-q1', amount: 0, start: day(2030, 3, 1, 0) })
    await post('shiftStarted', { tillId: 'till-q2', amount: 0, start: day(2030, 3, 2, 23) })
    await post('shiftStarted', { tillId: 'till-q3', amount: 0, start: day(2030, 3, 3, 0) })
    expect(await quantity('?startDate=2030-03-01&endDate=2030-03-02')).toBe(2)
    // With the same date twice the range is that single day, which holds only the shift of
    // till-q2.
    expect(await quantity('?startDate=2030-03-02&endDate=2030-03-02')).toBe(1)
    // Both dates are required, and the next check shows that a date in another format is refused
    // as well.
    expect((await get('/reports/shifts/location-shifts-quantity?startDate=2030-03-01')).status).toBe(400)
    expect(
      (await get('/reports/shifts/location-shifts-quantity?startDate=1/3/2030&endDate=2030-03-02')).status,
    ).toBe(400)
  })
})

describe('couriers report', () => {
  // Logs the life of a delivery tab in order: opened, handed to a courier, billed, paid and, if
  // asked, closed. Bill and payment ids derive from the tab id, so tabs do not collide.
  const deliveryTab = async (tabId: string, courierId: string, closed: boolean) => {
    await post('tabOpened', {
      id: tabId,
      code: `D-${tabId}`,
      name: tabId,
      tables: [],
      open: true,
      creationTime: '2026-04-01T12:00:00.000Z',
      activationTime: '2026-04-01T12:00:00.000Z',
      products: [],
      bills: [],
      kitchenOrders: [],
      deliveryOrder: { address: 'Carrer Gran 1', status: 'pending' },
    })
    // The tab is opened without a courier; this event is what ties it to one.
    await post('deliveryOrderStatusUpdated', {
      tabId,
      newStatus: 'onDelivery',
      courier: { id: courierId, name: 'Courier' },
      date: '2026-04-01T12:10:00.000Z',
    })
    await post('billAdded', { tabId, bill: { id: `bill-${tabId}`, tabId, payments: [] } })
    await post('paymentAdded', {
      billId: `bill-${tabId}`,
      payment: { id: `pay-${tabId}`, amount: 1800, type: 'glovo', creationTime: '2026-04-01T12:30:00.000Z' },
    })
    // The report shows a tab without this event as pending, even though it has been paid.
    if (closed) await post('tabClosedWithInfo', { tabId, closeTime: new Date().toISOString() })
  }
  const report = async () => (await (await get('/reports/couriers')).json()) as Record<string, unknown>

  it('lists each courier delivery tabs with its payments by method until the courier is reset', async () => {
    // One closed and one open tab for the same courier, since the reset further down treats them
    // differently.
    await deliveryTab('cr-1', 'courier-jordi', true)
    await deliveryTab('cr-2', 'courier-jordi', false)
    // Both payments of 1800 add up under their method, 3600 in all, whether or not the tab is
    // closed.
    expect((await report())['courier-jordi']).toEqual({
      from: expect.any(String) as unknown,
      payments: { glovo: 3600 },
      tabs: [
        expect.objectContaining({
          code: 'D-cr-1',
          address: 'Carrer Gran 1',
          paymentMethod: 'glovo',
          total: 1800,
          pending: false,
        }),
        expect.objectContaining({ code: 'D-cr-2', pending: true }),
      ],
    })

    const reset = await fetch(`${backend.url}/pos/reports/couriers/courier-jordi/reset`, {
      method: 'POST',
      headers,
    })
    expect(reset.status).toBe(204)
    const after = (await report())['courier-jordi'] as { tabs: { code: string }[] }
    // The reset drops the closed tab but keeps the open one, whose delivery is still pending.
    expect(after.tabs.map((tab) => tab.code)).toEqual(['D-cr-2'])
  })

  it('refuses to reset a courier the location does not have', async () => {
    const reset = await fetch(`${backend.url}/pos/reports/couriers/nobody/reset`, { method: 'POST', headers })
    expect(reset.status).toBe(404)
  })
})

describe('GET /riders/report', () => {
  it('answers each rider on shift with the delivery tabs the log gives the rider, and what the rider collected', async () => {
    // Unlike deliveryTab above, this leaves out payment and closing, so that each tab below can
    // differ in both.
    const riderTab = async (tabId: string, riderId: string) => {
      await post('tabOpened', {
        id: tabId,
        code: tabId.toUpperCase(),
        tables: [],
        open: true,
        deliveryOrder: { address: 'Carrer de Provença 212' },
      })
      // The event gives only the rider's id, so the name expected in the report has to come from
      // the backend's own data.
      await post('deliveryOrderStatusUpdated', { tabId, newStatus: 'onDelivery', courier: { id: riderId } })
      await post('billAdded', { tabId, bill: { id: `bill-${tabId}`, tabId, payments: [] } })
    }
    await riderTab('r-201', 'rider-pau')
    await post('paymentAdded', {
      billId: 'bill-r-201',
      payment: { id: 'pay-r-201', amount: 3200, type: 'cash' },
    })
    await post('tabClosedWithInfo', { tabId: 'r-201', closeTime: new Date().toISOString() })
    await riderTab('r-202', 'rider-pau')
    await post('paymentAdded', {
      billId: 'bill-r-202',
      payment: { id: 'pay-r-202', amount: 1950, type: 'card' },
    })
    // This rider gets a tab too, yet the exact list below holds only rider-pau: having a delivery
    // is not enough to be reported.
    await riderTab('r-203', 'rider-irene')
    const reports = (await (await get('/riders/report')).json()) as Record<string, unknown>[]
    // The total is 3200 + 1950 = 5150 and includes the payment of r-202, which is still pending
    // because its tab was not closed.
    expect(reports).toEqual([
      expect.objectContaining({
        riderId: 'rider-pau',
        name: 'Pau Serra',
        total: 5150,
        payments: { cash: 3200, card: 1950 },
        tabs: [
          expect.objectContaining({ code: 'R-201', paymentMethod: 'cash', total: 3200, pending: false }),
          expect.objectContaining({ code: 'R-202', paymentMethod: 'card', total: 1950, pending: true }),
        ],
      }),
    ])
  })
})
