// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { LoopbackPrinter } from '../../dev/printer/LoopbackPrinter'
import type { PrintedTicket } from '../../dev/printer/ticketPage'

// Reports read from the local backend, drawn and printed on a loopback ESC/POS printer.

const printerPort = vi.hoisted(() => ({ value: 0 }))

// The stores' modules touch the page's globals as they load; the API reads its endpoint once, at load.
const backend = await vi.hoisted(async () => {
  const { startRoadBackend } = await import('./testing/roadBackend')
  return startRoadBackend()
})

vi.mock('./drivers/driverEnvironment', async (importOriginal) => {
  const { loopbackDriverEnvironment } = await import('./testing/loopbackPrinting')
  return loopbackDriverEnvironment(importOriginal, printerPort)
})

const { bindSessionIdentity } = await import('@/core/api/identity')
const { printService } = await import('./printService')
const { textAgreement } = await import('./testing/printedText')
const { saveTicket } = await import('./testing/loopbackPrinting')
const { startRoadPrinter, configureDemoBistro } = await import('./testing/printingRoad')

let printer: LoopbackPrinter

beforeAll(async () => {
  printer = await startRoadPrinter(printerPort)
  const headers = await backend.signIn()
  bindSessionIdentity(
    () => ({ accessToken: headers.Authorization, locationId: headers['Location-ID'] }),
    () => Promise.resolve(),
  )
  configureDemoBistro({
    printers: [{ id: 'bill', name: 'Counter', type: 'EscPos', ip: '127.0.0.1', model: 'TM-T20' }],
    defaultBillPrinter: 'bill',
  })
})

afterAll(async () => {
  await printer.stop()
  await backend.close()
})

describe('reports from the backend to the printer', () => {
  it('prints the latest Z report and the daily report as the backend computed them', async () => {
    await printService.printZReport()
    await printer.until(() => printer.tickets.length >= 1)
    await printService.printRealTimeReport()
    await printer.until(() => printer.tickets.length >= 2)

    const [zTicket, dailyTicket] = printer.tickets as [PrintedTicket, PrintedTicket]
    saveTicket(zTicket, 'road-z-report.png')
    saveTicket(dailyTicket, 'road-daily-report.png')
    for (const [text, font] of [
      ['Z Report', { size: 30, weight: 'bold' }],
      ['Zelto Demo Bistro', { size: 24, weight: 'bold' }],
      ['Gross sales:', { size: 16 }],
      ['Expected cash:', { size: 16, weight: 'bold' }],
      ['T2026-000118', { size: 16 }],
    ] as const)
      expect(await textAgreement(zTicket, text, font), text).toBeGreaterThan(0.72)
    for (const [text, font] of [
      ['Daily report', { size: 24, weight: 'bold' }],
      ['Receivable:', { size: 16 }],
    ] as const)
      expect(await textAgreement(dailyTicket, text, font), text).toBeGreaterThan(0.72)
    // texts printed on neither ticket
    expect(await textAgreement(zTicket, 'Daily report', { size: 24, weight: 'bold' })).toBeLessThan(0.6)
    expect(await textAgreement(dailyTicket, 'Z Report', { size: 30, weight: 'bold' })).toBeLessThan(0.6)
  }, 30_000)
})
