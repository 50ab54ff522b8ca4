/*
 * Feeds named events through apply into the real stores and checks two kinds of result: the state
 * left behind, and the side effects such as sounds, notices, prints and navigation. Sounds,
 * printing, the router and the sync engine are mocked, so side effects are read from recorded
 * calls while state is read from the stores. Tests set the master role and the config switches
 * before apply, since the outcome depends on them. The three groups cover who performs a side
 * effect, what happens when an event arrives again or is replayed, and rules of single events.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { router } from '@/core/router'
import { playSound } from '@/core/sound'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { printService } from '@/printing/printService'
import { wakePaymentRequest, wakeupPrint } from '@/printing/printWaiters'
import { useNotifications } from '@/ui/notifications'
import { normalizeTabs } from '../normalizeTabs'
import { useTabsStore } from '../store'
import {
  AT,
  apply,
  cardTitles,
  NOW,
  panelTitles,
  setMaster,
  stock,
  TODAY_20,
  useHandlerFixture,
} from './testing/handlerFixture'

// Vitest hoists vi.mock calls above the imports, so the handlers already get these replacements
// when their modules load. The factories therefore cannot use ordinary top-level variables of this
// module.
vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))
vi.mock('@/printing/printService', () => import('./testing/printServiceModule'))
vi.mock('@/printing/printWaiters', () => import('./testing/printWaitersModule'))
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn(), reset: vi.fn() } }))
// The router module is loaded inside the async factory because the hoisted call runs before normal
// imports are available. The tests read navigation from the recorded push calls.
vi.mock('@/core/router', async () => ({
  router: (await import('@/core/router/testing/routers')).recordingRouter(),
}))

// Called at module level, so it serves all three describe blocks. The tests count on its starting
// data: tab T1 named Ana with bill B1 and line L1, a stock of 100 for OP1 and OP2, and fake
// timers.
useHandlerFixture()

describe('where sounds, notices and prints happen', () => {
  // Each row pairs the master flag with whether a sound is expected. The notice is asserted
  // outside that choice, so it must appear in both rows.
  it.each([
    [false, false],
    [true, true],
  ])(
    'productAdded with notify on master=%s: notice on every device, sound on the master only',
    (master, sound) => {
      setMaster(master)
      apply('productAdded', { tabId: 'T1', seat: null, product: { id: 'L9', quantity: 1 }, notify: true })
      expect(cardTitles()).toEqual(['New order in table Ana (T1)'])
      // The toast cards and the notifications panel are separate lists; a new order shows up in
      // the first and must leave the second empty.
      expect(panelTitles()).toEqual([])
      expect(vi.mocked(playSound).mock.calls).toEqual(sound ? [['notification']] : [])
    },
  )

  it('productAdded without notify neither sounds nor notifies', () => {
    setMaster(true)
    apply('productAdded', { tabId: 'T1', seat: null, product: { id: 'L9', quantity: 1 } })
    expect(playSound).not.toHaveBeenCalled()
    expect(cardTitles()).toEqual([])
  })

  it('tabClosedWithInfo with the paid notice plays payment on every device; its action opens checkout', async () => {
    apply('tabClosedWithInfo', { tabId: 'T1', closeTime: 'CT', showPaidNotification: true })
    expect(playSound).toHaveBeenCalledWith('payment')
    const [card] = useNotifications().toasts.value
    expect(card?.title).toBe('Table Ana (T1) has already paid')
    // The action is run as a click would run it. If the card or its action were missing, optional
    // chaining would skip the call and the push assertion below would fail.
    await card?.onAction?.()
    expect(router.push).toHaveBeenCalledWith({ name: 'checkout', params: { tabId: 'T1' } })
  })

  // The first row meets all three conditions and prints. Each later row switches off exactly one
  // of them, so a failure points to the condition that was ignored.
  it.each([
    ['on the master, active tab, automatic bills', true, true, AT, true],
    ['not the master', false, true, AT, false],
    ['automatic bills off', true, false, AT, false],
    ['tab not active', true, true, null, false],
  ])(
    'billAdded from the server prints only when %s',
    (_name, master, autoprintBills, activationTime, prints) => {
      setMaster(master)
      useConfigStore().config.autoprintBills = autoprintBills
      const tab = useTabsStore().tabs.T1
      // A null activationTime makes the tab inactive. The if only narrows the type, because an
      // indexed lookup may be undefined.
      if (tab) tab.activationTime = activationTime
      apply('billAdded', {
        tabId: 'T1',
        bill: { id: 'B2', tabId: 'T1', total: 700, payments: [] },
        fromServer: true,
      })
      expect(vi.mocked(printService.printBill).mock.calls.map(([bill]) => bill.id)).toEqual(
        prints ? ['B2'] : [],
      )
    },
  )

  // The first value becomes apply's third argument, which marks an event as recorded on this
  // device. The master prints on behalf of other devices under onlyMasterPrinting, but an event of
  // its own does not print again from here.
  it.each([
    ['from another device with onlyMasterPrinting', false, true, true],
    ['from another device without onlyMasterPrinting', false, false, false],
    ['recorded on the master itself', true, true, false],
  ])('tabCourseSent %s', (_name, local, onlyMasterPrinting, prints) => {
    setMaster(true)
    useConfigStore().config.onlyMasterPrinting = onlyMasterPrinting
    apply('tabCourseSent', { tabId: 'T1', course: 'Starters', sentTime: 's' }, local)
    expect(vi.mocked(printService.printKitchenNote).mock.calls.map(([course]) => course)).toEqual(
      prints ? ['Starters'] : [],
    )
    // The course is added after the existing Mains in all three rows, so the stored state must not
    // depend on whether anything was printed.
    expect(useTabsStore().tabs.T1?.sentCourses?.map((entry) => entry.course)).toEqual(['Mains', 'Starters'])
  })

  it('an active whole order on the master sounds and prints by its channel switches', () => {
    setMaster(true)
    const config = useConfigStore().config
    // The two kitchen switches are set to opposite values so that the order's source decides: the
    // QR order prints its kitchen order, while the other source used below falls under the switch
    // that is off.
    config.autoprintQrKitchenOrders = true
    config.autoprintKitchenOrders = false
    config.autoprintBills = true
    const order = {
      id: 'Q',
      source: 'QR',
      activationTime: AT,
      products: [],
      kitchenOrders: [{ id: 'QK', tabId: 'Q', versions: [] }],
      bills: [{ id: 'QB', tabId: 'Q', total: 10, payments: [{ id: 'QP', amount: 10 }] }],
    }
    apply('fullOrderAdded', order)
    expect(playSound).toHaveBeenCalledWith('notification')
    expect(
      vi.mocked(printService.printKitchenOrder).mock.calls.map(([kitchenOrder]) => kitchenOrder.id),
    ).toEqual(['QK'])
    expect(vi.mocked(printService.printBill).mock.calls.map(([bill]) => bill.id)).toEqual(['QB'])

    // Without this, the kitchen print recorded for the QR order would make the not-called check
    // below fail.
    vi.clearAllMocks()
    apply('fullOrderAdded', { ...order, source: 'Glovo' })
    expect(printService.printKitchenOrder).not.toHaveBeenCalled()
  })

  it('deviceDeleted with this device id logs out', async () => {
    setMaster(true)
    // Seeds an entry so that the later length check of 0 proves the storage was emptied, not that
    // it was empty from the start.
    localStorage.setItem('events', '[]')
    useAuthStore().accessToken = 'token'
    apply('deviceDeleted', { deviceId: 'dev1' })
    // Logging out finishes asynchronously; running the fake timers also lets pending promises
    // settle before the checks.
    await vi.runAllTimersAsync()
    expect(useAuthStore().isAuthenticated).toBe(false)
    expect(localStorage.length).toBe(0)
    expect(router.push).toHaveBeenCalledWith({ name: 'login' })
  })

  it('a failing print or sound never fails the entry', () => {
    setMaster(true)
    vi.mocked(playSound).mockImplementationOnce(() => {
      throw new Error('no audio')
    })
    // Throws on the next call only, so the failure does not leak into later prints.
    vi.mocked(printService.printCancelTabTicket).mockImplementationOnce(() => {
      throw new Error('printer off')
    })
    expect(() => {
      apply('cancelTab', { tabId: 'T1', cancelTime: 'C' })
    }).not.toThrow()
    // The cancel time must be in the store even though a side effect of the same event threw.
    expect(useTabsStore().tabs.T1?.deliveryOrder?.cancelTime).toBe('C')
  })
})

describe('applied twice, counted once', () => {
  // The third column is a function because the table is built while tests are collected. The
  // stores must be read only after the events have been applied. Versions and promotions are
  // mapped to ids since a Set compares objects by identity and would miss two copies of one entry.
  it.each([
    [
      'productAdded',
      { tabId: 'T1', seat: null, product: { id: 'L9', parentProductId: 'P1', quantity: 2 } },
      () => useTabsStore().tabs.T1?.products,
    ],
    [
      'billAdded',
      { tabId: 'T1', bill: { id: 'B2', tabId: 'T1', payments: [] } },
      () => useTabsStore().tabs.T1?.bills,
    ],
    [
      'paymentAdded',
      { billId: 'B1', payment: { id: 'PAY2', amount: 5, type: 'cash' } },
      () => useTabsStore().bills.B1?.payments,
    ],
    [
      'kitchenOrderAdded',
      { tabId: 'T1', order: { id: 'K2', tabId: 'T1', versions: [] } },
      () => useTabsStore().tabs.T1?.kitchenOrders,
    ],
    [
      'kitchenOrderVersionAdded',
      { orderId: 'K1', version: { id: 'V2', sentTime: AT, products: [] } },
      () => useTabsStore().kitchenOrders.K1?.versions.map((v) => v.id),
    ],
    [
      'promotionAddedToTab',
      { tabPromotion: { id: 'TP1', tabId: 'T1' } },
      () => usePromotionsStore().tabPromotions.T1?.map((p) => p.id),
    ],
    [
      'productTabMoved',
      { fromTabId: 'T1', toTabId: 'T2', productId: 'L1' },
      () => useTabsStore().tabs.T2?.products,
    ],
  ])('%s lists its id once', (event, data, list) => {
    apply(event, data)
    apply(event, data)
    const ids = list() ?? []
    // A repeated id makes the Set smaller than the list: ['L9', 'L9'] has length 2 but size 1.
    expect(ids.length).toBe(new Set(ids).size)
  })

  it('productAdded applied again takes stock once', () => {
    const data = { tabId: 'T1', seat: null, product: { id: 'L9', parentProductId: 'P1', quantity: 2 } }
    apply('productAdded', data)
    apply('productAdded', data)
    // 100 - 2 = 98; counting the second arrival as well would give 96.
    expect(stock('OP1')).toBe(98)
  })

  it('fullOrderAdded sent again takes stock only for the difference', () => {
    const first = {
      id: 'Q',
      products: [
        { id: 'a', parentProductId: 'P1', quantity: 2 },
        { id: 'b', parentProductId: 'P2', quantity: 1 },
      ],
    }
    apply('fullOrderAdded', first)
    expect([stock('OP1'), stock('OP2')]).toEqual([98, 99])
    apply('fullOrderAdded', first)
    expect([stock('OP1'), stock('OP2')]).toEqual([98, 99])
    // a: 2 -> 5, b vanished, c new
    apply('fullOrderAdded', {
      id: 'Q',
      products: [
        { id: 'a', parentProductId: 'P1', quantity: 5 },
        { id: 'c', parentProduct: 'P2', quantity: 4 },
      ],
    })
    // OP1 loses only the 3 extra units of a, 98 - 3 = 95. OP2 gets back the 1 unit of the vanished
    // b and gives 4 to c, 99 + 1 - 4 = 96. Line c names its parent through parentProduct instead
    // of parentProductId, and it must still be counted.
    expect([stock('OP1'), stock('OP2')]).toEqual([95, 96])
    expect(useTabsStore().products.b).toBeUndefined()
  })

  it.each([
    ['productAdded', { tabId: 'T1', seat: null, product: { id: 'L9', parentProductId: 'P1', quantity: 2 } }],
    ['productQuantityUpdated', { productId: 'L1', quantity: 1 }],
    ['productRemoved', 'L1'],
    ['fullOrderAdded', { id: 'Q', products: [{ id: 'a', parentProductId: 'P1', quantity: 2 }] }],
  ])('%s replayed over a snapshot has no stock effect', (event, data) => {
    // The replay option tells the handlers that the stock effect is already contained in the
    // snapshot, so taking it again would count it twice.
    apply(event, data, true, { replay: true })
    expect(stock('OP1')).toBe(100)
  })

  it('promotionRedeemed replayed over a snapshot redeems nothing; without maxRedemptions nothing changes', () => {
    apply('promotionRedeemed', { promotionId: 'PR1' }, true, { replay: true })
    apply('promotionRedeemed', { promotionId: 'PR2' })
    // Both stay at 2 for different reasons: PR1 because its event is a replay, PR2 because it has
    // no maxRedemptions to count against.
    expect(usePromotionsStore().promotions.map((p) => p.remainingRedemptions)).toEqual([2, 2])
  })

  it('a whole order with its promotion appends it once', () => {
    const order = { id: 'Q', products: [], promotion: { id: 'QP', tabId: 'Q', promotionId: 'PR1' } }
    apply('fullOrderAdded', order)
    apply('fullOrderAdded', order)
    expect(usePromotionsStore().tabPromotions.Q?.map((p) => p.id)).toEqual(['QP'])
  })
})

describe('domain rules', () => {
  it('seatRemoved moves higher seats down and never goes below 0 seats', () => {
    const store = useTabsStore()
    store.replaceTabs(
      normalizeTabs({
        id: 'S',
        seatsAmount: 0,
        products: [
          { id: 's0', seat: 0 },
          { id: 's1', seat: 1 },
          { id: 's2', seat: 2 },
        ],
      }),
    )
    apply('seatRemoved', { tabId: 'S', selectedSeatIndex: 1 })
    // With seat 1 removed, seat 0 stays, the line on the removed seat loses its seat and becomes
    // null, and seat 2 moves down to 1.
    expect(['s0', 's1', 's2'].map((id) => store.products[id]?.seat)).toEqual([0, null, 1])
    expect(store.tabs.S?.seatsAmount).toBe(0)
  })

  it('a courier without name or phone keeps the name and drops the phone', () => {
    apply('deliveryOrderStatusUpdated', { tabId: 'T1', newStatus: 'KITCHEN', courier: {}, date: 'D' })
    expect(useTabsStore().tabs.T1?.deliveryOrder?.courierName).toBe('Old')
    // The key itself must be gone; toHaveProperty would still match a key that is present with the
    // value undefined.
    expect(useTabsStore().tabs.T1?.deliveryOrder).not.toHaveProperty('courierPhoneNumber')
  })

  it('a shift after a closed day starts a new day one second later, only once', () => {
    apply('dayClosed', {})
    apply('shiftStarted', { tillId: 'till2' })
    const day = { start: new Date(NOW.getTime() + 1000).toISOString(), end: null }
    expect(useTillStore().lastDay).toEqual(day)
    // Moving the clock on by a minute makes a wrongly started second day visible, because its
    // start would differ from the first one.
    vi.setSystemTime(NOW.getTime() + 60_000)
    apply('newTillShiftCreated', 'till3')
    expect(useTillStore().lastDay).toEqual(day)
  })

  it('shiftEnded recorded on this device stays on its screen', () => {
    apply('shiftEnded', { tillId: 'till1' }, true)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('reservationCreated made at the POS shows nothing', () => {
    apply('reservationCreated', { id: 'R3', source: 'pos', dateTime: TODAY_20 })
    expect(panelTitles()).toEqual([])
  })

  it('reservationCancelled for another day names date and time', () => {
    useReservationsStore().reservations.R1 = {
      id: 'R1',
      name: 'Eva',
      dateTime: new Date(2026, 5, 3, 9, 5).toISOString(),
    }
    apply('reservationCancelled', { reservationId: 'R1' })
    expect(useNotifications().notifications.value[0]?.description).toBe(
      'Eva canceled their reservation for 03/06/2026 at 09:05',
    )
  })

  it('billRegenerated with the same id replaces the stored bill', () => {
    // Old and new id are equal here, so removing the old bill after storing the new one would lose
    // both. The tab must still list B1 exactly once.
    apply('billRegenerated', {
      tabId: 'T1',
      oldBillId: 'B1',
      bill: { id: 'B1', tabId: 'T1', total: 1, payments: [] },
    })
    expect(useTabsStore().bills.B1?.total).toBe(1)
    expect(useTabsStore().tabs.T1?.bills).toEqual(['B1'])
  })

  it('billFinalized for a bill this device does not hold changes nothing and raises nothing', () => {
    expect(() => {
      apply('billFinalized', { billId: 'X', number: 1 })
    }).not.toThrow()
    expect(wakeupPrint).not.toHaveBeenCalled()
  })

  it('print hand-offs act on the master only', () => {
    setMaster(false)
    apply('kitchenOrderAddedToPrintQueue', 'K1')
    apply('paymentAddedToPrintQueue', 'PAY1')
    apply('billAddedToPrintQueue', { billId: 'B1' })
    apply('pendingBillAddedToPrintQueue', 'T1')
    // Four events but three print functions, because a pending bill also goes through printBill,
    // as the next test shows.
    expect(
      [printService.printKitchenOrder, printService.printBankReceipt, printService.printBill].map(
        (fn) => vi.mocked(fn).mock.calls.length,
      ),
    ).toEqual([0, 0, 0])
  })

  it('pendingBillAddedToPrintQueue makes the master print the pending bill of the tab', () => {
    setMaster(true)
    useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
    apply('pendingBillAddedToPrintQueue', 'T1')
    const [call] = vi.mocked(printService.printBill).mock.calls
    // The event carries only a tab id, so the bill handed to the printer has to be put together
    // from that tab.
    expect(call?.[0]).toMatchObject({ tabId: 'T1' })
    expect(call?.[1]).toBe(true)
  })

  it('paymentRequestChanged of a device (not the backend) wakes nobody', () => {
    apply('paymentRequestChanged', { paymentId: 'x', status: 'expired' })
    expect(wakePaymentRequest).not.toHaveBeenCalled()
  })

  it('paymentAdded on the master with automatic receipts prints a card receipt', () => {
    setMaster(true)
    useConfigStore().config.autoprintReceipts = true
    apply('paymentAdded', {
      billId: 'B1',
      payment: { id: 'PAY2', amount: 6, type: 'dataphone', metadata: { receipt: 'r' } },
    })
    // Same payment type, but the empty metadata holds no receipt to print, so only PAY2 may reach
    // the printer.
    apply('paymentAdded', {
      billId: 'B1',
      payment: { id: 'PAY3', amount: 6, type: 'dataphone', metadata: '' },
    })
    expect(vi.mocked(printService.printBankReceipt).mock.calls.map(([payment]) => payment.id)).toEqual([
      'PAY2',
    ])
  })
})
