/*
 * Checks which device draws a ticket itself and which one records an event for the master instead.
 * Each test starts with new stores, sets the device's role and the master-only setting through
 * device(), and then reads the recorded events. The sync engine is a mock and toasts are collected
 * in an array, so nothing leaves the test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'
import { syncEngine } from '@/core/sync/syncEngine'
import type { KitchenOrder, Payment } from '@/core/tabs/records'
import { registerToastHandler } from '@/ui/toast'
import { canvasFactory, setCanvasFactory } from './canvas/canvasFactory'
import { measuringCanvasFactory } from './canvas/measuringContext.fake'
import { canPrintDirectly, printService } from './printService'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))

/**
 * Kept from load time so that the test that swaps the canvas factory can put this one back.
 */
const pageFactory = canvasFactory()
const toasts: string[] = []
const order: KitchenOrder = { id: 'K1', tabId: 'T1', creationTime: 'x', versions: [] }
const payment: Payment = { id: 'PAY1', amount: 100, type: 'dataphone', creationTime: 'x' }

/**
 * Writes to the active store, so it has to run after beforeEach has set up the new one.
 */
function device(master: boolean, onlyMasterPrinting: boolean): void {
  const config = useConfigStore()
  config.device = { ...config.device, id: 'dev', platform: 'desktop', mode: master ? 'master' : 'slave' }
  config.config.onlyMasterPrinting = onlyMasterPrinting
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  toasts.splice(0)
  registerToastHandler((options) => toasts.push(options.title))
})

describe('canPrintDirectly', () => {
  // Printing is refused only when the master-only setting is on and the device is not the master.
  it.each([
    [false, false, true],
    [true, true, true],
    [false, true, false],
  ])('master=%s onlyMasterPrinting=%s: %s', (master, only, expected) => {
    device(master, only)
    expect(canPrintDirectly()).toBe(expected)
  })
})

describe('handing prints to the master', () => {
  it('a device that may not print records the hand-off events', async () => {
    device(false, true)
    await printService.printKitchenOrder(order)
    await printService.printBill({ id: 'B1', tabId: 'T1', total: 1250 }, false, { hospitality: true })
    await printService.printBill({ tabId: 'T1', total: 300 }, true)
    await printService.printBankReceipt(payment)
    // A stored bill is handed over by its own id together with the hospitality choice, a pending
    // one by the id of its tab.
    expect(vi.mocked(syncEngine.record).mock.calls).toEqual([
      ['kitchenOrderAddedToPrintQueue', 'K1'],
      ['billAddedToPrintQueue', { billId: 'B1', hospitality: true }],
      ['pendingBillAddedToPrintQueue', 'T1'],
      ['paymentAddedToPrintQueue', 'PAY1'],
    ])
    // Four prints give three toasts, as the bank receipt shows none. Toasts appear even though
    // this device prints nothing itself.
    expect(toasts).toEqual([
      'Order sent to kitchen',
      `Printing bill of ${formatMoney(1250)}`,
      `Printing bill of ${formatMoney(300)}`,
    ])
  })

  it('a device on its own terminal printer, and a device that may print, hand nothing over', async () => {
    // From here on tickets are really laid out, which needs a canvas factory.
    setCanvasFactory(measuringCanvasFactory())
    device(false, true)
    Object.defineProperty(useConfigStore(), 'currentAdyenDataphone', { value: { poiid: 'P400-1' } })
    useConfigStore().device.useSelfPrinter = true
    // The master-only setting still applies to this device; its own terminal printer is what keeps
    // the bill from being handed over.
    await printService.printBill({ id: 'B1', tabId: 'T1', total: 0 })
    device(false, false)
    // this order's tab is not in the store: it fails before anything is queued or recorded
    await expect(printService.printKitchenOrder(order)).rejects.toThrow('T1')
    // a payment without a card receipt cannot be drawn, and is not handed over either
    await expect(printService.printBankReceipt(payment)).rejects.toThrow('no card receipt')
    expect(syncEngine.record).not.toHaveBeenCalled()
    // Reached only when the checks above pass; it restores the factory for whatever runs next.
    setCanvasFactory(pageFactory)
  })
})
