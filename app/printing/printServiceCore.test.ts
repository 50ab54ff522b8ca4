/*
 * Checks the way from a print request to the jobs on the queues: which printers are chosen, how
 * many jobs each gets, and how the waiters that hold back a print end. Stores and queues are built
 * anew before each test, and the jobs are captured as pairs of printer and job. The kitchen tests
 * replace the ticket renderers with a fixed image, so they look at routing and not at drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import type { Printer } from '@/core/config/types'
import { normalizeTabs } from '@/core/tabs/normalizeTabs'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import type { PrintImage } from './drivers/types'
import { printersById, printQueue, SELF_PRINTER_ID } from './printQueue'
import { printService } from './printService'
import {
  billPrintWaiters,
  paymentRequestWaiters,
  waitForBillValues,
  waitForPaymentRequestUpdate,
  wakePaymentRequest,
  wakeupPrint,
} from './printWaiters'
import { selectBillPrinter } from './selectBillPrinter'
import { ticketRenderer } from './tickets/ticketRenderer'
import { captureQueuedJobs, type QueuedJob } from './testing/queuedJobs'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))

/**
 * Only passed along and never drawn, so a bare object with a size is enough.
 */
const image = { width: 1280, height: 40 } as PrintImage
let jobs: QueuedJob[] = []

/** The terminal this device reads from its own hardware, as the configuration store reports it. */
function ownTerminal(field: 'currentAdyenDataphone' | 'paytefSelfTerminal', value: unknown): void {
  // The property is configurable so that a test can define it a second time, as when the terminal
  // goes away again.
  Object.defineProperty(useConfigStore(), field, { value, configurable: true })
}

const printers: Printer[] = [
  { id: 'kitchen', type: 'EscPos', ip: '10.0.0.6' },
  { id: 'bar', type: 'EscPos', ip: '10.0.0.7' },
  { id: 'bill', type: 'EscPos', ip: '10.0.0.8' },
  { id: 'drawer', type: 'EscPos', ip: '10.0.0.9' },
]

beforeEach(() => {
  // The stores come first, because loading printers asks the configuration store for the device's
  // own terminal.
  setActivePinia(createPinia())
  jobs = captureQueuedJobs()
  printQueue.loadPrinters(printers)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('printQueue', () => {
  it('puts one job per copy with the printed event, and none for a printer without a queue', () => {
    const printedEvent = { name: 'billPrinted', data: { billId: 'B1' } }
    printQueue.printImage('bill', image, 3, printedEvent)
    printQueue.printImage('nowhere', image, 2)
    expect(jobs).toHaveLength(3)
    // An empty list would pass this check as well, so the count is asserted first. The event is
    // compared by identity: all three copies carry the same object.
    expect(
      jobs.every(
        ([printer, job]) =>
          printer === 'bill' && job.type === 'printImage' && job.printedEvent === printedEvent,
      ),
    ).toBe(true)
    expect(printQueue.canPrint('bill')).toBe(true)
    expect(printQueue.canPrint('nowhere')).toBe(false)
    // The name toString is inherited by every plain object, yet it must not count as a printer.
    expect(printQueue.canPrint('toString')).toBe(false)
  })

  it.each([
    ['the selected till printer', { id: 't', printerId: 'drawer' }, 'drawer'],
    ['the default bill printer when the till has none', { id: 't', printerId: null }, 'bill'],
    ['the default bill printer without a till', null, 'bill'],
  ])('opens the drawer of %s', (_case, till, printer) => {
    useConfigStore().config.defaultBillPrinter = 'bill'
    // With a null printerId or no till at all, the choice falls through to the default bill
    // printer set above.
    useTillStore().selectedCashTill = till
    printQueue.openCashDrawer()
    expect(jobs).toEqual([[printer, { type: 'openCashDrawer' }]])
  })

  it('opens no drawer when no printer is named or it has no queue', () => {
    // The first call finds no printer named and stops there. The second one finds the name 'gone',
    // which has no queue, and drops the job without an error.
    printQueue.openCashDrawer()
    useConfigStore().config.defaultBillPrinter = 'gone'
    printQueue.openCashDrawer()
    expect(jobs).toEqual([])
  })

  it('adds the terminal printer under its own key on a device with a known terminal', () => {
    ownTerminal('currentAdyenDataphone', { poiid: 'P-1' })
    printQueue.loadPrinters(printers)
    expect(printersById.value[SELF_PRINTER_ID]?.printerConfig.type).toBe('AdyenPrinter')
    ownTerminal('currentAdyenDataphone', null)
    // Changing the terminal alone leaves the table as it was; the entry disappears only when the
    // queues are built again.
    printQueue.loadPrinters(printers)
    expect(printersById.value[SELF_PRINTER_ID]).toBeUndefined()
  })
})

describe('kitchen tickets', () => {
  let tab: Tab
  // Builds an order with one version holding one line, so the course given here is the only one
  // the order ever held.
  const order = (id: string, printerId: string | null, course: string | null) => ({
    id,
    tabId: 'T',
    printerId,
    versions: [
      {
        id: `V${id}`,
        sentTime: '2026-06-01T11:00:00.000Z',
        products: [{ id: `k${id}`, tabProductId: 'L', quantity: 1, course }],
      },
    ],
  })

  beforeEach(() => {
    // Two orders share the kitchen printer and K4 has none, which lets the tests below tell apart
    // printers listed once, filtered by course, and skipped.
    useTabsStore().replaceTabs(
      normalizeTabs([
        {
          id: 'T',
          tables: [],
          tableName: 'T1',
          open: true,
          creationTime: '2026-06-01T11:00:00.000Z',
          activationTime: null,
          products: [],
          bills: [],
          kitchenOrders: [
            order('K1', 'kitchen', '2'),
            order('K2', 'kitchen', '1'),
            order('K3', 'bar', '1'),
            order('K4', null, '2'),
          ],
        },
      ]),
    )
    tab = useTabsStore().tabs.T as Tab
  })

  it('prints the course note once on each printer that got the course, drawn at scale 4', async () => {
    const render = vi.spyOn(ticketRenderer, 'kitchenNote').mockResolvedValue(image as never)
    await printService.printKitchenNote('2', tab)
    expect(render).toHaveBeenCalledWith('2', tab, 4)
    // Course '2' is held by K1 and K4. K4 has no printer, and K2 on the kitchen printer holds
    // course '1', so a single note remains.
    expect(jobs.map(([printer]) => printer)).toEqual(['kitchen'])
  })

  it('the default course also reaches lines without course; a free-text course only its own printers', async () => {
    vi.spyOn(ticketRenderer, 'kitchenNote').mockResolvedValue(image as never)
    useTabsStore().replaceTabs(
      normalizeTabs([
        {
          id: 'T',
          tables: [],
          open: true,
          creationTime: '2026-06-01T11:00:00.000Z',
          products: [],
          bills: [],
          kitchenOrders: [order('K1', 'kitchen', null), order('K2', 'bar', 'Chef')],
        },
      ]),
    )
    const withoutCourse = useTabsStore().tabs.T as Tab
    // 'Others' is the label under which the tab lists lines without a course, so K1 with its null
    // course matches and K2 with 'Chef' does not.
    await printService.printKitchenNote('Others', withoutCourse)
    expect(jobs.map(([printer]) => printer)).toEqual(['kitchen'])
    // The array is emptied in place because the capture keeps adding to this same one; assigning a
    // new array would lose later jobs.
    jobs.length = 0
    await printService.printKitchenNote('Chef', withoutCourse)
    expect(jobs.map(([printer]) => printer)).toEqual(['bar'])
  })

  it('a device that may not print directly prints no note', async () => {
    const config = useConfigStore()
    config.config.onlyMasterPrinting = true
    const render = vi.spyOn(ticketRenderer, 'kitchenNote').mockResolvedValue(image as never)
    await printService.printKitchenNote('2', tab)
    // Permission is checked before anything is drawn, so the renderer is not called either.
    expect(render).not.toHaveBeenCalled()
    expect(jobs).toEqual([])
  })

  it('prints the cancel ticket on each distinct kitchen printer and the table change on the given ones', async () => {
    vi.spyOn(ticketRenderer, 'cancelTab').mockResolvedValue(image as never)
    vi.spyOn(ticketRenderer, 'tableChange').mockResolvedValue(image as never)
    await printService.printCancelTabTicket(tab)
    // K1 and K2 both name the kitchen printer, which is kept once. K3 adds the bar, K4 adds
    // nothing, and the order is that of first appearance.
    expect(jobs.map(([printer]) => printer)).toEqual(['kitchen', 'bar'])
    jobs.length = 0
    // The image is offered to both printers, but 'nowhere' has no queue and is passed over without
    // stopping the rest.
    await printService.printTableChange(['bar', 'nowhere'], { previousTable: 'T1', newTable: 'T2' })
    expect(jobs.map(([printer]) => printer)).toEqual(['bar'])
  })
})

describe('selectBillPrinter', () => {
  beforeEach(() => {
    const config = useConfigStore()
    // Every setting names a different printer, so the result shows which rule made the choice.
    Object.assign(config.config, {
      takeawayPrinterId: 'take',
      defaultBillPrinter: 'default',
      deliveryTillId: 'dt',
      cashTills: [{ id: 'dt', printerId: 'delivery-till' }],
    })
    useTillStore().selectedCashTill = { id: 'mine', printerId: 'till' }
  })

  // Delivery goes by way of the till: deliveryTillId 'dt' leads to the entry in cashTills, whose
  // printer is 'delivery-till'. Without a pickup type the selected till's printer comes before the
  // default bill printer.
  it.each([
    ['takeAway', 'take'],
    ['delivery', 'delivery-till'],
    [undefined, 'till'],
  ])('for %s picks %s', (pickupType, printer) => {
    expect(selectBillPrinter(pickupType)).toBe(printer)
  })

  it('uses the terminal printer unless excluded', () => {
    const config = useConfigStore()
    ownTerminal('paytefSelfTerminal', { serial: '0042' })
    config.device = { ...config.device, useSelfPrinter: true }
    // The till from beforeEach is still selected, so this shows that the device's own terminal
    // goes before it. Excluding the terminal brings the till's printer back.
    expect(selectBillPrinter()).toBe(SELF_PRINTER_ID)
    expect(selectBillPrinter(undefined, { excludeSelf: true })).toBe('till')
  })
})

describe('waiters', () => {
  it('a bill waiter leaves the table when woken and when its time-out passes', async () => {
    // The fake clock has to be in place before the waiter starts, or its time-out would run on the
    // real one.
    vi.useFakeTimers()
    const woken = waitForBillValues({ id: 'B1', tabId: 'T', payments: [] }, ['number', 'meta'], 5000)
    wakeupPrint('B1', 'number')
    // The waiter asked for two values and has only the number, so it stays in the table until
    // 'meta' arrives as well.
    expect(billPrintWaiters.has('B1')).toBe(true)
    wakeupPrint('B1', 'meta')
    expect(await woken).toBe(true)
    expect(billPrintWaiters.has('B1')).toBe(false)

    const late = waitForBillValues({ id: 'B2', tabId: 'T', payments: [] }, ['number'], 5000)
    // Moves the clock by the full time-out and lets pending promises settle on the way, so the
    // test takes no five real seconds.
    await vi.advanceTimersByTimeAsync(5000)
    // A time-out resolves with false instead of rejecting, so the caller can tell it from being
    // woken and still go on.
    expect(await late).toBe(false)
    expect(billPrintWaiters.has('B2')).toBe(false)
  })

  it('a payment-request waiter leaves the table when its time-out passes', async () => {
    vi.useFakeTimers()
    const waiting = waitForPaymentRequestUpdate('p1', 150000)
    // The wait is 150,000 ms, two and a half minutes, all of it on the fake clock.
    await vi.advanceTimersByTimeAsync(150000)
    expect(await waiting).toBeUndefined()
    expect(paymentRequestWaiters.has('p1')).toBe(false)
    // A wake-up that comes after the time-out finds no waiter and must pass without throwing.
    wakePaymentRequest('p1', 'approved', 0)
  })
})
