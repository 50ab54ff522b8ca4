// @vitest-environment node
import * as net from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoopbackPrinter } from '../../../dev/printer/LoopbackPrinter'
import type { Printer } from '@/core/config/types'
import type { InstalledPrinter } from '@/core/platform/hostRequest'
import { HostSocketTransport } from '@/devices/transports/HostSocketTransport'
import { useNodeCanvas } from '../testing/nodeCanvas'
import { nodeCanvas } from '../testing/nodeImages'
import type { DiscoveryEnvironment } from './findPrinters'

// The page's queues touch the page's globals as they load.
await vi.hoisted(async () => {
  // Imported inside the block because hoisted code runs before the file's static imports can be
  // used.
  const { installHeadlessPage } = await import('../../../dev/backend/snapshot/headlessPage')
  installHeadlessPage()
})

const { discoveryEnvironment } = await import('./discoveryEnvironment')
const { findPrinters } = await import('./findPrinters')
const { scanNetworkPrinters } = await import('./scanNetworkPrinters')

// Three loopback devices on the scan's own port: a printer, a configured printer and a silent server. The
// scan never leaves 127.0.0.x.

const identity = { firmwareVersion: '1.0', makerName: 'Loopback', modelName: 'Demo 80', serialNumber: 'LB-1' }
/**
 * All three share one port and differ only in host, because a scan tries a single port on each
 * address.
 */
let answering: LoopbackPrinter
let configured: LoopbackPrinter
let silent: LoopbackPrinter
let port: number

/**
 * Starts the answering printer on a port below the system's ephemeral range: the scan knocks on every 127.0.0.x,
 * and a server of another test file, given a port by the system, could otherwise share its number.
 */
async function startBelowEphemeralPorts(): Promise<number> {
  // Only a port already in use leads to another try with a new random port from 20000 to 29999.
  // Any other error, or a 21st failure, is thrown.
  for (let attempt = 0; ; attempt++) {
    const candidate = 20_000 + Math.floor(Math.random() * 10_000)
    answering = new LoopbackPrinter({ port: candidate, host: '127.0.0.50', identity })
    try {
      // The `await` matters: without it a rejected start would leave the function past this
      // `catch`, and no second port would be tried.
      return await answering.start()
    } catch (error) {
      if (attempt >= 20 || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    }
  }
}

beforeAll(async () => {
  useNodeCanvas()
  // Comes first because the other two devices have to listen on the port it settles on.
  port = await startBelowEphemeralPorts()
  configured = new LoopbackPrinter({ port, host: '127.0.0.51', identity })
  // Created without an identity, so the scan finds its address but `findPrinters` has to leave it
  // out.
  silent = new LoopbackPrinter({ port, host: '127.0.0.52' })
  await Promise.all([configured.start(), silent.start()])
})
afterAll(async () => {
  await Promise.all([answering.stop(), configured.stop(), silent.stop()])
})

const known: Printer[] = [{ id: 'bar', name: 'Bar', type: 'EscPos', ip: '127.0.0.51' }]

/**
 * The port goes in with the driver settings, so the scan and the drivers both use it. By default
 * the two USB sources give nothing, which leaves the network as the only source unless a test
 * overrides them.
 */
function environment(overrides: Partial<DiscoveryEnvironment> = {}): DiscoveryEnvironment {
  return discoveryEnvironment(
    {
      network: () => ({ getSubnetPrefix: () => '127.0.0.' }),
      androidUsbPrinters: () => Promise.resolve([]),
      installedPrinters: () => Promise.reject(new Error('No USB capability')),
      ...overrides,
    },
    { getSocket: () => new HostSocketTransport(net), printerPort: port, createCanvas: nodeCanvas },
  )
}

describe('network scan', () => {
  it('settles within 2,500 ms with the addresses that accept a connection, leaving out known printers', async () => {
    const started = Date.now()
    const found = await scanNetworkPrinters(known, environment())
    expect(Date.now() - started).toBeLessThan(2500)
    expect(found).toEqual(['127.0.0.50', '127.0.0.52'])
    // No connection at all shows that a known address is skipped before the scan, not filtered out
    // of its result.
    expect(configured.connections).toBe(0)
  })

  it.each([
    ['no qualifying interface', () => ({ getSubnetPrefix: () => undefined })],
    [
      'no host network',
      () => {
        throw new Error('Socket not supported in this environment')
      },
    ],
  ])('finds nothing with %s', async (_name, network) => {
    const getSocket = vi.fn()
    await expect(scanNetworkPrinters([], { ...environment({ network }), getSocket })).resolves.toEqual([])
    // With no prefix there is no address to try, so not even a socket may be requested.
    expect(getSocket).not.toHaveBeenCalled()
  })
})

describe('findPrinters', () => {
  beforeEach(() => {
    // The printer is shared by the whole file, so tickets from an earlier test would upset the
    // count.
    answering.tickets.length = 0
  })

  it('names the printer that answers its identity and prints its test ticket', async () => {
    const found = await findPrinters(known, environment())
    // The number counts the printers that identified themselves, not the addresses that accepted a
    // connection.
    expect(found).toEqual([{ name: 'Printer 1', type: 'EscPos', ip: '127.0.0.50' }])
    // `findPrinters` queues the test ticket without waiting for it to print, so the ticket can
    // arrive after the result.
    await answering.until(() => answering.tickets.length === 1)
    expect(answering.tickets[0]).toMatchObject({ width: 504, height: 256 })
    expect(configured.connections).toBe(0)
    expect(silent.tickets).toEqual([])
  }, 20_000)

  it('lists Android USB printers first and the usable installed printers last, each printing its test', async () => {
    const installed: InstalledPrinter[] = [
      { name: 'Bar', portName: 'USB001', attributes: [] },
      { name: 'Receipts', portName: 'USB002', attributes: [] },
      { name: 'Switched off', portName: 'USB003', attributes: ['OFFLINE'] },
      { name: 'Cups USB', options: { 'device-uri': 'usb://Epson/TM' } },
      { name: 'Cups network', options: { 'device-uri': 'socket://10.0.0.2' } },
    ]
    const queued: string[] = []
    // Throws before it logs, so `queued` lists just the printers that got a queue. An installed
    // printer without one is dropped from the result.
    const makeQueue = vi.fn((printer: Printer) => {
      if (printer.name === 'Cups USB') throw new Error('No USB capability')
      queued.push(`${printer.type ?? ''}:${printer.name ?? ''}`)
      return { addJob: vi.fn() } as never
    })
    // Installed printers are compared by name with known printers of type 'Usb' only, so the 'Bar'
    // in `known` would not hide the installed 'Bar'; the extra entry does.
    const found = await findPrinters([...known, { id: 'usb', name: 'Bar', type: 'Usb' }], {
      ...environment({
        androidUsbPrinters: () => Promise.resolve([{ name: 'Sunmi' }]),
        installedPrinters: () => Promise.resolve(installed),
        network: () => ({ getSubnetPrefix: () => undefined }),
      }),
      makeQueue,
    })
    expect(found).toEqual([
      { name: 'Sunmi', type: 'UsbAndroid' },
      { name: 'Receipts', type: 'Usb' },
    ])
    expect(queued).toEqual(['UsbAndroid:Sunmi', 'Usb:Receipts'])
  })

  it('keeps an Android printer whose test print cannot start, and finds nothing where every source fails', async () => {
    // The installed printers still reject by default here, so the one Android printer is all that
    // can be found. It stays although its queue throws, unlike an installed printer.
    const failing = environment({
      androidUsbPrinters: () => Promise.resolve([{ name: 'Sunmi' }]),
      network: () => ({ getSubnetPrefix: () => undefined }),
      makeQueue: () => {
        throw new Error('queue refused')
      },
    })
    await expect(findPrinters([], failing)).resolves.toEqual([{ name: 'Sunmi', type: 'UsbAndroid' }])
    // All three sources fail in this case: two through these overrides and the installed printers
    // by default. Each failure has to be caught on its own for the result to be an empty list.
    const nothing = environment({
      androidUsbPrinters: () => Promise.reject(new Error('plugin missing')),
      network: () => {
        throw new Error('Socket not supported in this environment')
      },
    })
    await expect(findPrinters([], nothing)).resolves.toEqual([])
  })
})
