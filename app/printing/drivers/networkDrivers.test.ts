// @vitest-environment node
import * as net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { LoopbackPrinter, type PrinterLanguage } from '../../../dev/printer/LoopbackPrinter'
import type { PrintedTicket } from '../../../dev/printer/ticketPage'
import type { Printer } from '@/core/config/types'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { nodeCanvas } from '../testing/nodeImages'
import { differingDots, joinedRows } from '../testing/dotComparison'
import { renderedTicket } from '../testing/renderedTicket'
import { labelRows } from '../zpl/ZplImageEncoder'
import { createPrinterDriver } from './createPrinterDriver'
import { packedRaster } from './raster'

/**
 * Set by driverOn and stopped after each test, so every test here has to call driverOn, and only
 * once, or an earlier printer would be left running.
 */
let printer: LoopbackPrinter

afterEach(async () => {
  await printer.stop()
})

/**
 * Port 0 lets the system pick a free port, known only once the printer has started. That is why
 * start comes before the driver is made and its result goes in as printerPort. The driver then
 * talks to the loopback printer over a real socket.
 */
async function driverOn(language: PrinterLanguage, record: Partial<Printer>, host = '127.0.0.1') {
  printer = new LoopbackPrinter({ port: 0, host, language })
  const port = await printer.start()
  return createPrinterDriver(
    { id: 'p1', name: 'Label', ip: host, ...record },
    { createCanvas: nodeCanvas, getSocket: () => new HostSocketTransport(net), printerPort: port },
  )
}

describe('Star printers on the network', () => {
  // Both types scale to 576 × 1000 dots. StarPRNT sends whole bands of 24 rows, so 1000 / 24 =
  // 41.7 becomes 42 bands, or 1008 rows; StarGraphic keeps the 1000 rows.
  it.each([
    ['StarPRNT', 'starprnt', 1008, '0a0d1b7a011b6402'],
    ['StarGraphic', 'stargraphic', 1000, '1b0c00'],
  ] as const)('%s prints the rendered ticket as 576 dots wide', async (type, language, rows, ending) => {
    const driver = await driverOn(language, { type })
    const image = await renderedTicket(12, 4, { ticketHeight: 555 })
    await driver.printImage(image)
    // The ticket is decoded on the printer's side of the socket, so the test waits for it there
    // instead of relying on the driver's promise alone.
    await printer.until(() => printer.tickets.length === 1)
    const [ticket] = printer.tickets as [PrintedTicket]
    // 1280 × 2220 keeps its ratio at 576 × 1000; 24-dot bands round up to 42 bands
    expect([ticket.width, ticket.height]).toEqual([576, rows])
    // 72 is the bytes in one row: 576 dots / 8.
    expect(differingDots(ticket, packedRaster(image, 576, 1000, nodeCanvas), 72)).toBe(0)
    // no line feeds after the image: the cut ends the bytes
    const [sent] = printer.received as [Buffer]
    // Two hex digits make one byte, so the 16 digits for StarPRNT compare the last 8 bytes and the
    // 6 digits for StarGraphic the last 3.
    expect(sent.subarray(-ending.length / 2).toString('hex')).toBe(ending)
    // Guards against a blank ticket that would match an equally blank expectation.
    expect(ticket.dots.filter((dot) => dot === 1).length).toBeGreaterThan(5000)
  })

  it.each([
    ['StarPRNT', 'starprnt', [0, 1], '1b40181b071400071b07001407'],
    ['StarGraphic', 'stargraphic', [0], '1b1e61001b2a72411b2a7250300007'],
  ] as const)('%s kicks the drawer without printing', async (type, language, kicks, bytes) => {
    const driver = await driverOn(language, { type })
    await driver.openCashDrawer()
    await printer.until(() => printer.drawerKicks.length === kicks.length)
    expect(printer.drawerKicks).toEqual(kicks)
    // Comparing everything received shows that one connection was used and that nothing but the
    // drawer command went over it.
    expect(printer.received.map((received) => received.toString('hex'))).toEqual([bytes])
    expect(printer.tickets).toEqual([])
  })
})

describe('ZPL label printer on the network', () => {
  it('prints each image as one label of the configured size with its padding', async () => {
    const driver = await driverOn(
      'zpl',
      { type: 'ZPL', ticketWidth: 400, ticketHeight: 240, ticketPaddingLeft: 0 },
      '127.0.0.7',
    )
    const image = await renderedTicket(3, 4, { ticketWidth: 200 })
    await driver.printImage(image)
    // The second print of the same image must give a second label, which also shows that the
    // driver can be used again after a job.
    await driver.printImage(image)
    await printer.until(() => printer.tickets.length === 2)
    const [label] = printer.tickets as [PrintedTicket]
    expect(label).toMatchObject({ width: 400, height: 240, paddingLeft: 220 })
    const expected = labelRows(image, 400, 240, nodeCanvas)
    const packed = joinedRows(expected)
    // 50 bytes make one row of the 400-dot label.
    expect(differingDots(label, packed, 50)).toBe(0)
    expect(label.dots.filter((dot) => dot === 1).length).toBeGreaterThan(1000)
  })

  it('opens no connection to open a drawer', async () => {
    const driver = await driverOn('zpl', { type: 'ZPL' })
    await expect(driver.openCashDrawer()).resolves.toBeUndefined()
    // Resolving alone would not tell a skipped command from a sent one; the connection count does.
    expect(printer.connections).toBe(0)
  })
})
