/*
 * Plays working days as posted events and compares the real-time, X, Z and last-shift reports with
 * sums worked out by hand, in minor units. Each test starts its own backend and closes it
 * afterwards, so no bill, shift or payment carries over; just the counter behind the event uuids
 * runs on. The helpers build on one another: a tab is billed, then paid by the bill id derived
 * from its name. dayOfShift and the constants after it describe the same day, so a change to one
 * needs a change to the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startTestBackend, type TestBackend } from '../testing/testBackend'

let backend: TestBackend
let headers: Record<string, string>
let sequence = 0

beforeEach(async () => {
  backend = await startTestBackend()
  headers = await backend.signIn()
})
afterEach(() => backend.close())

async function post(name: string, data: unknown): Promise<void> {
  sequence += 1
  const event = { uuid: `day-${String(sequence)}`, deviceId: 'dev', name, timestamp: Date.now(), data }
  const answer = await fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers,
    body: JSON.stringify(event),
  })
  // A refused event fails the test here, at its cause, and not later as a wrong sum in a report.
  expect(answer.status).toBe(200)
}

async function get(path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${backend.url}/pos${path}`, { headers })
  expect(answer.status).toBe(200)
  return (await answer.json()) as Record<string, unknown>
}

/**
 * The total is derived from the other two, so rate(10, 3000, 300) holds 3300.
 */
const rate = (taxPercentage: number, taxableBase: number, tax: number) => ({
  taxPercentage,
  taxableBase,
  tax,
  total: taxableBase + tax,
})

/** A tab with one bill of the given tax rates; the backend numbers the bill. */
async function billedTab(id: string, rates: ReturnType<typeof rate>[], discountTotal = 0): Promise<void> {
  await post('tabOpened', { id, code: id.toUpperCase(), tables: [], open: true })
  // Summing the rates keeps the bill's own totals in step with them; two rates of 3300 and 2420
  // would make a bill of 5720.
  const sum = (field: 'taxableBase' | 'tax' | 'total') =>
    rates.reduce((total, entry) => total + entry[field], 0)
  await post('billAdded', {
    tabId: id,
    bill: {
      id: `bill-${id}`,
      tabId: id,
      payments: [],
      total: sum('total'),
      tax: sum('tax'),
      taxableBase: sum('taxableBase'),
      discountTotal,
      taxLabel: 'IVA',
      taxRates: rates,
    },
  })
}

/**
 * The bill id is the one billedTab made from the tab, so the tab must be billed first. `extra`
 * adds fields such as change or a tip, and the till decides which shift the payment counts for.
 */
async function pay(
  tabId: string,
  id: string,
  type: string,
  amount: number,
  extra: object = {},
  tillId = 'till-main',
) {
  await post('paymentAdded', {
    billId: `bill-${tabId}`,
    payment: { id, type, amount, tillId, creationTime: new Date().toISOString(), ...extra },
  })
}

/**
 * The amount is positive in both directions; the type alone tells money put in from money taken
 * out.
 */
const movement = (movementType: string, amount: number, tillId = 'till-main', method = 'cash') =>
  post('movementAdded', { amount, detail: movementType, movementType, method, tillId })

/**
 * A day on the main till: a float of 100.00, three tabs (cash with change, card with a tip after a discount,
 * split cash and card), a deleted payment and an invalidated bill, a pay-in and a pay-out.
 */
async function dayOfShift(): Promise<void> {
  await post('shiftStarted', { amount: 10000, tillId: 'till-main', method: 'cash' })
  await billedTab('a', [rate(10, 3000, 300)])
  // The guest hands over 5000 and gets 1700 back. The amount is already what stays in the till, so
  // the change must not be taken off again.
  await pay('a', 'pay-a', 'cash', 3300, { change: 1700 })
  await post('tabClosedWithInfo', { tabId: 'a', closeTime: new Date().toISOString() })
  await billedTab('b', [rate(21, 2000, 420)], 270)
  // The tip is part of the amount: 2420 for the bill and 200 on top.
  await pay('b', 'pay-b', 'card', 2620, { tip: 200 })
  await post('tabClosedWithInfo', { tabId: 'b', closeTime: new Date().toISOString() })
  await billedTab('c', [rate(10, 1000, 100)])
  // Tab c stays open with 600 paid of 1100, which makes the 500 still to collect. The 999 by card
  // is deleted again and must count nowhere.
  await pay('c', 'pay-c1', 'cash', 600)
  await pay('c', 'pay-c-gone', 'card', 999)
  await post('paymentDeleted', { billId: 'bill-c', paymentId: 'pay-c-gone' })
  await billedTab('d', [rate(10, 4545, 455)])
  await pay('d', 'pay-d', 'cash', 5000)
  // Removing the bill must also take its payment of 5000 out of the sums, although no
  // paymentDeleted is posted for it.
  await post('billRemoved', { tabId: 'd', billId: 'bill-d' })
  await post('tabClosedWithInfo', { tabId: 'd', closeTime: new Date().toISOString() })
  await movement('payIn', 2000)
  await movement('payOut', 750)
}

// Hand sums of the day above.
const NET = 3300 + 2420 + 1100
const CASH = 3300 + 600
const CARD = 2620
/**
 * 10000 of float, 3900 taken in cash and 2000 paid in, less 750 paid out, leave 15150.
 */
const EXPECTED_CASH = 10000 + CASH + 2000 - 750
/**
 * Bills at one rate are merged: the 10 percent bases of tabs a and c make 4000 with a tax of 400.
 */
const TAX_RATES = { '10': rate(10, 3000 + 1000, 300 + 100), '21': rate(21, 2000, 420) }

describe('the reports of a day of shift', () => {
  it('the daily report sums the open day, with what the open tab still owes', async () => {
    await dayOfShift()
    // The three live bills make 6820, so the average ticket is 2273 after rounding. Collected is
    // 3900 + 2620 = 6520, including the tip of 200.
    expect(await get('/reports/realtime')).toMatchObject({
      sales: {
        total: NET,
        discounts: 270,
        tips: { card: 200 },
        taxRates: TAX_RATES,
        taxLabel: 'IVA',
        tax: 820,
        taxableBase: 6000,
        billCount: 3,
        averageTicket: Math.round(NET / 3),
      },
      cash: { byMethod: { cash: CASH, card: CARD }, payIn: 2000, payOut: 750, collected: CASH + CARD },
      shifts: {
        cash: { startAmount: 10000, expectedEndAmount: EXPECTED_CASH, endAmount: 0 },
        card: { startAmount: 0, expectedEndAmount: CARD, endAmount: 0 },
      },
      receivable: 500,
      openTabs: { count: 1, value: 1100 },
    })
    expect(await get('/reports/x')).toMatchObject({
      breakdown: { total: NET, discounts: 270, taxRates: TAX_RATES, taxLabel: 'IVA', tax: 820 },
      tips: { card: 200 },
      payments: { cash: CASH, card: CARD },
      totalIns: 2000,
      totalOuts: 750,
      stats: { totalTabs: 3, averagePerTab: Math.round(NET / 3) },
    })
  })

  it('closing the till with the expected amounts leaves no difference, and the Z report keeps the closed day', async () => {
    await dayOfShift()
    // Paying the missing 500 by card settles tab c and raises the card sum from 2620 to 3120, so
    // the till can be counted with nothing owed.
    await pay('c', 'pay-c2', 'card', 500)
    await post('tabClosedWithInfo', { tabId: 'c', closeTime: new Date().toISOString() })
    // The shift's expected amount covers both methods: 15150 in cash and 3120 by card make 18270.
    const open = await get('/reports/last-shift?tillId=till-main')
    expect(open).toMatchObject({
      startAmount: 10000,
      payIns: 2000,
      payOuts: 750,
      expectedEndAmount: EXPECTED_CASH + CARD + 500,
      amounts: [
        { method: 'cash', expectedEnd: EXPECTED_CASH },
        { method: 'card', expectedEnd: CARD + 500 },
      ],
    })
    // Nothing has been counted yet, so the field must be missing; a 0 would read as an empty till.
    expect(open).not.toHaveProperty('endAmount')
    await post('shiftEnded', {
      amounts: [
        { method: 'cash', amount: EXPECTED_CASH },
        { method: 'card', amount: CARD + 500 },
      ],
      tillId: 'till-main',
    })
    const closed = await get('/reports/last-shift?tillId=till-main')
    expect(closed.endAmount).toBe(closed.expectedEndAmount)
    expect(closed.amounts).toEqual([
      { method: 'cash', expectedEnd: EXPECTED_CASH, end: EXPECTED_CASH },
      { method: 'card', expectedEnd: CARD + 500, end: CARD + 500 },
    ])
    await post('dayClosed', {})

    // The removed bill of tab d counts neither for billCount nor for lastBill, which is the number
    // of tab c's bill.
    const z = {
      firstBill: 'A-000001',
      lastBill: 'A-000003',
      sales: { total: NET, discounts: 270, tips: { card: 200 }, taxRates: TAX_RATES, tax: 820, billCount: 3 },
      cash: {
        byMethod: { cash: CASH, card: CARD + 500 },
        payIn: 2000,
        payOut: 750,
        collected: CASH + CARD + 500,
      },
      shifts: {
        cash: { startAmount: 10000, expectedEndAmount: EXPECTED_CASH, endAmount: EXPECTED_CASH },
        card: { startAmount: 0, expectedEndAmount: CARD + 500, endAmount: CARD + 500 },
      },
    }
    expect(await get('/reports/v2/z')).toMatchObject(z)

    // The next day starts from zero, and what it does leaves the closed day as it was.
    await post('shiftStarted', { amount: 5000, tillId: 'till-main', method: 'cash' })
    // This bill belongs to the closed day but is removed after its end, so the Z report must still
    // count it.
    await post('billRemoved', { tabId: 'a', billId: 'bill-a' })
    await billedTab('e', [rate(10, 100, 10)])
    expect(await get('/reports/v2/z')).toMatchObject(z)
    // With its one bill removed the new day has no tabs to divide by, and its averages must come
    // out as 0.
    await post('billRemoved', { tabId: 'e', billId: 'bill-e' })
    expect(await get('/reports/x')).toMatchObject({
      breakdown: { total: 0, discounts: 0, taxRates: {}, tax: 0 },
      tips: {},
      payments: {},
      totalIns: 0,
      totalOuts: 0,
      shifts: { cash: { startAmount: 5000, expectedEndAmount: 5000, endAmount: 0 } },
      stats: { totalTabs: 0, averagePerTab: 0 },
    })
    expect(await get('/reports/realtime')).toMatchObject({
      sales: { total: 0, billCount: 0, averageTicket: 0 },
      cash: { byMethod: {}, collected: 0 },
    })
  })

  it("files a cash machine's float under the machine's method", async () => {
    await post('shiftStarted', { amount: 20000, tillId: 'till-main', method: 'cashdro' })
    await billedTab('m', [rate(10, 1364, 136)])
    await pay('m', 'pay-m', 'cashdro', 1500)
    await movement('payIn', 500, 'till-main', 'cashdro')
    // The float of 20000, the payment of 1500 and the pay-in of 500 make 22000 in a single row; a
    // second row for cash would mean that part of it was misfiled.
    expect(await get('/reports/open-methods-with-current-amount?tillId=till-main')).toEqual([
      { method: 'cashdro', start: 20000, currentAmount: 22000 },
    ])
    await post('shiftEnded', { amounts: [{ method: 'cashdro', amount: 22000 }], tillId: 'till-main' })
    expect(await get('/reports/last-shift?tillId=till-main')).toMatchObject({
      startAmount: 20000,
      expectedEndAmount: 22000,
      endAmount: 22000,
      amounts: [{ method: 'cashdro', expectedEnd: 22000, end: 22000 }],
    })
    expect((await get('/reports/x')).shifts).toEqual({
      cashdro: { startAmount: 20000, expectedEndAmount: 22000, endAmount: 22000 },
    })
  })

  it('sums every shift of the day on every till, each with its own payments', async () => {
    await post('shiftStarted', { amount: 5000, tillId: 'till-main', method: 'cash' })
    await post('shiftStarted', { amount: 3000, tillId: 'till-bar', method: 'cash' })
    await billedTab('t', [rate(10, 2000, 200)])
    // One bill is paid at two tills. The 1200 raises the main till's shift to 6200, and the 1000
    // raises the bar's from 3000 to 4000.
    await pay('t', 'pay-main', 'cash', 1200)
    await pay('t', 'pay-bar', 'cash', 1000, {}, 'till-bar')
    await post('shiftEnded', { amounts: [{ method: 'cash', amount: 6200 }], tillId: 'till-main' })
    // The second shift on this till starts its own sums: 4000 less the 300 paid out is 3700,
    // without the 1200 of the shift before.
    await post('shiftStarted', { amount: 4000, tillId: 'till-main', method: 'cash' })
    await movement('payOut', 300)
    expect(await get('/reports/last-shift?tillId=till-bar')).toMatchObject({
      expectedEndAmount: 4000,
      amounts: [{ method: 'cash', expectedEnd: 4000 }],
    })
    expect(await get('/reports/last-shift?tillId=till-main')).toMatchObject({
      startAmount: 4000,
      payOuts: 300,
      expectedEndAmount: 3700,
    })
    // Starts add up to 12000 and expected amounts to 13900 over the three shifts. One shift alone
    // was counted, so endAmount is its 6200.
    expect((await get('/reports/x')).shifts).toEqual({
      cash: { startAmount: 5000 + 3000 + 4000, expectedEndAmount: 6200 + 4000 + 3700, endAmount: 6200 },
    })
  })
})
