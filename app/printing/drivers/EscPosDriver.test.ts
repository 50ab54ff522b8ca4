// @vitest-environment node
import * as net from 'node:net'
import { loadImage } from '@napi-rs/canvas'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoopbackPrinter, type LoopbackPrinterOptions } from '../../../dev/printer/LoopbackPrinter'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { nodeCanvas } from '../testing/nodeImages'
import { renderedTicket } from '../testing/renderedTicket'
import { createPrinterDriver } from './createPrinterDriver'
import { packedRaster } from './raster'
import type { PrintImage } from './types'

let printer: LoopbackPrinter

/**
 * Port 0 lets the system pick a free port, so the driver is made with the port that start()
 * returns. The printer goes into the shared variable, where the tests inspect it and afterEach
 * stops it.
 */
async function startPrinter(options: LoopbackPrinterOptions = {}) {
  printer = new LoopbackPrinter({ port: 0, ...options })
  const port = await printer.start()
  return (type: string) =>
    createPrinterDriver(
      { id: 'p1', name: 'Counter', type, ip: '127.0.0.1' },
      { createCanvas: nodeCanvas, getSocket: () => new HostSocketTransport(net), printerPort: port },
    )
}

/** The black dots the printer should print: 1 per black dot, row by row. */
function expectedDots(image: PrintImage, width: number, height: number): Uint8Array {
  const packed = packedRaster(image, width, height, nodeCanvas)
  // Unpacks the bits from the highest down: dot 10 is in byte 10 >> 3 = 1, shifted right by 7 - 2
  // = 5. Counting straight across rows needs a width that is a multiple of 8, as 504 and 200 are.
  return Uint8Array.from(
    { length: width * height },
    (_, index) => (packed[index >> 3]! >> (7 - (index & 7))) & 1,
  )
}

/** Dots that differ; large arrays compare fast this way. */
function differingDots(received: Uint8Array, expected: Uint8Array): number {
  // Arrays of different length give a count above 0, so a ticket of the wrong size cannot pass as
  // equal.
  if (received.length !== expected.length) return Math.abs(received.length - expected.length)
  let count = 0
  for (let index = 0; index < expected.length; index++) if (received[index] !== expected[index]) count += 1
  return count
}

afterEach(async () => {
  // The real clock returns before the printer is stopped, so closing its sockets does not depend
  // on faked timers.
  vi.useRealTimers()
  await printer.stop()
})

describe('EscPosDriver on a network printer', () => {
  it('prints a thermal ticket that the printer turns back into the same dots', async () => {
    const driver = (await startPrinter())('EscPos')
    const image = await renderedTicket(20, 1, { ticketWidth: 504, ticketHeight: 1200 })
    await driver.printImage(image)
    await printer.until(() => printer.tickets.length === 1)
    const [ticket] = printer.tickets
    expect(ticket).toMatchObject({ width: 504, height: 1200 })
    expect(differingDots(ticket!.dots, expectedDots(image, 504, 1200))).toBe(0)
    // Two blank tickets would also have no differing dots, so this asks for real ink.
    expect(ticket!.dots.filter((dot) => dot === 1).length).toBeGreaterThan(5000)
    const png = await loadImage(ticket!.png)
    expect([png.width, png.height]).toEqual([504, 1200])
    expect(printer.identityQueries).toEqual([])
  })

  it('scales a ticket drawn at scale 4 to 504 dots and a height in multiples of 8', async () => {
    const driver = (await startPrinter())('EscPos')
    const image = await renderedTicket(8, 4, { ticketHeight: 500 })
    expect([image.width, image.height]).toEqual([1280, 2000])
    await driver.printImage(image)
    await printer.until(() => printer.tickets.length === 1)
    // 2000 rows scaled by 504 / 1280 give 787.5, and the multiple of 8 below that is 784.
    expect(printer.tickets[0]).toMatchObject({ width: 504, height: 784 })
    expect(differingDots(printer.tickets[0]!.dots, expectedDots(image, 504, 784))).toBe(0)
  })

  it('prints 200-dot bands in matrix mode', async () => {
    const driver = (await startPrinter())('EscPosMatrix')
    const image = await renderedTicket(8, 4, { ticketHeight: 500 })
    await driver.printImage(image)
    await printer.until(() => printer.tickets.length === 1)
    // The same picture at 200 dots gives 2000 * 200 / 1280 = 312.5 rows, printed as 312, which is
    // 39 bands of 8 dots.
    expect(printer.tickets[0]).toMatchObject({ width: 200, height: 312 })
    expect(differingDots(printer.tickets[0]!.dots, expectedDots(image, 200, 312))).toBe(0)
  })

  it('kicks both drawer pins and prints nothing', async () => {
    const driver = (await startPrinter())('EscPos')
    await driver.openCashDrawer()
    await printer.until(() => printer.drawerKicks.length === 2)
    expect(printer.drawerKicks).toEqual([0, 1])
    expect(printer.tickets).toEqual([])
  })

  it('fails when the printer is off', async () => {
    const driver = (await startPrinter())('EscPos')
    // Stopped after the driver has its port, so the connection goes to a port where nothing
    // listens any more.
    await printer.stop()
    await expect(driver.printImage(nodeCanvas(504, 8))).rejects.toThrow(/ECONNREFUSED/)
  })
})

describe('identity query', () => {
  beforeEach(() => {
    // Leaves setImmediate real, since settled() needs it to let socket traffic through while the
    // clock is faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })

  /** Lets the clock run in 100 ms steps with the sockets served in between. */
  async function settled<T>(promise: Promise<T>): Promise<T> {
    const state = { done: false }
    // Set on success and on failure alike, so a rejected promise also ends the loop and its error
    // reaches the caller through the return.
    const tracked = promise.finally(() => (state.done = true))
    while (!state.done) {
      // Gives the sockets a real turn of the event loop before each step; with the clock alone
      // running, the answer wait could end before the bytes arrive.
      await new Promise((resolve) => setImmediate(resolve))
      await vi.advanceTimersByTimeAsync(100)
    }
    return tracked
  }

  it('asks for the four identity fields and reads the answers, without printing a ticket', async () => {
    const identity = {
      firmwareVersion: '1.0',
      makerName: 'Loopback',
      modelName: 'Demo 80',
      serialNumber: 'LB-1',
    }
    const driver = (await startPrinter({ identity }))('EscPos')
    const started = Date.now()
    await expect(settled(driver.getInfo!())).resolves.toEqual(identity)
    // Four gaps of 100 ms and the final wait of 3000 ms make 3400 ms, measured on the faked clock
    // because Date is faked too.
    expect(Date.now() - started).toBeGreaterThanOrEqual(3400)
    expect(printer.identityQueries).toEqual([65, 66, 67, 68])
    expect(printer.tickets).toEqual([])
  })

  it('gives nothing when the printer answers nothing', async () => {
    // Without an identity option the query still runs its full wait, then ends in undefined rather
    // than an error.
    const driver = (await startPrinter())('EscPos')
    await expect(settled(driver.getInfo!())).resolves.toBeUndefined()
  })
})
