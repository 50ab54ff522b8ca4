// @vitest-environment node
import * as net from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeRawPrinterModule } from '../../../src/printing/rawPrinterModule.fake'
import type { PrintDirectRequest } from '../../../src/printing/rawPrinterModule'
import { FakeShell } from '../../../src/shell/HostShell.fake'
import { DEFAULT_HOST_SETTINGS } from '../../../src/hostSettings'
import { registerUsbPrinter } from '../../../src/usbPrinter'
import { EscPosStream } from '../../../dev/printer/escPosStream'
import { LoopbackPrinter } from '../../../dev/printer/LoopbackPrinter'
import { TicketPage, type PrintedTicket } from '../../../dev/printer/ticketPage'
import { setHostBridge } from '@/core/platform/hostRequest'
import { HostSocketTransport } from '@/devices/transports/HostSocketTransport'
import { PrinterQueue } from '../queue/PrinterQueue'
import { nodeCanvas } from '../testing/nodeImages'
import { renderedTicket } from '../testing/renderedTicket'
import { createPrinterDriver } from './createPrinterDriver'
import type { UsbAndroidPlugin } from './usbAndroidPlugin'
import { UsbAndroidDriver } from './UsbAndroidDriver'
import { UsbDriver } from './UsbDriver'

/** An installed printer whose raw bytes are read back as the printer would print them. */
class PrintingModule extends FakeRawPrinterModule {
  /**
   * Raw data of each request in the order it was printed, kept undecoded so tests can check the
   * header, the trailer and commands that leave no dots.
   */
  readonly bytes: Uint8Array[] = []
  /**
   * Filled only by requests that put raster rows on the page, so a drawer kick adds to `bytes` but
   * not here.
   */
  readonly tickets: PrintedTicket[] = []

  /**
   * Uses a new page and a new stream per request, so no parser state or dots carry over from one
   * job to the next. The request still goes on to the fake's own `printDirect` at the end.
   */
  override printDirect(request: PrintDirectRequest): void {
    this.bytes.push(request.data)
    const page = new TicketPage()
    // The emptiness check right after `feed` relies on this callback having run during that call.
    new EscPosStream((command) => {
      if (command.kind === 'raster') page.addRaster(command.rowBytes, command.rows, command.data)
    }).feed(request.data)
    if (!page.isEmpty) this.tickets.push(page.finish())
    super.printDirect(request)
  }
}

let module: PrintingModule

// Builds the route a desktop print job takes: the host bridge hands `invoke` to the fake shell,
// whose handlers come from `registerUsbPrinter` and work on `module`. The handlers must be
// registered before a test prints.
beforeEach(() => {
  const shell = new FakeShell()
  module = new PrintingModule([{ name: 'Bar USB', portName: 'USB001', attributes: [] }])
  registerUsbPrinter(
    { shell, startScript: '', settings: DEFAULT_HOST_SETTINGS, mainWindow: () => undefined },
    () => module,
  )
  setHostBridge({
    invoke: (channel, ...args) => shell.invoke(channel, ...args),
    sendSync: () => undefined,
    subscribe: () => () => undefined,
  })
})
// The bridge is shared module state and one test fakes the clock, so both are put back here even
// when a test fails halfway.
afterEach(() => {
  setHostBridge(undefined)
  vi.useRealTimers()
})

/**
 * The default name equals that of the printer installed in `beforeEach`.
 */
const usbDriver = (name = 'Bar USB') =>
  createPrinterDriver({ id: 'u1', name, type: 'Usb' }, { isDesktopHost: true, createCanvas: nodeCanvas })

describe('UsbDriver', () => {
  it('prints through the host the same ticket a 504-dot network ESC/POS printer prints', async () => {
    const image = await renderedTicket(6, 4)
    await usbDriver().printImage(image)

    // Port 0 lets the system choose a free port, so the real number comes from `start` and is
    // handed to the driver as `printerPort`.
    const network = new LoopbackPrinter({ port: 0 })
    const port = await network.start()
    try {
      await createPrinterDriver(
        { id: 'n1', type: 'EscPos', ip: '127.0.0.1' },
        { createCanvas: nodeCanvas, getSocket: () => new HostSocketTransport(net), printerPort: port },
      ).printImage(image)
      // A settled `printImage` does not show that the printer has finished its ticket, so wait for
      // it before the `finally` block stops the printer.
      await network.until(() => network.tickets.length === 1)
    } finally {
      await network.stop()
    }
    const [usbTicket] = module.tickets as [PrintedTicket]
    const [networkTicket] = network.tickets as [PrintedTicket]
    // Sizes are compared first because a mismatch there shows its numbers, while the dot
    // comparison below can only report false.
    expect([usbTicket.width, usbTicket.height]).toEqual([networkTicket.width, networkTicket.height])
    expect(Buffer.from(usbTicket.dots).equals(Buffer.from(networkTicket.dots))).toBe(true)
    const bytes = module.bytes[0]!
    // Initialise (1b 40), then centre (1b 61 01): five bytes ahead of the image.
    expect(Buffer.from(bytes.subarray(0, 5)).toString('hex')).toBe('1b401b6101')
    // Five 0a 0d line ends make 10 bytes and the partial cut 1d 56 01 makes 3, hence the last 13.
    expect(Buffer.from(bytes.subarray(-13)).toString('hex')).toBe('0a0d0a0d0a0d0a0d0a0d1d5601')
  })

  it('kicks the drawer with the ESC/POS bytes', async () => {
    await usbDriver().openCashDrawer()
    expect(Buffer.from(module.bytes[0]!).toString('hex')).toBe('1b401b70001b7001')
  })

  it('shows "Printer not found" between quotes in the queue when no printer qualifies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    // Changes the instance that the registered handlers already use; the one printer left shares
    // neither the name nor the USB port.
    module.printers = [{ name: 'Office laser', portName: 'LPT1', attributes: [] }]
    const queue = new PrinterQueue(
      { id: 'u1', name: 'Bar USB', type: 'Usb' },
      {
        record: vi.fn(),
        updatePrinter: vi.fn(),
        logger: { warn: vi.fn() },
        createDriver: () => usbDriver(),
      },
    )
    queue.addJob({ type: 'openCashDrawer' })
    // With faked timers, `vi.waitFor` moves the fake clock forward at each check, so delays set
    // through `setTimeout` pass without real waiting.
    await vi.waitFor(() => {
      expect(queue.hasError).toBe(true)
    })
    // The inner double quotes are part of the message itself.
    expect(queue.errorMessage).toBe('"Printer not found"')
  })

  it('lists the installed printers through the host', async () => {
    await expect(UsbDriver.discoverPrinters()).resolves.toEqual(module.printers)
  })
})

describe('UsbAndroidDriver', () => {
  const plugin = (): UsbAndroidPlugin & { sent: string[] } => {
    const sent: string[] = []
    return {
      sent,
      sendData: vi.fn(({ data }: { data: string }) => {
        sent.push(data)
        return Promise.resolve()
      }),
      discoverPrinters: vi.fn(() => Promise.resolve({ printers: [{ name: 'Sunmi' }] })),
    }
  }

  it('sends the ESC/POS bytes in Base64 to the plugin, whichever printer record it serves', async () => {
    const usbAndroid = plugin()
    for (const name of ['Kitchen', 'Bar'])
      await createPrinterDriver({ id: name, name, type: 'UsbAndroid' }, { usbAndroid }).openCashDrawer()
    // Base64 of 1b 40 1b 70 00 1b 70 01, the eight bytes the desktop driver sends. `sendData`
    // takes no printer name, so both records give the same text.
    expect(usbAndroid.sent).toEqual(['G0AbcAAbcAE=', 'G0AbcAAbcAE='])
  })

  it('fails each job where the plugin is missing', async () => {
    const missing: UsbAndroidPlugin = {
      sendData: () => Promise.reject(new Error('"UsbAndroid" plugin is not implemented on web')),
      discoverPrinters: () => Promise.reject(new Error('not implemented')),
    }
    const driver = createPrinterDriver(
      { id: 'a', type: 'UsbAndroid' },
      { usbAndroid: missing, isAndroid: false },
    )
    // Both sides are multiples of 8, as raster packing demands, so the size cannot be the reason
    // for the rejection.
    await expect(driver.printImage(nodeCanvas(504, 8))).rejects.toThrow('not implemented')
  })

  it.each([
    [true, [{ name: 'Sunmi' }]],
    [false, []],
  ])('lists attached printers only on Android (%s)', async (isAndroid, printers) => {
    const usbAndroid = plugin()
    await expect(UsbAndroidDriver.discoverPrinters({ isAndroid, usbAndroid })).resolves.toEqual(printers)
    // The fake plugin would offer a printer in both cases, so the call count shows that off
    // Android the empty list comes without asking it.
    expect(usbAndroid.discoverPrinters).toHaveBeenCalledTimes(isAndroid ? 1 : 0)
  })
})
