import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Printer } from '@/core/config/types'
import type { PrinterDriver, PrinterInfo, PrintImage } from '../drivers/types'
import { formatPrinterError } from './formatPrinterError'
import type { PrintJob } from './PrintJob'
import { PrinterQueue, type PrinterQueueServices } from './PrinterQueue'
import { printerQueueStatus } from './queueStatus'

/** A driver whose prints take a tick and fail while `down` is set. */
class FakeDriver implements PrinterDriver {
  down = false
  readonly calls: string[] = []
  getInfo?: () => Promise<PrinterInfo | undefined>

  printImage(image: PrintImage): Promise<void> {
    return this.attempt(`print ${(image as unknown as { label: string }).label}`)
  }

  openCashDrawer(): Promise<void> {
    return this.attempt('drawer')
  }

  async attempt(call: string): Promise<void> {
    this.calls.push(call)
    await new Promise((resolve) => setTimeout(resolve, 10))
    if (this.down) throw new Error('connect ECONNREFUSED 10.0.0.8:9100')
  }
}

const image = (label: string) => ({ label }) as unknown as PrintImage
const printJob = (label: string, extra: Partial<PrintJob> = {}): PrintJob => ({
  type: 'printImage',
  image: image(label),
  time: new Date(),
  ...extra,
})

const basePrinter: Printer = { id: 'p1', name: 'Kitchen', type: 'EscPos', ip: '10.0.0.8', model: 'Known' }

function setup(printer: Partial<Printer> = {}, driver = new FakeDriver()) {
  const services = {
    record: vi.fn<PrinterQueueServices['record']>(),
    updatePrinter: vi.fn<PrinterQueueServices['updatePrinter']>(() => Promise.resolve()),
    logger: { warn: vi.fn<PrinterQueueServices['logger']['warn']>() },
    createDriver: () => driver,
  }
  const queue = new PrinterQueue({ ...basePrinter, ...printer }, services)
  return { queue, driver, services }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-02T12:00:00Z'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('working the jobs', () => {
  it('returns from addJob at once and prints jobs one after another in order', async () => {
    const { queue, driver } = setup()
    queue.addJob(printJob('a'))
    queue.addJob(printJob('b'))
    expect(driver.calls).toEqual(['print a'])
    expect(queue.printing).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(driver.calls).toEqual(['print a', 'print b'])
    await vi.advanceTimersByTimeAsync(10)
    expect(queue.jobs).toEqual([])
    expect(queue.printing).toBe(false)
    expect(queue.lastConnection).toEqual(new Date('2026-03-02T12:00:00.010Z'))
  })

  it('records each printed copy with its own printing time', async () => {
    const { queue, services } = setup()
    const printedEvent = { name: 'kitchenOrderPrinted', data: { orderId: 'o1' } }
    queue.addJob(printJob('copy 1', { printedEvent }))
    queue.addJob(printJob('copy 2', { printedEvent }))
    await vi.advanceTimersByTimeAsync(20)
    expect(services.record.mock.calls).toEqual([
      ['kitchenOrderPrinted', { orderId: 'o1', printedTime: '2026-03-02T12:00:00.010Z' }],
      ['kitchenOrderPrinted', { orderId: 'o1', printedTime: '2026-03-02T12:00:00.020Z' }],
    ])
    expect(printedEvent.data).toEqual({ orderId: 'o1' })
  })

  it('does not print a job again when its printed event cannot be recorded', async () => {
    const { queue, driver, services } = setup()
    services.record.mockImplementationOnce(() => {
      throw new Error('outbox full')
    })
    services.record.mockImplementationOnce(() => Promise.reject(new Error('later')))
    const printedEvent = { name: 'billPrinted', data: { billId: 'b1' } }
    queue.addJob(printJob('a', { printedEvent }))
    queue.addJob(printJob('b', { printedEvent }))
    await vi.advanceTimersByTimeAsync(60000)
    expect(driver.calls).toEqual(['print a', 'print b'])
    expect(services.logger.warn).toHaveBeenCalledTimes(2)
    expect(services.logger.warn).toHaveBeenCalledWith('Printed event not recorded', {
      event: 'billPrinted',
      error: 'Error: outbox full',
      printer: 'Kitchen',
    })
  })
})

describe('failures and retries', () => {
  it('logs the first failure once, shows it, and retries after 5000 ms behind newer jobs', async () => {
    const { queue, driver, services } = setup()
    driver.down = true
    queue.addJob(printJob('a'))
    await vi.advanceTimersByTimeAsync(10)
    queue.addJob(printJob('b'))
    expect(queue.hasError).toBe(true)
    expect(queue.errorMessage).toBe('Error: connect ECONNREFUSED 10.0.0.8:9100')
    expect(printerQueueStatus(queue)).toBe('error')
    await vi.advanceTimersByTimeAsync(4999)
    expect(driver.calls).toEqual(['print a'])
    driver.down = false
    await vi.advanceTimersByTimeAsync(1)
    expect(queue.jobs.map((job) => [job.image, job.retries])).toEqual([
      [image('b'), undefined],
      [image('a'), 1],
    ])
    await vi.advanceTimersByTimeAsync(20)
    expect(driver.calls).toEqual(['print a', 'print b', 'print a'])
    expect(queue.hasError).toBe(false)
    expect(queue.errorMessage).toBeUndefined()
    expect(services.logger.warn.mock.calls).toEqual([
      [
        'Printer queue error',
        {
          error: 'Error: connect ECONNREFUSED 10.0.0.8:9100',
          printer: 'Kitchen',
          printerType: 'EscPos',
          job: 'printImage',
        },
      ],
    ])
  })

  it('prints each copy queued while the printer is down exactly once after it comes back', async () => {
    const { queue, driver, services } = setup()
    driver.down = true
    for (const copy of ['1', '2', '3']) {
      queue.addJob(printJob(copy, { printedEvent: { name: 'kitchenOrderPrinted', data: { copy } } }))
      await vi.advanceTimersByTimeAsync(3000)
    }
    await vi.advanceTimersByTimeAsync(40000)
    driver.down = false
    await vi.advanceTimersByTimeAsync(20000)
    const printed = services.record.mock.calls.map(([, data]) => data['copy'] as string)
    expect(printed.sort()).toEqual(['1', '2', '3'])
    expect(queue.jobs).toEqual([])
    expect(services.logger.warn).toHaveBeenCalledTimes(3)
  })

  it('tries a job at most 25 times and then keeps the error', async () => {
    const { queue, driver } = setup()
    driver.down = true
    queue.addJob(printJob('a'))
    await vi.advanceTimersByTimeAsync(25 * 5010)
    expect(driver.calls).toHaveLength(25)
    expect(queue.jobs).toEqual([])
    expect(queue.hasError).toBe(true)
    expect(queue.printing).toBe(false)
  })

  it('never retries a drawer job', async () => {
    const { queue, driver } = setup()
    driver.down = true
    queue.addJob({ type: 'openCashDrawer' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(driver.calls).toEqual(['drawer'])
    expect(queue.jobs).toEqual([])
    expect(queue.hasError).toBe(true)
  })

  it('drops a job that waited more than ten minutes after the pause, without sending or recording it', async () => {
    const { queue, driver, services } = setup()
    const old = printJob('old', {
      time: new Date(Date.now() - 11 * 60 * 1000),
      printedEvent: { name: 'billPrinted', data: {} },
    })
    queue.addJob(old)
    expect(queue.errorMessage).toBe('"Job is too old"')
    await vi.advanceTimersByTimeAsync(4999)
    expect(queue.jobs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(queue.jobs).toEqual([])
    expect(driver.calls).toEqual([])
    expect(services.record).not.toHaveBeenCalled()
    expect(services.logger.warn).not.toHaveBeenCalled()
    expect(queue.lastConnection).toBeUndefined()
  })

  it('fails a print job without an image instead of stopping the queue', async () => {
    const { queue, driver } = setup()
    queue.addJob({ type: 'printImage', time: new Date() })
    queue.addJob(printJob('b'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(queue.errorMessage).toBe('Error: Print job without an image')
    expect(driver.calls).toEqual(['print b'])
  })
})

describe('printer identity', () => {
  const info: PrinterInfo = {
    firmwareVersion: '1.0',
    makerName: 'Acme',
    modelName: 'T80',
    serialNumber: 'S9',
  }

  function identified(printer: Partial<Printer>, answers: { info: PrinterInfo | undefined } = { info }) {
    const driver = new FakeDriver()
    driver.getInfo = vi.fn(() => Promise.resolve(answers.info))
    return setup(printer, driver)
  }

  it('adds an identity job behind each job while the printer has no model, and stores the model', async () => {
    const { queue, services } = identified({ model: '' })
    queue.addJob(printJob('a'))
    expect(queue.jobs.map((job) => job.type)).toEqual(['printImage', 'info'])
    services.updatePrinter.mockRejectedValueOnce(new Error('offline'))
    await vi.advanceTimersByTimeAsync(10)
    expect(services.updatePrinter).toHaveBeenCalledWith('p1', 'Acme - T80 - 1.0 - S9')
    expect(queue.jobs).toEqual([])
    expect(queue.hasError).toBe(false)
  })

  it.each([
    ['a printer with a model', { model: 'Known' }],
    ['a printer without an id', { model: undefined, id: '' }],
  ])('adds no identity job for %s', (_name, printer) => {
    const { queue } = identified(printer)
    queue.addJob(printJob('a'))
    expect(queue.jobs.map((job) => job.type)).toEqual(['printImage'])
  })

  it('adds no identity job when the driver cannot ask', () => {
    const { queue } = setup({ model: undefined })
    queue.addJob(printJob('a'))
    expect(queue.jobs).toHaveLength(1)
  })

  it('clears an earlier error when an identity job succeeds, even without an answer', async () => {
    const { queue, driver, services } = identified({ model: undefined }, { info: undefined })
    driver.down = true
    queue.addJob(printJob('a'))
    await vi.advanceTimersByTimeAsync(10)
    expect(queue.hasError).toBe(true)
    driver.down = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(queue.hasError).toBe(false)
    expect(services.updatePrinter).not.toHaveBeenCalled()
  })
})

describe('status', () => {
  it.each([
    [{ hasError: true, printing: true, lastConnection: new Date() }, 'error'],
    [{ hasError: false, printing: true, lastConnection: undefined }, 'printing'],
    [{ hasError: false, printing: false, lastConnection: new Date() }, 'connected'],
    [{ hasError: false, printing: false, lastConnection: undefined }, 'none'],
  ])('%j shows %s', (queue, status) => {
    expect(printerQueueStatus(queue)).toBe(status)
  })
})

describe('formatPrinterError', () => {
  const circular: Record<string, unknown> = {}
  circular['self'] = circular
  it.each([
    [
      new Error('Printer 10.0.0.8 did not answer in 30000ms'),
      'Error: Printer 10.0.0.8 did not answer in 30000ms',
    ],
    [new TypeError('bad'), 'TypeError: bad'],
    ['Job is too old', '"Job is too old"'],
    [{ code: 3 }, '{"code":3}'],
    [undefined, 'undefined'],
    [circular, '[object Object]'],
    [10n, '10'],
  ])('formats %s', (value, text) => {
    expect(formatPrinterError(value)).toBe(text)
  })
})
