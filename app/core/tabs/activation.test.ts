/*
 * Checks how a tab gets its table name and activation time, both when it is formatted and when a
 * later run finds it due. The clock is faked and the stores are fresh for each test, while sound,
 * printing, telemetry and the sync engine are mocks. The engine's `record` does nothing by
 * default, so a recorded event changes no store unless a test installs `recordAndApply`, which
 * runs the real handlers. The scheduled cases seed one delivery, set the device's role, move the
 * clock past the due time and run `updateTabsActivationTime`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { createPinia, setActivePinia } from 'pinia'
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { playSound } from '@/core/sound'
import { syncEngine } from '@/core/sync/syncEngine'
import { telemetry } from '@/core/telemetry/telemetry'
import { useTablesStore } from '@/floorplan/tables/store'
import { printService } from '@/printing/printService'
import { normalizeTabs } from './normalizeTabs'
import { useTabsStore } from './store'
import { names, recordAndApply, recorded } from './actions/testing/actionsFixture'

// Vitest hoists these mock calls above the imports, so the stores load with the fakes already in
// place.
vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))
vi.mock('@/printing/printService', () => ({
  printService: {
    printKitchenOrder: vi.fn(() => Promise.resolve()),
    printBill: vi.fn(() => Promise.resolve()),
  },
  printInBackground: vi.fn(),
}))
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/telemetry/telemetry', () => ({ telemetry: { addError: vi.fn() } }))

const at = (time: string) => new Date(`2026-06-01T${time}:00.000Z`)

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // `clearAllMocks` forgets calls but keeps implementations, which the print fakes need to go on
  // returning promises. `record` is reset as well, or the `recordAndApply` set by one test would
  // still apply events in the next.
  vi.mocked(syncEngine.record).mockReset()
  // Emptied in place, because the array is shared with the fixture module that pushes to it.
  recorded.splice(0)
  useTablesStore().floorplans = {
    room: {
      id: 'room',
      tables: [
        { id: 'tb1', name: 'T1', terraceSurchargePercentage: 10, flatFeeSurcharge: 50 },
        { id: 'tb2', name: 'T2' },
        { id: 'blank', name: '' },
      ],
    },
  } as never
})

afterEach(() => {
  vi.useRealTimers()
})

// An id with no table and a table with an empty name are both left out, and with no names left the
// parentheses go too: 'Ana', not 'Ana ()'.
describe('buildTableName', () => {
  it.each([
    ['Ana', ['tb1', 'tb2'], 'Ana (T1,T2)'],
    ['', ['tb1', 'tb2'], 'T1,T2'],
    ['Ana', [], 'Ana'],
    ['Ana', ['unknown', 'blank'], 'Ana'],
    ['', [], ''],
  ])('%j at %j is %j', (name, tableIds, expected) => {
    expect(useTabsStore().buildTableName(name, tableIds)).toBe(expected)
  })
})

// The time is 12:00 and the tab is scheduled for 12:20. A 30-minute margin makes it due at 11:50,
// so it is activated at once with the current time; a 10-minute margin makes it due at 12:10, so
// its activation time stays null.
describe('formatTab', () => {
  it.each([
    [30, 'open'],
    [10, 'scheduled'],
  ])('a tab due in 20 minutes with a %s-minute margin is %s', (margin, status) => {
    vi.setSystemTime(at('12:00'))
    const config = useConfigStore()
    config.config.locationBrandId = 'brand'
    config.config.preparationMinutes = margin
    const tab = useTabsStore().formatTab({
      tab: { name: 'Ana', schedulingTime: at('12:20').toISOString() },
      tableIds: ['tb1'],
    })
    expect(tab.activationTime).toBe(status === 'open' ? at('12:00').toISOString() : null)
    expect(tab).toMatchObject({
      open: true,
      source: 'Restaurant',
      tableName: 'Ana (T1)',
      tables: ['tb1'],
      virtualBrandId: 'brand',
      orderingMode: 'seats',
      terraceSurchargePercentage: 10,
      flatFeeSurcharge: 50,
      billingStartedTime: null,
      products: [],
    })
    // The 7 opening the third group is the UUID version.
    expect(tab.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7/)
  })

  // The same 30 minutes that opened the tab above have no effect here: with no brand set, the tab
  // is due at 12:20 itself.
  it('without a brand there is no margin', () => {
    vi.setSystemTime(at('12:00'))
    useConfigStore().config.preparationMinutes = 30
    expect(
      useTabsStore().formatTab({ tab: { schedulingTime: at('12:20').toISOString() } }).activationTime,
    ).toBeNull()
  })
})

describe('scheduled activation', () => {
  // Pickup and scheduling times differ on purpose. With the 25-minute margin a 12:30 pickup is due
  // at 12:05, while the 13:00 scheduling time would give 12:35, so an activation at 12:06 proves
  // that the pickup time wins.
  function scheduleDeliveryAt(pickupTime: string): void {
    const config = useConfigStore()
    config.config.locationBrandId = 'brand'
    config.config.schedulingMarginMinutes = 25
    config.config.autoprintKitchenOrders = true
    useTabsStore().replaceTabs(
      normalizeTabs({
        id: 'D',
        open: true,
        tables: [],
        virtualBrandId: 'brand',
        schedulingTime: at('13:00').toISOString(),
        activationTime: null,
        deliveryOrder: { status: 'CREATED', pickupTime: at(pickupTime).toISOString() },
        kitchenOrders: [{ id: 'K', tabId: 'D', versions: [] }],
        bills: [{ id: 'B', tabId: 'D', payments: [] }],
      }),
    )
  }

  function setMaster(master: boolean): void {
    useConfigStore().device = {
      ...useConfigStore().device,
      id: 'dev',
      platform: 'desktop',
      mode: master ? 'master' : 'slave',
    }
  }

  it('a delivery picked up at 12:30 with a 25-minute margin activates on the first run after 12:05', () => {
    setMaster(true)
    scheduleDeliveryAt('12:30')
    vi.setSystemTime(at('12:05'))
    useTabsStore().updateTabsActivationTime()
    // Being exactly on the due time is not enough, as the comparison is strict.
    expect(syncEngine.record).not.toHaveBeenCalled()
    vi.setSystemTime(at('12:06'))
    useTabsStore().updateTabsActivationTime()
    // Just the first call is compared: the tab already has order K and its delivery is still
    // CREATED, so a status event is recorded after this one.
    expect(vi.mocked(syncEngine.record).mock.calls[0]).toEqual([
      'updateTabActivationTime',
      { tabId: 'D', activationTime: at('12:06').toISOString() },
    ])
    expect(playSound).toHaveBeenCalledWith('notification')
  })

  it('on the master, sends the unsent lines to the kitchen, bills them and prints every order and bill', () => {
    setMaster(true)
    scheduleDeliveryAt('12:30')
    const config = useConfigStore()
    config.config.autoprintBills = true
    config.config.taxRate = { value: 0.1, label: 'VAT' }
    config.config.printers = [{ id: 'KP1', name: 'Grill' }]
    config.config.defaultKitchenPrinter = 'KP1'
    const store = useTabsStore()
    store.products.L1 = {
      id: 'L1',
      tabId: 'D',
      seat: null,
      parentProductId: 'burger',
      parentProduct: 'burger',
      name: 'Burger',
      price: 1200,
      fullPrice: 1200,
      finalPrice: 1200,
      quantity: 1,
    }
    store.tabs.D?.products.push('L1')
    // The handlers must really run here, since activation reads the new order and the new bill
    // back from the store to print them.
    vi.mocked(syncEngine.record).mockImplementation(recordAndApply)
    vi.setSystemTime(at('12:06'))
    store.updateTabsActivationTime()
    // The status event comes before `kitchenOrderAdded`, so it is recorded while
    // `createKitchenOrders` is running. By the time `activateTab` checks the status itself it is
    // no longer CREATED, which is why the event appears once.
    expect(names()).toEqual([
      'updateTabActivationTime',
      'deliveryOrderStatusUpdated',
      'kitchenOrderAdded',
      'billAdded',
      'billingStarted',
    ])
    const [newOrder] = recorded.filter((event) => event.name === 'kitchenOrderAdded')
    const orderId = (newOrder?.data as { order: { id: string } }).order.id
    // K existed before the activation and is printed too, because the loop covers the tab's whole
    // list of orders; the bills below behave likewise with B.
    expect(vi.mocked(printService.printKitchenOrder).mock.calls.map(([order]) => order.id)).toEqual([
      'K',
      orderId,
    ])
    const newBill = store.tabs.D?.bills.at(-1)
    expect(vi.mocked(printService.printBill).mock.calls.map(([bill]) => bill.id)).toEqual(['B', newBill])
    // The 10% tax is contained in the price: one burger at 1200 gives a total of 1200, not 1320.
    expect(store.bills[newBill ?? '']?.total).toBe(1200)
  })

  // Automatic kitchen printing is switched on by the seed, so the absence of prints comes from the
  // device's role and not from the setting. The tab's bill receives the activation time along with
  // the tab.
  it('another device only sets the time locally: no event, print or sound', () => {
    setMaster(false)
    scheduleDeliveryAt('12:30')
    vi.setSystemTime(at('12:06'))
    useTabsStore().updateTabsActivationTime()
    const store = useTabsStore()
    expect(store.tabs.D?.activationTime).toBe(at('12:06').toISOString())
    expect(store.bills.B?.activationTime).toBe(at('12:06').toISOString())
    expect(syncEngine.record).not.toHaveBeenCalled()
    expect(printService.printKitchenOrder).not.toHaveBeenCalled()
    expect(playSound).not.toHaveBeenCalled()
  })

  it('with shifts enabled and no shift started the tab stays scheduled', () => {
    setMaster(false)
    scheduleDeliveryAt('12:30')
    const till = useTillStore()
    till.shiftsEnabled = true
    till.startedShifts = []
    // Well past the 12:05 due time, so nothing but the shift check can hold the tab back.
    vi.setSystemTime(at('13:30'))
    useTabsStore().updateTabsActivationTime()
    expect(useTabsStore().tabs.D?.activationTime).toBeNull()
  })

  it('an error on one tab is reported and the others still activate', () => {
    setMaster(true)
    scheduleDeliveryAt('12:30')
    vi.setSystemTime(at('12:06'))
    // Throws once, on the first event of D, which precedes E in the map. The error is caught per
    // tab, so the loop goes on to E.
    vi.mocked(syncEngine.record).mockImplementationOnce(() => {
      throw new Error('handler failed')
    })
    const store = useTabsStore()
    store.tabs.E = { ...store.tabs.D, id: 'E', kitchenOrders: [], bills: [] } as never
    store.updateTabsActivationTime()
    expect(telemetry.addError).toHaveBeenCalledTimes(1)
    // Looks at the recorded calls and not at the store, because this `record` applies nothing and
    // E's activation time stays null.
    expect(
      vi.mocked(syncEngine.record).mock.calls.some(([, data]) => (data as { tabId: string }).tabId === 'E'),
    ).toBe(true)
  })

  // The tab has neither brand nor pickup time, so it is due at its scheduling time, 12:00, six
  // minutes before the clock.
  it('refreshCurrentTabs replaces the maps, then activates due tabs', () => {
    setMaster(false)
    vi.setSystemTime(at('12:06'))
    const store = useTabsStore()
    store.refreshCurrentTabs([
      { id: 'S', open: true, schedulingTime: at('12:00').toISOString(), activationTime: null },
    ])
    expect(Object.keys(store.tabs)).toEqual(['S'])
    expect(store.tabs.S?.activationTime).toBe(at('12:06').toISOString())
  })
})
