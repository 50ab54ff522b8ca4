/*
 * Checks the report and receipt prints of printService by reading the jobs that reach the print
 * queue instead of printing them. Each test starts with a fresh Pinia, three loaded printers and
 * `bill` as the default bill printer, then changes only the settings its case needs. The queued
 * jobs and the toast titles are gathered in two module-level arrays that beforeEach renews. The
 * texts of a queued image are read back to tell which ticket was drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { ZReport } from '@/core/api/clients/reportTypes'
import { useTillStore } from '@/core/till/store'
import type { TillShift } from '@/core/till/types'
import { reportsApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import type { Printer } from '@/core/config/types'
import { syncEngine } from '@/core/sync/syncEngine'
import type { Payment } from '@/core/tabs/records'
import { registerToastHandler } from '@/ui/toast'
import { printQueue } from './printQueue'
import { printService } from './printService'
import { ticketRenderer } from './tickets/ticketRenderer'
import { captureQueuedJobs, ticketTexts, type QueuedJob } from './testing/queuedJobs'
import { drawOnMeasuringCanvases } from './testing/measuringCanvases'

// Replaces the sync engine for the whole module, so a receipt handed to the master shows as a call
// of `record` and goes no further.
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))

drawOnMeasuringCanvases()
let jobs: QueuedJob[] = []
let toasts: string[] = []

/**
 * Only `wide` sets a ticket width, which the terminal receipt test needs to tell that printer's
 * width from a default.
 */
const printers: Printer[] = [
  { id: 'bill', type: 'EscPos', ip: '10.0.0.8' },
  { id: 'till', type: 'EscPos', ip: '10.0.0.9' },
  { id: 'wide', type: 'EscPos', ip: '10.0.0.10', ticketWidth: 576 },
]

/**
 * Has the `sales` and `cash` objects that the fetch check asks for. The daily report also needs
 * `openTabs`, so its row in the table below adds that part.
 */
const zReport: ZReport = {
  startDate: '2026-03-04T06:00:00',
  endDate: '2026-03-05T02:30:00',
  sales: { total: 1000, discounts: 0, tips: {}, taxRates: {}, billCount: 1 },
  cash: { byMethod: { cash: 1000 }, payIn: 0, payOut: 0, collected: 1000 },
}
const shift: TillShift = {
  start: '2026-03-05T08:00:00',
  tillName: 'Main till',
  startAmount: 0,
  payIns: 0,
  payOuts: 0,
  expectedEndAmount: 0,
  amounts: [],
}
const receiptPayment: Payment = {
  id: 'PAY1',
  amount: 2450,
  type: 'dataphone',
  creationTime: '2026-03-05T21:07:00',
  metadata: { receipt: { commerce: '0123456' } },
}

/**
 * Gives the device a payment terminal that it also prints on. The property is defined over the one
 * of the current store, so it goes away with the next test's new Pinia. The printers are loaded
 * again at the end because beforeEach loaded them before the terminal was there; the receipt test
 * then finds its job under `self`.
 */
function ownTerminal(): void {
  Object.defineProperty(useConfigStore(), 'currentAdyenDataphone', {
    value: { poiid: 'P400-1' },
    configurable: true,
  })
  useConfigStore().device.useSelfPrinter = true
  printQueue.loadPrinters(printers)
}

/**
 * Both settings belong together: the device is a slave, and only the master is to print.
 */
function mayNotPrint(): void {
  const config = useConfigStore()
  config.device.mode = 'slave'
  config.config.onlyMasterPrinting = true
}

/** The texts of the ticket queued on a printer, failing when there is not exactly one job. */
function onlyTicket(printerId: string): string[] {
  // Compares the whole list of printer ids, so a second copy fails just as a wrong printer does.
  expect(jobs.map(([printer]) => printer)).toEqual([printerId])
  return ticketTexts(jobs[0]?.[1].image)
}

// Pinia comes first, since the stores read below belong to the active instance. The capture is in
// place before the printers are loaded and before a test can queue anything.
beforeEach(() => {
  setActivePinia(createPinia())
  jobs = captureQueuedJobs()
  toasts = []
  registerToastHandler((options) => toasts.push(options.title))
  const config = useConfigStore()
  config.config.printers = printers
  config.config.defaultBillPrinter = 'bill'
  printQueue.loadPrinters(printers)
})

afterEach(() => {
  vi.restoreAllMocks()
  // The `record` mock lives as long as the module, so its calls are emptied here; otherwise a
  // handover in one test could break the `not.toHaveBeenCalled` of another.
  vi.mocked(syncEngine.record).mockClear()
})

describe('report prints', () => {
  it.each([
    [
      'the X report',
      'Printing X Report',
      () => vi.spyOn(reportsApi, 'getXReport'),
      { breakdown: { total: 0, discounts: 0, taxRates: {} }, stats: { totalTabs: 0 } },
      () => printService.printXReport(),
      'X Report',
    ],
    [
      'the daily report',
      'Printing Daily Report',
      () => vi.spyOn(reportsApi, 'getRealTimeReport'),
      { ...zReport, receivable: 0, openTabs: { count: 0 } },
      () => printService.printRealTimeReport(),
      'Daily report',
    ],
    [
      'the movements of a till',
      'Printing movements',
      () => vi.spyOn(reportsApi, 'getLastOpenShiftMovements'),
      { movements: [] },
      () => printService.printShiftMovements('till-main', 'Main till'),
      'MOVEMENTS MAIN TILL',
    ],
  ])('%s shows its toast before the fetch, then prints one copy on the bill printer', async (...row) => {
    // The leading case name is skipped. `spy` is a function, so the API method is replaced inside
    // the running test and not while the table is built, when the first afterEach would undo the
    // spies of the later rows.
    const [, toast, spy, answer, print, title] = row
    const seenAtFetch: string[][] = []
    // Copies the toasts at the moment of the fetch. The expected `[[toast]]` then proves three
    // things at once: one fetch, one toast, and the toast already shown when the fetch began.
    spy().mockImplementation(() => {
      seenAtFetch.push([...toasts])
      return Promise.resolve(answer)
    })
    await print()
    expect(seenAtFetch).toEqual([[toast]])
    expect(onlyTicket('bill')[0]).toBe(title)
  })

  it('reads the latest Z report without dates and shows no toast; a given report is printed as given', async () => {
    const fetch = vi.spyOn(reportsApi, 'getZReportV2').mockResolvedValue({ ...zReport })
    await printService.printZReport()
    expect(fetch).toHaveBeenCalledWith({})
    expect(onlyTicket('bill')[0]).toBe('Z Report')
    // Emptied in place instead of being assigned a new array, because the capture goes on filling
    // this same one.
    jobs.length = 0
    await printService.printZReport({ ...zReport, firstBill: 'T-1' })
    // Still the one call from the first print, so the given report caused no fetch.
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(onlyTicket('bill')).toContain('T-1')
    expect(toasts).toEqual([])
  })

  it('reads the open movements of the given till, and uses the movements given instead', async () => {
    const fetch = vi.spyOn(reportsApi, 'getLastOpenShiftMovements').mockResolvedValue({ movements: [] })
    await printService.printShiftMovements('till-main', 'Main till')
    expect(fetch).toHaveBeenCalledWith({ tillId: 'till-main' })
    jobs.length = 0
    // A single movement with a positive `diff` of 500, which the ticket lists as a pay in.
    const given = [{ method: 'cash', creationTime: '2026-03-05T09:00:00', diff: 500, manualMovement: true }]
    await printService.printShiftMovements('till-main', 'Main till', given)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(onlyTicket('bill')).toContain('Pay in')
  })

  // The three rows fail at different points. A rejected fetch passes its own error on, an empty
  // string is no object and so lacks both parts, and `{ sales: {} }` lacks just `cash`.
  it.each([
    ['a failed fetch', () => Promise.reject(new Error('offline')), 'offline'],
    ['an empty answer', () => Promise.resolve(''), 'lacks sales, cash'],
    ['an answer without cash', () => Promise.resolve({ sales: {} }), 'lacks cash'],
  ])('rejects on %s and prints nothing', async (_case, answer, message) => {
    vi.spyOn(reportsApi, 'getZReportV2').mockImplementation(answer as never)
    await expect(printService.printZReport()).rejects.toThrow(message)
    expect(jobs).toEqual([])
  })

  it('shows the till report toast even when the ticket cannot be drawn', async () => {
    // The drawing fails after the toast was shown, so the toast stays while the rejection reaches
    // the caller and no job is queued.
    vi.spyOn(ticketRenderer, 'tillReport').mockRejectedValue(new Error('broken'))
    await expect(printService.printTillReport(shift, 'Bar')).rejects.toThrow('broken')
    expect(toasts).toEqual(['Printing till report'])
    expect(jobs).toEqual([])
  })

  it.each([
    ['a till report', () => printService.printTillReport(shift, 'Bar'), 'TILL REPORT BAR'],
    [
      'a pay-out slip',
      () =>
        printService.printPayInPayOut({
          movementType: 'payOut',
          amount: 500,
          detail: 'Ice',
          date: '2026-03-05T12:00:00',
          employee: 'Marta',
        }),
      'Movement',
    ],
    [
      'a courier report',
      () =>
        printService.printCourierReport({ courierName: 'Jordi', from: '', payments: {}, tabs: [], total: 0 }),
      'Couriers report',
    ],
    ['a stock report', () => printService.printStockReport([]), 'Stock Report'],
  ])('prints %s on the selected till printer first', async (_case, print, title) => {
    // The default bill printer is still `bill`, so a job on `till` shows that the printer of the
    // selected till wins over it.
    useTillStore().setTill({ id: 'till-main', printerId: 'till' })
    await print()
    expect(onlyTicket('till')[0]).toBe(title)
  })

  it('prints nothing, and reports nothing, when there is no bill printer', async () => {
    useConfigStore().config.defaultBillPrinter = null
    // The report is passed in, so no backend answer is needed. Both calls resolve without a
    // printer, unlike printTerminalReceipt, which rejects in that case.
    await printService.printZReport(zReport)
    await printService.printStockReport([])
    expect(jobs).toEqual([])
  })
})

describe('printBankReceipt', () => {
  it('prints the receipt on the bill printer, or on the terminal the device prints on', async () => {
    await printService.printBankReceipt(receiptPayment)
    expect(onlyTicket('bill')[0]).toBe('Payment approved')
    jobs.length = 0
    // From here the same payment goes to `self`, although the default bill printer has not
    // changed.
    ownTerminal()
    await printService.printBankReceipt(receiptPayment)
    expect(onlyTicket('self')[0]).toBe('Payment approved')
    expect(syncEngine.record).not.toHaveBeenCalled()
  })

  it('hands the receipt to the master on a device that may not print', async () => {
    mayNotPrint()
    await printService.printBankReceipt(receiptPayment)
    // Only the id of the payment is recorded, not the receipt itself.
    expect(syncEngine.record).toHaveBeenCalledWith('paymentAddedToPrintQueue', 'PAY1')
    expect(jobs).toEqual([])
  })
})

describe('printTerminalReceipt', () => {
  it('prints on the bill printer other than the terminal, at that printer width', async () => {
    // With the terminal in place an ordinary bank receipt would go to `self`, as the test above
    // shows; this print has to pass it over.
    ownTerminal()
    useConfigStore().config.defaultBillPrinter = 'wide'
    await printService.printTerminalReceipt('SALE\nOK')
    expect(onlyTicket('wide')).toEqual(['SALE', 'OK'])
    // The width of the printer times the render scale: 576 * 4 = 2304 pixels.
    expect(jobs[0]?.[1].image?.width).toBe(576 * 4)
  })

  // The first row fails because the device may not print. The others fail in the choice of
  // printer: no id at all, the id `gone` that no loaded printer has, and a terminal that is left
  // out of the choice. All of them fail before a job is queued.
  it.each([
    ['a device that may not print', mayNotPrint, 'This device cannot print directly'],
    [
      'no bill printer',
      () => {
        useConfigStore().config.defaultBillPrinter = null
      },
      'No printer available to print the terminal receipt',
    ],
    [
      'a bill printer without a queue',
      () => {
        useConfigStore().config.defaultBillPrinter = 'gone'
      },
      'No printer available to print the terminal receipt',
    ],
    [
      'only the terminal own printer',
      () => {
        ownTerminal()
        useConfigStore().config.defaultBillPrinter = null
      },
      'No printer available to print the terminal receipt',
    ],
  ])('fails for %s', async (_case, arrange, message) => {
    arrange()
    await expect(printService.printTerminalReceipt('SALE')).rejects.toThrow(message)
    expect(jobs).toEqual([])
  })
})
