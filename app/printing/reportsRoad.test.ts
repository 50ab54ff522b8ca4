// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LoopbackPrinter } from '../../dev/printer/LoopbackPrinter'
import type { PrintedTicket } from '../../dev/printer/ticketPage'

// Reports read from the local backend, drawn and printed on a loopback ESC/POS printer.

const printerPort = vi.hoisted(() => ({ value: 0 }))

// The stores' modules touch the page's globals as they load; the API reads its endpoint once, at load.
const backend = await vi.hoisted(async () => {
  // Awaited inside vi.hoisted, so the backend is already running when the modules under test load.
  // The helper is imported here because the hoisted block runs ahead of the file's own imports.
  const { startRoadBackend } = await import('./testing/roadBackend')
  return startRoadBackend()
})

// Lets the drivers reach the loopback printer. The port travels in an object because its number is
// known only once beforeAll has started the printer.
vi.mock('./drivers/driverEnvironment', async (importOriginal) => {
  const { loopbackDriverEnvironment } = await import('./testing/loopbackPrinting')
  return loopbackDriverEnvironment(importOriginal, printerPort)
})

/**
 * Imported dynamically, after the backend and the driver mock are set up, since these modules pull
 * in the API and the stores.
 */
const { bindSessionIdentity } = await import('@/core/api/identity')
const { printService } = await import('./printService')
const { textAgreement } = await import('./testing/printedText')
const { saveTicket } = await import('./testing/loopbackPrinting')
const { startRoadPrinter, configureDemoBistro } = await import('./testing/printingRoad')

let printer: LoopbackPrinter

// The order counts: the port is filled before anything prints, the sign-in gives the headers for
// the identity and the events, and the day is closed before a test asks for its Z report.
beforeAll(async () => {
  printer = await startRoadPrinter(printerPort)
  const headers = await backend.signIn()
  bindSessionIdentity(
    () => ({ accessToken: headers.Authorization, locationId: headers['Location-ID'] }),
    () => Promise.resolve(),
  )
  // The printer has a model, so its queue adds no `info` job and carries just the two reports.
  configureDemoBistro({
    printers: [{ id: 'bill', name: 'Counter', type: 'EscPos', ip: '127.0.0.1', model: 'TM-T20' }],
    defaultBillPrinter: 'bill',
  })
  await closedDayWithOneBill(headers)
})

/** A day of one paid bill, numbered by the backend, and its close. */
async function closedDayWithOneBill(headers: Record<string, string>): Promise<void> {
  // Each event builds on the ones before it: the bill needs its tab, the payment of 1100 covers
  // the bill's whole total, and the tab is closed before the day is.
  const events = [
    ['tabOpened', { id: 'tab-z', code: 'Z1', tables: [], open: true }],
    [
      'billAdded',
      { tabId: 'tab-z', bill: { id: 'bill-z', tabId: 'tab-z', payments: [], total: 1100, tax: 100 } },
    ],
    ['paymentAdded', { billId: 'bill-z', payment: { id: 'pay-z', type: 'cash', amount: 1100 } }],
    ['tabClosedWithInfo', { tabId: 'tab-z', closeTime: new Date().toISOString() }],
    ['dayClosed', {}],
  ] as const
  // Sent one at a time, each answer awaited, so the backend gets them in this order. The index
  // makes the ids distinct, from `z-0` to `z-4`. An answer other than 200 stops the setup at the
  // event that caused it.
  for (const [index, [name, data]] of events.entries()) {
    const event = { uuid: `z-${String(index)}`, deviceId: 'road', name, timestamp: Date.now(), data }
    const answer = await fetch(`${backend.url}/pos/events`, {
      method: 'POST',
      headers,
      body: JSON.stringify(event),
    })
    expect(answer.status).toBe(200)
  }
}

afterAll(async () => {
  await printer.stop()
  await backend.close()
})

describe('reports from the backend to the printer', () => {
  it('prints the latest Z report and the daily report as the backend computed them', async () => {
    await printService.printZReport()
    // The print resolves when its job is queued, so the test waits for the ticket itself. Waiting
    // before the next print also fixes the order in which the two tickets are taken apart below.
    await printer.until(() => printer.tickets.length >= 1)
    await printService.printRealTimeReport()
    await printer.until(() => printer.tickets.length >= 2)

    const [zTicket, dailyTicket] = printer.tickets as [PrintedTicket, PrintedTicket]
    saveTicket(zTicket, 'road-z-report.png')
    saveTicket(dailyTicket, 'road-daily-report.png')
    // Each text is looked for in the printed picture in the font it should have. `A-000001`
    // appears in none of the events sent above, so it shows that the bill number came from the
    // backend.
    for (const [text, font] of [
      ['Z Report', { size: 30, weight: 'bold' }],
      ['Zelto Demo Bistro', { size: 24, weight: 'bold' }],
      ['Gross sales:', { size: 16 }],
      ['Expected cash:', { size: 16, weight: 'bold' }],
      ['A-000001', { size: 16 }],
    ] as const)
      expect(await textAgreement(zTicket, text, font), text).toBeGreaterThan(0.72)
    for (const [text, font] of [
      ['Daily report', { size: 24, weight: 'bold' }],
      ['Receivable:', { size: 16 }],
    ] as const)
      expect(await textAgreement(dailyTicket, text, font), text).toBeGreaterThan(0.72)
    // texts printed on neither ticket
    expect(await textAgreement(zTicket, 'Daily report', { size: 24, weight: 'bold' })).toBeLessThan(0.6)
    // Bounds the score from the other side: a text that is absent stays below 0.6 while a printed
    // one exceeds 0.72, so the checks above cannot pass on just any ticket.
    expect(await textAgreement(dailyTicket, 'Z Report', { size: 30, weight: 'bold' })).toBeLessThan(0.6)
  }, 30_000)
})
