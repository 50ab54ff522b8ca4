import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import type { Printer } from '@/core/config/types'
import { syncEngine } from '@/core/sync/syncEngine'
import type { KitchenOrder, TabBill } from '@/core/tabs/records'
import { tab } from '@/core/testing/records'
import { useTabsStore } from '@/core/tabs/store'
import { printersById, printQueue, SELF_PRINTER_ID } from './printQueue'
import { printService } from './printService'
import { billPrintWaiters, wakeupPrint } from './printWaiters'
import type { PrintJob } from './queue/PrintJob'
import { tableBill } from './tickets/templates/testing/bills'
import { captureQueuedJobs, ticketTexts, type QueuedJob } from './testing/queuedJobs'
import { drawOnMeasuringCanvases } from './testing/measuringCanvases'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))

drawOnMeasuringCanvases()
let jobs: QueuedJob[] = []

const printers: Printer[] = [
  { id: 'kitchen', name: 'Kitchen', type: 'EscPos', ip: '10.0.0.6' },
  { id: 'bar', name: 'Bar', type: 'EscPos', ip: '10.0.0.6', ticketWidth: 576 },
  { id: 'usb', name: 'Counter', type: 'UsbAndroid' },
  { id: 'desktop-usb', name: 'Counter', type: 'Usb' },
  { id: 'bill', name: 'Bill', type: 'EscPos', ip: '10.0.0.8' },
]

function ownTerminal(field: 'currentAdyenDataphone' | 'paytefSelfTerminal', value: unknown): void {
  Object.defineProperty(useConfigStore(), field, { value, configurable: true })
}

/** The texts drawn on the ticket of a queued job. */
const printedTexts = (job: PrintJob | undefined): string[] => ticketTexts(job?.image)

beforeEach(() => {
  setActivePinia(createPinia())
  jobs = captureQueuedJobs()
  const config = useConfigStore()
  config.config.printers = printers
  config.config.defaultBillPrinter = 'bill'
  printQueue.loadPrinters(printers)
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  vi.mocked(syncEngine.record).mockClear()
  billPrintWaiters.clear()
})

describe('loadPrinters', () => {
  it('gives printers on one address one queue, configured as the one listed last', () => {
    const queues = printersById.value
    expect(queues.kitchen).toBe(queues.bar)
    expect(queues.kitchen?.printerConfig.id).toBe('bar')
    expect(queues.usb).toBeDefined()
    expect(queues.usb).not.toBe(queues.bill)
    // no USB capability outside the desktop host: that printer gets no queue
    expect(queues['desktop-usb']).toBeUndefined()
  })

  it('leaves out a printer whose queue cannot be built and keeps the others', () => {
    const broken: Printer = {
      id: 'broken',
      type: 'EscPos',
      ip: '10.0.0.9',
      get name(): string {
        throw new Error('damaged record')
      },
    }
    printQueue.loadPrinters([broken, ...printers])
    expect(printersById.value.broken).toBeUndefined()
    expect(printersById.value.bill).toBeDefined()
  })

  it.each([
    [
      'an Adyen terminal',
      'currentAdyenDataphone',
      { poiid: 'P400-1' },
      { name: 'Adyen Dataphone', type: 'AdyenPrinter', metadata: { poiid: 'P400-1' } },
    ],
    [
      'a Paytef terminal',
      'paytefSelfTerminal',
      { serial: 'S-9' },
      { name: 'PayTef Terminal', type: 'PaytefPrinter', metadata: { serial: 'S-9' } },
    ],
  ] as const)('adds the printer of %s under self', (_case, field, terminal, record) => {
    ownTerminal(field, terminal)
    printQueue.loadPrinters(printers)
    expect(printersById.value[SELF_PRINTER_ID]?.printerConfig).toEqual({
      id: 'self',
      ip: 'none',
      ticketWidth: 0,
      ticketHeight: 0,
      ticketPaddingLeft: 0,
      splitProducts: false,
      tillEnabled: false,
      tillId: '',
      ...record,
    })
  })
})

describe('printKitchenOrder', () => {
  const order = (fields: Partial<KitchenOrder> = {}): KitchenOrder => ({
    id: 'K1',
    tabId: 'T1',
    creationTime: '2026-03-05T20:10:00',
    printerId: 'bar',
    printerName: 'Bar',
    copies: 2,
    versions: [
      {
        id: 'v1',
        sentTime: '2026-03-05T20:15:00',
        products: [{ id: 'l1', tabProductId: 'p1', name: 'Caña', quantity: 3 }],
      },
    ],
    ...fields,
  })

  beforeEach(() => {
    useTabsStore().tabs.T1 = tab({
      id: 'T1',
      tableName: 'Terrace 4',
      creationTime: '',
      activationTime: null,
    })
  })

  it('queues each copy on the order printer with the printed event, drawn at that printer width', async () => {
    await printService.printKitchenOrder(order())
    expect(jobs.map(([printer, job]) => [printer, job.printedEvent])).toEqual([
      ['bar', { name: 'kitchenOrderPrinted', data: { orderId: 'K1' } }],
      ['bar', { name: 'kitchenOrderPrinted', data: { orderId: 'K1' } }],
    ])
    const image = jobs[0]?.[1].image
    expect(image?.width).toBe(576 * 4)
    expect(printedTexts(jobs[0]?.[1])).toEqual(expect.arrayContaining(['BAR', 'Caña']))
  })

  it.each([
    ['no copies', { copies: 0 }],
    ['a printer without a queue', { printerId: 'gone' }],
    ['no printer', { printerId: null }],
  ])('queues nothing for an order with %s', async (_case, fields) => {
    await printService.printKitchenOrder(order(fields))
    expect(jobs).toEqual([])
  })

  it('fails before queuing anything when the tab is not known', async () => {
    await expect(printService.printKitchenOrder(order({ tabId: 'gone' }))).rejects.toThrow('gone')
    expect(jobs).toEqual([])
  })
})

describe('printBill', () => {
  function storeBill(fields: Record<string, unknown> = {}): TabBill {
    const bill = { ...tableBill(fields), payments: [] } as unknown as TabBill
    useTabsStore().bills[bill.id] = bill
    return bill
  }

  const resolved = (billId = 'bill-0001') => useTabsStore().getBillById(billId) ?? { id: billId }

  it('queues the configured copies on the bill printer, each recording billPrinted', async () => {
    useConfigStore().config.billCopies = 2
    storeBill()
    await printService.printBill(resolved())
    expect(jobs.map(([printer, job]) => [printer, job.printedEvent])).toEqual([
      ['bill', { name: 'billPrinted', data: { billId: 'bill-0001' } }],
      ['bill', { name: 'billPrinted', data: { billId: 'bill-0001' } }],
    ])
    expect(jobs[0]?.[1].image?.width).toBe(320 * 4)
  })

  it.each([
    ['a reprint', false, { printedTime: '2026-03-05T21:00:00' }],
    ['a pending bill', true, {}],
  ])('records no billPrinted for %s', async (_case, pending, fields) => {
    storeBill(fields)
    await printService.printBill(resolved(), pending)
    expect(jobs).toHaveLength(1)
    expect(jobs[0]?.[1].printedEvent).toBeUndefined()
  })

  it('draws and queues nothing without a bill printer', async () => {
    useConfigStore().config.defaultBillPrinter = ''
    storeBill()
    await printService.printBill(resolved())
    expect(jobs).toEqual([])
  })

  it.each([
    ['hands a bill to the master', false, null, 1],
    ['hands it over also with useSelfPrinter but no terminal of its own', true, null, 1],
    ['prints on its own terminal printer', true, { poiid: 'P400-1' }, 0],
  ])(
    'under only-master printing a device that is not the master %s',
    async (_case, useSelf, terminal, handed) => {
      const config = useConfigStore()
      config.config.onlyMasterPrinting = true
      config.device.useSelfPrinter = useSelf
      ownTerminal('currentAdyenDataphone', terminal)
      printQueue.loadPrinters(printers)
      storeBill()
      await printService.printBill(resolved(), false, { hospitality: true })
      expect(vi.mocked(syncEngine.record).mock.calls).toEqual(
        handed ? [['billAddedToPrintQueue', { billId: 'bill-0001', hospitality: true }]] : [],
      )
      expect(jobs.map(([printer]) => printer)).toEqual(handed ? [] : ['self'])
    },
  )

  describe('waiting for the number and fiscal data', () => {
    beforeEach(() => {
      vi.useFakeTimers()
      useConfigStore().config.organizationConfig = { waitForNumberBeforePrintingBill: true }
    })

    it('prints with the number as soon as it arrives', async () => {
      const bill = storeBill()
      const printing = printService.printBill(resolved())
      await vi.advanceTimersByTimeAsync(1000)
      expect(jobs).toEqual([])
      bill.number = 'A-000007'
      wakeupPrint(bill.id, 'number')
      await printing
      expect(printedTexts(jobs[0]?.[1])).toContain('A-000007')
      expect(billPrintWaiters.has(bill.id)).toBe(false)
    })

    it('prints without the number after 5 s', async () => {
      storeBill()
      const printing = printService.printBill(resolved())
      await vi.advanceTimersByTimeAsync(4999)
      expect(jobs).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      await printing
      expect(printedTexts(jobs[0]?.[1])).toContain('Proforma Invoice')
    })

    it('waits for both the number and the fiscal data where the location wants both', async () => {
      useConfigStore().config.waitForMetaBeforePrintingBill = true
      const bill = storeBill()
      const printing = printService.printBill(resolved())
      bill.number = 'A-000008'
      wakeupPrint(bill.id, 'number')
      await vi.advanceTimersByTimeAsync(100)
      expect(jobs).toEqual([])
      bill.metadata = { verifactu: { url: 'https://aeat.test/v' } }
      wakeupPrint(bill.id, 'meta')
      await printing
      expect(printedTexts(jobs[0]?.[1])).toEqual(expect.arrayContaining(['VERI*FACTU', 'A-000008']))
    })

    it('never waits for a pending bill', async () => {
      storeBill()
      await printService.printBill(resolved(), true)
      expect(jobs).toHaveLength(1)
    })
  })
})
