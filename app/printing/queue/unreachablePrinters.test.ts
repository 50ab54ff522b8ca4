/*
 * Runs real PrinterQueue objects whose driver opens its sockets through the page's own
 * socketFactory, which has no socket plugin to use here. The failure goes from the driver into the
 * queue, which drops the job and calls the `unreachable` service, and that service turns it into a
 * notification. All queues share one notice function, and so one memory of the printers already
 * named. Fake timers let the test show that no retry pause was entered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Printer } from '@/core/config/types'
import { socketFactory } from '@/core/platform/transports/socketFactory'
import type { PrinterDriver, PrintImage } from '../drivers/types'
import { sendToPrinter } from '../escpos/printerConnection'
import { PrinterQueue } from './PrinterQueue'
import { unreachablePrinterNotice } from './unreachablePrinters'

/**
 * An empty object is enough: the queue only refuses a missing image, and the driver below ignores
 * its argument.
 */
const image = {} as PrintImage

/** A driver that sends its bytes over the page's own sockets, as the network printers' drivers do. */
const socketDriver = (config: Printer): PrinterDriver => ({
  printImage: () =>
    sendToPrinter(
      { ip: config.ip ?? '' },
      { getSocket: socketFactory.getSocket, newSocketDriver: () => false },
      new Uint8Array([0x1b, 0x40]),
    ),
  openCashDrawer: () => Promise.resolve(),
})
/**
 * With a model set, addJob adds no `info` job, so the queues hold just the print jobs of the test.
 */
const printer = (id: string, name: string): Printer => ({
  id,
  name,
  type: 'EscPos',
  ip: '127.0.0.1',
  model: 'Known',
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a printer this page cannot reach', () => {
  it('is named once per printer in an error notification, and its jobs are dropped without retries', async () => {
    vi.useFakeTimers()
    const notifyError = vi.fn()
    const unreachable = unreachablePrinterNotice(
      notifyError,
      (key, values) => `${key} ${JSON.stringify(values ?? {})}`,
    )
    const services = {
      record: vi.fn(),
      updatePrinter: vi.fn(),
      logger: { warn: vi.fn() },
      unreachable,
      createDriver: socketDriver,
    }
    // A plain browser page: no socket plugin and no desktop host.
    const counter = new PrinterQueue(printer('p-counter', 'Counter'), services)
    const kitchen = new PrinterQueue(printer('p-kitchen', 'Kitchen'), services)
    counter.addJob({ type: 'printImage', image, time: new Date() })
    counter.addJob({ type: 'printImage', image, time: new Date() })
    kitchen.addJob({ type: 'printImage', image, time: new Date() })
    // 100 ms is far below the 5000 ms retry pause, so a job that had entered the pause would still
    // be in `counter.jobs` at the end.
    await vi.advanceTimersByTimeAsync(100)
    // The printers are loaded again, as a configuration refresh does: still one notice per printer.
    new PrinterQueue(printer('p-counter', 'Counter'), services).addJob({
      type: 'printImage',
      image,
      time: new Date(),
    })
    await vi.advanceTimersByTimeAsync(100)

    // Four jobs fail, three of them on p-counter over two queue objects, yet there are two titles,
    // in the order of first failure.
    expect(notifyError.mock.calls.map(([data]) => (data as { title: string }).title)).toEqual([
      'notifications.printer-unreachable.title {"name":"Counter"}',
      'notifications.printer-unreachable.title {"name":"Kitchen"}',
    ])
    expect(notifyError).toHaveBeenCalledWith(
      expect.objectContaining({ description: 'notifications.printer-unreachable.description {}' }),
    )
    expect(counter.jobs).toEqual([])
    expect(counter.printing).toBe(false)
    // The error outlasts the emptied list, because only a job that succeeds clears it.
    expect(counter.hasError).toBe(true)
    expect(counter.errorMessage).toContain('This device has no socket plugin')
  })
})
