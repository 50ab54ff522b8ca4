// @vitest-environment node
import * as http from 'node:http'
import * as https from 'node:https'
import * as net from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoopbackPrinter } from '../../../dev/printer/LoopbackPrinter'
import { HostHttpTransport } from '@/core/platform/transports/HostHttpTransport'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { createPrinterDriver } from '../drivers/createPrinterDriver'
import type { PrinterDriver } from '../drivers/types'
import { nodeCanvas } from '../testing/nodeImages'
import { renderedTicket } from '../testing/renderedTicket'
import { PrinterQueue, type PrinterQueueServices } from './PrinterQueue'

let printer: LoopbackPrinter

function services(createDriver: PrinterQueueServices['createDriver']) {
  return {
    record: vi.fn<PrinterQueueServices['record']>(),
    updatePrinter: vi.fn<PrinterQueueServices['updatePrinter']>(() => Promise.resolve()),
    logger: { warn: vi.fn<PrinterQueueServices['logger']['warn']>() },
    createDriver,
  }
}

/** Runs the fake clock in 100 ms steps, serving the sockets in between, until the check holds. */
async function runUntil(check: () => boolean, limitMs = 120000): Promise<void> {
  for (let elapsed = 0; !check(); elapsed += 100) {
    if (elapsed > limitMs) throw new Error('Gave up waiting')
    await new Promise((resolve) => setImmediate(resolve))
    await vi.advanceTimersByTimeAsync(100)
  }
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  printer = new LoopbackPrinter({ port: 0 })
  await printer.start()
})

afterEach(async () => {
  vi.useRealTimers()
  await printer.stop()
})

describe('a queue on a network printer', () => {
  it('prints each copy queued while the printer is off exactly once after it is back', async () => {
    const { port } = printer.address
    const queueServices = services((config) =>
      createPrinterDriver(config, {
        createCanvas: nodeCanvas,
        getSocket: () => new HostSocketTransport(net),
        printerPort: port,
      }),
    )
    const queue = new PrinterQueue(
      { id: 'p1', name: 'Kitchen', type: 'EscPos', ip: '127.0.0.1', model: 'M' },
      queueServices,
    )
    await printer.stop()
    for (const copy of [1, 2, 3]) {
      queue.addJob({
        type: 'printImage',
        image: await renderedTicket(copy, 1, { ticketWidth: 504 }),
        time: new Date(),
        printedEvent: { name: 'kitchenOrderPrinted', data: { orderId: 'o1', copy } },
      })
    }
    await runUntil(() => queue.hasError)
    await vi.advanceTimersByTimeAsync(12000)
    expect(printer.tickets).toEqual([])
    await printer.start()
    await runUntil(() => queue.jobs.length === 0 && printer.tickets.length >= 3)
    await vi.advanceTimersByTimeAsync(30000)
    expect(new Set(printer.tickets.map((ticket) => ticket.height)).size).toBe(3)
    expect(queueServices.record.mock.calls.map(([, data]) => data['copy'])).toHaveLength(3)
    expect(new Set(queueServices.record.mock.calls.map(([, data]) => data['copy']))).toEqual(
      new Set([1, 2, 3]),
    )
    expect(queue.hasError).toBe(false)
  })

  it('keeps request addresses, queries, headers and passwords out of logs and shown errors', async () => {
    const closed = net.createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const { port } = closed.address() as net.AddressInfo
    await new Promise((resolve) => closed.close(resolve))
    const transport = new HostHttpTransport({ http, https })
    const terminalPrinter: PrinterDriver = {
      printImage: async () => {
        await transport.post(
          `http://127.0.0.1:${port}/printer/print?token=tok-s3cr3t`,
          { Authorization: 'Basic dXNlcjpwYXNzLXMzY3IzdA==' },
          JSON.stringify({ password: 'pass-s3cr3t' }),
        )
      },
      openCashDrawer: () => Promise.resolve(),
    }
    const queueServices = services(() => terminalPrinter)
    const queue = new PrinterQueue({ id: 'p2', name: 'Terminal', type: 'PaytefPrinter' }, queueServices)
    queue.addJob({ type: 'printImage', image: nodeCanvas(8, 8), time: new Date() })
    await runUntil(() => queue.hasError)
    const shown = JSON.stringify([queue.errorMessage, queueServices.logger.warn.mock.calls])
    expect(queue.errorMessage).toMatch(/^Error: Request error: connect ECONNREFUSED/)
    expect(shown).not.toMatch(/s3cr3t|dXNlcj|\/printer\/print|token/)
  })
})
