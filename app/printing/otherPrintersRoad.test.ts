// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { LoopbackPrinter } from '@/../dev/printer/LoopbackPrinter'
import type { PrintedTicket } from '@/../dev/printer/ticketPage'
import type { PrintImage } from './drivers/types'

// Tickets drawn by the print service, printed on a loopback Star printer, a loopback ZPL label printer and
// the card terminal's printer behind the local agent, each compared with the ticket that was drawn.

const printerPort = vi.hoisted(() => ({ value: 0 }))
/**
 * This is an object because the address is known only once the simulator has started in beforeAll.
 * The mocked driver environment reads url each time it is built, so the value has to be in place
 * before the first driver asks for it.
 */
const agent = vi.hoisted(() => ({ url: '' }))

/**
 * Hoisted code runs ahead of the static imports, so the backend is already up when the imported
 * modules are evaluated.
 */
const backend = await vi.hoisted(async () => {
  const { startRoadBackend } = await import('./testing/roadBackend')
  return startRoadBackend()
})

vi.mock('./drivers/driverEnvironment', async (importOriginal) => {
  const { loopbackDriverEnvironment } = await import('./testing/loopbackPrinting')
  const http = await import('node:http')
  const https = await import('node:https')
  const { HostHttpTransport } = await import('@/core/platform/transports/HostHttpTransport')
  const environment = await loopbackDriverEnvironment(importOriginal, printerPort)
  return {
    ...environment,
    // The caller's overrides are spread last, so they win over the transport and agent address set
    // here.
    driverEnvironment: (overrides: object) =>
      environment.driverEnvironment({
        // Node's own http and https modules carry the requests, so they reach the terminal
        // simulator over a real connection.
        getHttp: () => new HostHttpTransport({ http, https }),
        paytefAgentUrl: agent.url,
        ...overrides,
      }),
  }
})

const { PaytefSimulator } = await import('@/../dev/devices/paytef')
const { loadImage } = await import('@napi-rs/canvas')
const { bindSessionIdentity } = await import('@/core/api/identity')
const { useConfigStore } = await import('@/core/config/store')
const { useTabsStore } = await import('@/core/tabs/store')
const { useKitchenOrders, ALL_COURSES } = await import('@/core/tabs/useKitchenOrders')
const { printQueue } = await import('./printQueue')
const { printService } = await import('./printService')
const { packedRaster, rasterHeight } = await import('./drivers/raster')
const { labelRows } = await import('./zpl/ZplImageEncoder')
const { nodeCanvas } = await import('./testing/nodeImages')
const { saveTicket } = await import('./testing/loopbackPrinting')
const { differingDots, joinedRows } = await import('./testing/dotComparison')
const { startRoadPrinter, configureDemoBistro, croquetas } = await import('./testing/printingRoad')
const { dataphonePayment, terminalReceipt } = await import('./testing/cardPayment')

let star: LoopbackPrinter
let labels: LoopbackPrinter
const pad = new PaytefSimulator()
const drawn: PrintImage[] = []

beforeAll(async () => {
  star = await startRoadPrinter(printerPort, { host: '127.0.0.2', language: 'starprnt' })
  // Both loopback printers share one port and differ only by host address. The port is read from
  // printerPort here, so the Star printer, which is given that holder, has to be started first.
  labels = new LoopbackPrinter({ port: printerPort.value, host: '127.0.0.3', language: 'zpl' })
  await labels.start()
  agent.url = await pad.start()
  const headers = await backend.signIn()
  bindSessionIdentity(
    () => ({ accessToken: headers.Authorization, locationId: headers['Location-ID'] }),
    () => Promise.resolve(),
  )
  // The original method is bound before the spy replaces it. Looking it up inside the mock would
  // make the mock call itself without end.
  const queue = printQueue.printImage.bind(printQueue)
  // Each image is noted and then queued as usual, so a test can compare the very image that was
  // drawn with what the printer received.
  vi.spyOn(printQueue, 'printImage').mockImplementation((id, image, ...rest) => {
    drawn.push(image)
    queue(id, image, ...rest)
  })
})

afterAll(async () => {
  await star.stop()
  await labels.stop()
  await pad.stop()
  await backend.close()
})

describe('tickets on the other printers', () => {
  it('prints the Z report on the Star printer and a kitchen sticker on the label printer', async () => {
    configureDemoBistro({
      printers: [
        { id: 'star', name: 'Counter', type: 'StarPRNT', ip: '127.0.0.2' },
        { id: 'labels', name: 'Stickers', type: 'ZPL', ip: '127.0.0.3', ticketWidth: 400, ticketHeight: 300 },
      ],
      defaultBillPrinter: 'star',
      defaultKitchenPrinter: 'labels',
    })
    // The array is shared by the tests in this file. Emptying it makes index 0 the Z report.
    drawn.length = 0
    await printService.printZReport()
    // Jobs pass through a queue, so the end of the print call does not mean that the ticket has
    // arrived.
    await star.until(() => star.tickets.length === 1)
    const [zReport] = drawn as [PrintImage]
    const [zTicket] = star.tickets as [PrintedTicket]
    saveTicket(zTicket, 'road-star-z-report.png')
    const height = rasterHeight(zReport, 576)
    expect(zTicket.width).toBe(576)
    // The printed height is the raster height rounded up to a multiple of 24. A raster 1000 rows
    // high, for example, takes 42 bands and comes out 1008 rows high.
    expect(zTicket.height).toBe(Math.ceil(height / 24) * 24)
    expect(differingDots(zTicket, packedRaster(zReport, 576, height, nodeCanvas), 72)).toBe(0)

    const tabs = useTabsStore()
    const tabId = tabs.openTab({ tab: { name: 'T7', tableName: 'T7', source: 'Restaurant', seatsAmount: 2 } })
    tabs.addProduct({
      tabId,
      product: croquetas(1),
    })
    await useKitchenOrders(tabId).sendKitchenOrder(ALL_COURSES)
    await labels.until(() => labels.tickets.length >= 1)
    // The array was not emptied after the Z report, so the sticker is the second image.
    const sticker = drawn[1] as PrintImage
    const [label] = labels.tickets as [PrintedTicket]
    saveTicket(label, 'road-zpl-sticker.png')
    // The width and height are the ticketWidth and ticketHeight configured for this printer above.
    expect(label).toMatchObject({ width: 400, height: 300, paddingLeft: 220 })
    // The expected dots come from the encoder's own row function, so the comparison shows whether
    // those rows survive the trip to the printer.
    const rows = labelRows(sticker, 400, 300, nodeCanvas)
    const packed = joinedRows(rows)
    expect(differingDots(label, packed, 50)).toBe(0)
    // Two blank labels would also differ in no dot, so at least one set dot is required.
    expect(label.dots.some((dot) => dot === 1)).toBe(true)
  }, 30_000)

  it("prints a bank receipt on the card terminal's own printer", async () => {
    const config = useConfigStore()
    // this device is the Paytef terminal itself
    Object.defineProperty(config, 'paytefSelfTerminal', { value: { serial: 'PT-1' }, configurable: true })
    config.device.useSelfPrinter = true
    // The queue of the terminal's own printer is added only while the table is built. The terminal
    // was defined just above, so the table has to be loaded again or the receipt would find no
    // queue.
    printQueue.loadPrinters(config.config.printers)
    drawn.length = 0
    await printService.printBankReceipt(dataphonePayment({ receipt: terminalReceipt }))
    await vi.waitFor(() => {
      expect(pad.printed).toHaveLength(1)
    })
    const [receipt] = drawn as [PrintImage]
    const picture = await loadImage(Buffer.from(pad.printed[0]!.content, 'base64'))
    // The terminal receives a picture 120 rows taller than the drawn receipt, so a receipt 900
    // rows high arrives with 1020.
    expect([picture.width, picture.height]).toEqual([receipt.width, receipt.height + 120])
    // the picture is the drawn receipt on white
    const sent = nodeCanvas(picture.width, picture.height).getContext(
      '2d',
    ) as unknown as CanvasRenderingContext2D
    // The decoded picture is drawn on a canvas so that both sides can be read back as pixel data.
    sent.drawImage(picture as unknown as CanvasImageSource, 0, 0)
    const expected = nodeCanvas(receipt.width, receipt.height + 120).getContext(
      '2d',
    ) as unknown as CanvasRenderingContext2D
    // A new canvas is transparent. Without the white ground, the 120 extra rows and any
    // see-through part of the receipt would differ from the picture that was sent.
    expected.fillStyle = '#ffffff'
    expected.fillRect(0, 0, receipt.width, receipt.height + 120)
    expected.drawImage(receipt as unknown as CanvasImageSource, 0, 0)
    const [a, b] = [sent, expected].map(
      (context) => context.getImageData(0, 0, picture.width, picture.height).data,
    )
    // This compares every colour and alpha byte, so a single changed pixel fails the test.
    expect(Buffer.from(a!.buffer).equals(Buffer.from(b!.buffer))).toBe(true)
  }, 30_000)
})
