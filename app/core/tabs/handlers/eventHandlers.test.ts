/*
 * Runs the app's event handlers one by one on prepared stores and checks what each changes. The
 * `cases` table gives an event, its data and a check, and one shared test sets the device's role,
 * applies the event and calls the check. A separate test compares the names in that table with the
 * handler table, so neither can gain an event alone. A second table sends events whose target does
 * not exist and expects an error, a request to resync, or no change. Sound, printing, the router
 * and the sync engine are mocked, so the checks read the calls made to them.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { router } from '@/core/router'
import { playSound } from '@/core/sound'
import { ResyncNeededError } from '@/core/sync/ResyncNeededError'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useBeepersStore } from '@/devices/beepers/store'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { printService } from '@/printing/printService'
import { wakePaymentRequest, wakeupPrint } from '@/printing/printWaiters'
import { useNotifications } from '@/ui/notifications'
import { useTabsStore } from '../store'
import {
  AT,
  apply,
  cardTitles,
  NOW,
  setMaster,
  stock,
  tabs,
  TODAY_20,
  useHandlerFixture,
} from './testing/handlerFixture'
import { eventHandlers } from '@/startup/eventHandlers'

// Vitest lifts `vi.mock` calls above the imports, so the handlers loaded through `eventHandlers`
// get these mocks and not the real modules.
vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))
// The factory loads its module with `import()` because it can run before this file's own imports
// are ready.
vi.mock('@/printing/printService', () => import('./testing/printServiceModule'))
vi.mock('@/printing/printWaiters', () => import('./testing/printWaitersModule'))
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', async () => ({
  router: (await import('@/core/router/testing/routers')).recordingRouter(),
}))

// The checks below count on the fixture's starting records, such as tabs T1 and T2, lines L1 to
// L3, bill B1 and payment PAY1. Changing one of them there changes expected values in many cases
// here.
useHandlerFixture()

/**
 * One event with the state it must leave. `local` is passed on to `apply` and `master` to
 * `setMaster`, and both count as false when left out. `title` is joined to the event's name in the
 * test's name.
 */
interface Case {
  event: string
  data: unknown
  title?: string
  local?: boolean
  master?: boolean
  check: () => void
}

/**
 * Each check runs straight after `apply` with nothing awaited, so a handler has to make its store
 * changes, and its calls to the mocks, before it returns.
 */
const cases: Case[] = [
  // Tabs
  {
    event: 'tabOpened',
    data: {
      id: 'N',
      tables: [],
      tableName: '',
      open: true,
      seats: 4,
      products: [
        { id: 'a', seat: 1, quantity: 1, tab: 'x' },
        { id: 'b', quantity: 1 },
      ],
    },
    // The nested lines are taken apart: the tab keeps the ids a and b, and the lines go to
    // `products`. The event's `seats` of 4 is stored as `seatsAmount`, line b without a seat gets
    // null, and the line's old `tab` key gives way to `tabId`.
    check: () => {
      expect(tabs().tabs.N).toMatchObject({
        seatsAmount: 4,
        products: ['a', 'b'],
        bills: [],
        kitchenOrders: [],
      })
      expect(tabs().tabs.N).not.toHaveProperty('seats')
      expect([tabs().products.a?.seat, tabs().products.b?.seat]).toEqual([1, null])
      expect(tabs().products.a).toMatchObject({ tabId: 'N' })
      expect(tabs().products.a).not.toHaveProperty('tab')
    },
  },
  {
    event: 'tabOpenedWithCustomer',
    data: {
      tab: { id: 'N', tables: [], shared: [{ id: 'a', quantity: 1 }] },
      customer: { name: 'x' },
      reservationId: 'R1',
    },
    // Here the lines come in `shared` instead of `products`, and they must end as ids in
    // `products` all the same. With no `seats` in the data the count is 0.
    check: () => {
      expect(tabs().tabs.N).toMatchObject({ products: ['a'], seatsAmount: 0 })
      expect(tabs().tabs.N).not.toHaveProperty('shared')
    },
  },
  {
    event: 'tabRenamed',
    data: { tabId: 'T1', name: 'Bo', tableName: 'Bo (T1)' },
    check: () => {
      expect(tabs().tabs.T1).toMatchObject({ name: 'Bo', tableName: 'Bo (T1)' })
    },
  },
  {
    event: 'tablesAssigned',
    data: { tabId: 'T1', tables: ['tb2'], tableName: 'Ana (T2)' },
    // A kitchen order carries its own copy of the table name in `tabName`, so the new name has to
    // reach K1 as well as the tab.
    check: () => {
      expect(tabs().tabs.T1).toMatchObject({ tables: ['tb2'], tableName: 'Ana (T2)' })
      expect(tabs().kitchenOrders.K1?.tabName).toBe('Ana (T2)')
    },
  },
  {
    event: 'updateTabPickupType',
    data: { tabId: 'T1', pickupType: 'takeAway' },
    check: () => {
      expect(tabs().tabs.T1?.pickupType).toBe('takeAway')
    },
  },
  {
    event: 'tabOrderingUpdated',
    data: { tabId: 'T1', orderingMode: 'courses' },
    check: () => {
      expect(tabs().tabs.T1?.orderingMode).toBe('courses')
    },
  },
  {
    event: 'tabCodeGenerated',
    data: { tabId: 'T1', code: 'X7' },
    check: () => {
      expect(tabs().tabs.T1?.code).toBe('X7')
    },
  },
  {
    event: 'billingStarted',
    data: { tabId: 'T1', timestamp: 'BS' },
    check: () => {
      expect(tabs().tabs.T1?.billingStartedTime).toBe('BS')
    },
  },
  {
    event: 'tabClosedWithInfo',
    title: 'a scheduled tab gets the close time as activation time',
    data: { tabId: 'T1', closeTime: 'CT', closedWithPin: true },
    check: () => {
      expect(tabs().tabs.T1).toMatchObject({
        open: false,
        closeTime: 'CT',
        closedWithPin: true,
        activationTime: AT,
      })
      expect(playSound).not.toHaveBeenCalled()
    },
  },
  {
    event: 'tabReopened',
    data: { tabId: 'T1' },
    check: () => {
      expect(tabs().tabs.T1).toMatchObject({ open: true, closeTime: null, closedWithPin: false })
    },
  },
  {
    event: 'mergeTabs',
    title: "B's seats follow A's and a shared table appears once",
    data: {
      tabAId: 'T1',
      tabBId: 'T2',
      newTab: { id: 'M', name: 'Merged', open: true, tables: [], products: [], bills: [], kitchenOrders: [] },
    },
    // T1 has 2 seats and T2 has 3, which gives 5. T1's lines keep their seats, so L1 stays on 1,
    // while T2's seats move up by 2, so L3 goes from 0 to 2.
    check: () => {
      expect(tabs().tabs.M).toMatchObject({
        tables: ['tb1', 'tb2'],
        seatsAmount: 5,
        products: ['L1', 'L2', 'L3'],
        bills: ['B1'],
        kitchenOrders: ['K1'],
      })
      expect([tabs().products.L1?.seat, tabs().products.L3?.seat]).toEqual([1, 2])
      // Lines, bills and kitchen orders each hold the id of their tab, so all three kinds must
      // point to M once the two old tabs are gone.
      expect([tabs().products.L3?.tabId, tabs().bills.B1?.tabId, tabs().kitchenOrders.K1?.tabId]).toEqual([
        'M',
        'M',
        'M',
      ])
      // The value is undefined only when both old tabs are gone: if T1 is missing, `??` goes on to
      // T2.
      expect(tabs().tabs.T1 ?? tabs().tabs.T2).toBeUndefined()
    },
  },
  {
    event: 'tabDetailsUpdated',
    data: {
      id: 'T1',
      customerNote: 'ring',
      activationTime: 'A2',
      customerInfo: { email: 'e' },
      name: 'ignored',
    },
    // Of the fields sent, `name` is not taken over and the tab stays Ana. `customerInfo` is
    // merged, so the name in it survives beside the new email.
    check: () => {
      const tab = tabs().tabs.T1
      expect(tab).toMatchObject({
        customerNote: 'ring',
        activationTime: 'A2',
        name: 'Ana',
        customerInfo: { name: 'Ana', email: 'e' },
      })
      // Fields that the event leaves out must not appear on the tab as keys holding undefined,
      // which `toHaveProperty` would still find.
      expect(tab).not.toHaveProperty('kitchenNote')
      expect(tab).not.toHaveProperty('schedulingTime')
      expect(tab).not.toHaveProperty('deliveryOrder')
      // The bill has its own copy of both times. B1 starts with the scheduling time S0, as the
      // next case shows, and loses it here because the event brings none.
      expect(tabs().bills.B1).toMatchObject({ activationTime: 'A2', schedulingTime: undefined })
    },
  },
  {
    event: 'updateTabActivationTime',
    data: { tabId: 'T1', activationTime: 'A3' },
    // The new time goes to the tab, its bill and its kitchen order together. The bill's S0 stays,
    // unlike after `tabDetailsUpdated`, since this event is about the activation time alone.
    check: () => {
      expect(tabs().tabs.T1?.activationTime).toBe('A3')
      expect(tabs().bills.B1).toMatchObject({ activationTime: 'A3', schedulingTime: 'S0' })
      expect(tabs().kitchenOrders.K1?.activationTime).toBe('A3')
    },
  },
  {
    event: 'terraceSurchargePercentageUpdated',
    data: { tabId: 'T1', newPercentage: 10 },
    check: () => {
      expect(tabs().tabs.T1?.terraceSurchargePercentage).toBe(10)
    },
  },
  {
    event: 'flatFeeSurchargeUpdated',
    data: { tabId: 'T1', newValue: 50 },
    check: () => {
      expect(tabs().tabs.T1?.flatFeeSurcharge).toBe(50)
    },
  },
  {
    event: 'seatAdded',
    data: 'T1',
    // The data is the bare tab id, not an object. T1 goes from 2 seats to 3.
    check: () => {
      expect(tabs().tabs.T1?.seatsAmount).toBe(3)
    },
  },
  {
    event: 'seatRemoved',
    data: { tabId: 'T2', selectedSeatIndex: 0 },
    // L3 sat on the removed seat 0, so its seat becomes null, which makes it a shared line; it is
    // not deleted. The count goes from 3 to 2.
    check: () => {
      expect(tabs().products.L3?.seat).toBeNull()
      expect(tabs().tabs.T2?.seatsAmount).toBe(2)
    },
  },
  {
    event: 'tabCourseSent',
    title: 'from another device, without onlyMasterPrinting, prints nothing',
    master: true,
    data: { tabId: 'T1', course: 'Mains', sentTime: 'new' },
    // The device is the master here, so the missing print comes from the missing
    // `onlyMasterPrinting` and not from the device's role. Exactly one entry for Mains may remain,
    // with the new time.
    check: () => {
      expect(tabs().tabs.T1?.sentCourses).toEqual([{ course: 'Mains', sentTime: 'new' }])
      expect(printService.printKitchenNote).not.toHaveBeenCalled()
    },
  },
  {
    event: 'tabCourseCancelled',
    data: { tabId: 'T1', course: 'Mains' },
    check: () => {
      expect(tabs().tabs.T1?.sentCourses).toEqual([])
    },
  },
  {
    event: 'fullOrderAdded',
    title: 'a scheduled order is stored without sound or print',
    master: true,
    data: {
      id: 'Q',
      source: 'QR',
      activationTime: null,
      tableName: 'T9',
      products: [{ id: 'q1', parentProductId: 'P1', quantity: 2 }],
      kitchenOrders: [{ id: 'QK', tabId: 'Q', versions: [] }],
    },
    // With `activationTime` null the order is stored but neither sounds nor prints, even on the
    // master. Stock is taken at once all the same: 100 less the 2 units of q1 leaves 98. The
    // notification card is shown too.
    check: () => {
      expect(tabs().tabs.Q).toMatchObject({ products: ['q1'], kitchenOrders: ['QK'] })
      expect(playSound).not.toHaveBeenCalled()
      expect(printService.printKitchenOrder).not.toHaveBeenCalled()
      expect(stock('OP1')).toBe(98)
      expect(cardTitles()).toEqual(['New order in table T9'])
    },
  },
  // Lines
  {
    event: 'productAdded',
    title: 'takes stock and appends to the tab',
    data: { tabId: 'T1', seat: 0, product: { id: 'L9', parentProductId: 'P1', quantity: 2 } },
    // The line names product P1, whose stock is kept under OP1: 100 less 2 is 98. The stored line
    // also gets `tabId`, `seat` and `parentProduct`, which the event gives outside the line or
    // under another name.
    check: () => {
      expect(tabs().products.L9).toMatchObject({ tabId: 'T1', seat: 0, parentProduct: 'P1' })
      expect(tabs().tabs.T1?.products).toEqual(['L1', 'L2', 'L9'])
      expect(stock('OP1')).toBe(98)
      expect(cardTitles()).toEqual([])
    },
  },
  {
    event: 'productMoved',
    data: { tabId: 'T1', seat: 0, productId: 'L1' },
    check: () => {
      expect(tabs().products.L1?.seat).toBe(0)
    },
  },
  {
    event: 'productTabMoved',
    data: { fromTabId: 'T1', toTabId: 'T2', productId: 'L1' },
    // The seat belongs to the old tab, so it is reset to null and the line arrives as shared. The
    // id goes to the end of T2's list, and T2 keeps its 3 seats.
    check: () => {
      expect(tabs().products.L1).toMatchObject({ tabId: 'T2', seat: null })
      expect(tabs().tabs.T1?.products).toEqual(['L2'])
      expect(tabs().tabs.T2).toMatchObject({ products: ['L3', 'L1'], seatsAmount: 3 })
    },
  },
  {
    event: 'productModifiersUpdated',
    data: {
      productId: 'L1',
      modifiers: [{ id: 'm' }],
      comments: 'hot',
      productPricing: { fullPrice: 5, finalPrice: 4 },
    },
    // The prices come ready in `productPricing` and are copied onto the line; the handler is not
    // expected to work them out from the modifiers.
    check: () => {
      expect(tabs().products.L1).toMatchObject({
        modifiers: [{ id: 'm' }],
        comments: 'hot',
        fullPrice: 5,
        finalPrice: 4,
      })
    },
  },
  {
    event: 'productQuantityUpdated',
    title: 'from 3 to 1 gives 2 units back',
    data: { productId: 'L1', quantity: 1 },
    // The change in stock is the difference between the quantities: 3 less 1 is 2, and 100 plus 2
    // is 102.
    check: () => {
      expect(tabs().products.L1?.quantity).toBe(1)
      expect(stock('OP1')).toBe(102)
    },
  },
  {
    event: 'productDiscountUpdated',
    data: {
      productId: 'L1',
      discount: { discountType: 'percentage', discountAmount: 10, discountConcept: null, promotionId: 'PR1' },
      productPricing: { fullPrice: 500, finalPrice: 450 },
    },
    // The fields of `discount` are spread onto the line itself. The final price of 450, which is
    // 500 less 10 percent, is taken from the event.
    check: () => {
      expect(tabs().products.L1).toMatchObject({
        discountType: 'percentage',
        discountAmount: 10,
        promotionId: 'PR1',
        finalPrice: 450,
      })
    },
  },
  {
    event: 'productRemoved',
    title: 'a line of 2 gives 2 back',
    data: 'L3',
    // L3 holds 2 units, so its removal raises the stock from 100 to 102. The data is the bare line
    // id, and the tab is found from the line.
    check: () => {
      expect(tabs().products.L3).toBeUndefined()
      expect(tabs().tabs.T2?.products).toEqual([])
      expect(stock('OP1')).toBe(102)
    },
  },
  {
    event: 'courseUpdated',
    data: { productId: 'L1', course: 'Mains' },
    check: () => {
      expect(tabs().products.L1?.course).toBe('Mains')
    },
  },
  {
    event: 'comboProductsUpdated',
    data: {
      comboId: 'L2',
      products: [{ id: 'c1', parentProductId: 'P9' }],
      productPricing: { fullPrice: 9, finalPrice: 8 },
    },
    // Parts are brought to the same form as lines: `parentProduct` is filled from
    // `parentProductId`, and the original key stays.
    check: () => {
      expect(tabs().products.L2).toMatchObject({
        comboProducts: [{ id: 'c1', parentProduct: 'P9', parentProductId: 'P9' }],
        fullPrice: 9,
        finalPrice: 8,
      })
    },
  },
  {
    event: 'productFlatFeeSurchargeUpdated',
    data: { productId: 'L1', newValue: 20, productPricing: { fullPrice: 6, finalPrice: 6 } },
    check: () => {
      expect(tabs().products.L1).toMatchObject({ flatFeeSurcharge: 20, fullPrice: 6, finalPrice: 6 })
    },
  },
  // Bills
  {
    event: 'billAdded',
    title: 'recorded on a device never prints from the entry',
    master: true,
    local: true,
    data: { tabId: 'T1', bill: { id: 'B2', tabId: 'T1', total: 500, payments: [] } },
    // `billAdded` prints only when the data has `fromServer`, which is left out here. The master
    // role is set so that the role cannot be the reason for the missing print.
    check: () => {
      expect(tabs().tabs.T1?.bills).toEqual(['B1', 'B2'])
      expect(tabs().bills.B2?.total).toBe(500)
      expect(printService.printBill).not.toHaveBeenCalled()
    },
  },
  {
    event: 'billRemoved',
    data: { tabId: 'T1', billId: 'B1' },
    // Only the bill and its id in the tab go. Its payment PAY1 stays in the store, since
    // `billRemoved` does not touch payments.
    check: () => {
      expect(tabs().bills.B1).toBeUndefined()
      expect(tabs().tabs.T1?.bills).toEqual([])
      expect(tabs().payments.PAY1).toBeDefined()
    },
  },
  {
    event: 'billRegenerated',
    data: { tabId: 'T1', oldBillId: 'B1', bill: { id: 'B3', tabId: 'T1', payments: [] } },
    // The new bill has another id, so B1's record is deleted and its id leaves the tab's list
    // before B3 is appended.
    check: () => {
      expect(tabs().bills.B1).toBeUndefined()
      expect(tabs().tabs.T1?.bills).toEqual(['B3'])
    },
  },
  {
    event: 'billPayersUpdated',
    data: { billId: 'B1', payers: [{ amount: 500 }] },
    check: () => {
      expect(tabs().bills.B1?.payers).toEqual([{ amount: 500 }])
    },
  },
  {
    event: 'billPrinted',
    data: { billId: 'B1', printedTime: 'PT' },
    check: () => {
      expect(tabs().bills.B1?.printedTime).toBe('PT')
    },
  },
  {
    event: 'billFinalized',
    data: { billId: 'B1', number: 42 },
    // The wake-up carries the word 'number', while a metadata change carries 'meta', so a print
    // waiting for one can be told from a print waiting for the other.
    check: () => {
      expect(tabs().bills.B1?.number).toBe(42)
      expect(wakeupPrint).toHaveBeenCalledWith('B1', 'number')
    },
  },
  {
    event: 'billMetadataUpdated',
    data: { billId: 'B1', metadata: { b: 2 } },
    // The new key b is merged beside the a that B1 already had; a handler that replaced the
    // metadata would lose a.
    check: () => {
      expect(tabs().bills.B1?.metadata).toEqual({ a: 1, b: 2 })
      expect(wakeupPrint).toHaveBeenCalledWith('B1', 'meta')
    },
  },
  {
    event: 'billAddedToPrintQueue',
    master: true,
    data: { billId: 'B1', hospitality: true },
    // `paid` and `pending` are not sent with the event: they come from `getBillById`, which
    // resolves the bill with its payments. The 400 paid by PAY1 and the 600 still open make up
    // B1's 1000.
    check: () => {
      expect(printService.printBill).toHaveBeenCalledWith(
        expect.objectContaining({ id: 'B1', paid: 400, pending: 600 }),
        false,
        { hospitality: true },
      )
    },
  },
  {
    event: 'pendingBillAddedToPrintQueue',
    data: 'T1',
    // No `master` is set, so the handler returns before it looks up the tab. T1 exists, which
    // leaves the role as the reason that nothing prints.
    check: () => {
      expect(printService.printBill).not.toHaveBeenCalled()
    },
  },
  {
    event: 'sendInvoiceEmailRequested',
    data: { billId: 'B1', email: 'a@b', locale: 'en' },
    // The handler is empty because the backend does the work, so a finalized number must not
    // appear on the bill.
    check: () => {
      expect(tabs().bills.B1?.number).toBeNull()
    },
  },
  // Payments
  {
    event: 'paymentAdded',
    title: 'a card receipt prints on the master with automatic receipts',
    master: true,
    data: {
      billId: 'B1',
      payment: { id: 'PAY2', amount: 600, type: 'dataphone', metadata: { receipt: 'r' } },
    },
    check: () => {
      expect(tabs().bills.B1?.payments).toEqual(['PAY1', 'PAY2'])
      expect(tabs().payments.PAY2?.amount).toBe(600)
      expect(printService.printBankReceipt).not.toHaveBeenCalled()
    },
  },
  {
    event: 'paymentDeleted',
    data: { billId: 'B1', paymentId: 'PAY1' },
    // Both halves go: the payment's record and its id on the bill. An id left behind would point
    // to a payment that no longer exists.
    check: () => {
      expect(tabs().payments.PAY1).toBeUndefined()
      expect(tabs().bills.B1?.payments).toEqual([])
    },
  },
  {
    event: 'paymentAddedToPrintQueue',
    master: true,
    data: 'PAY1',
    check: () => {
      expect(printService.printBankReceipt).toHaveBeenCalledWith(expect.objectContaining({ id: 'PAY1' }))
    },
  },
  {
    event: 'paymentRequestAdded',
    data: { paymentId: 'x', billId: 'B1', amount: 1 },
    // A request is not yet a payment, so no record may be stored under its id.
    check: () => {
      expect(tabs().payments.x).toBeUndefined()
    },
  },
  {
    event: 'paymentRequestChanged',
    data: { paymentId: 'x', status: 'approved', updatedTip: 50, fromServer: true },
    // The result is handed to whoever waits for request x, as id, status and tip, in that order.
    check: () => {
      expect(wakePaymentRequest).toHaveBeenCalledWith('x', 'approved', 50)
    },
  },
  // Kitchen orders
  {
    event: 'kitchenOrderAdded',
    data: {
      tabId: 'T1',
      order: {
        id: 'K2',
        tabId: 'T1',
        versions: [{ id: 'V', sentTime: Date.UTC(2026, 5, 1, 10), products: [] }],
      },
    },
    // Months in `Date.UTC` count from 0, so 5 is June. The time comes as a number of milliseconds
    // and must be stored as an ISO string.
    check: () => {
      expect(tabs().tabs.T1?.kitchenOrders).toEqual(['K1', 'K2'])
      expect(tabs().kitchenOrders.K2?.versions[0]?.sentTime).toBe('2026-06-01T10:00:00.000Z')
    },
  },
  {
    event: 'kitchenOrderVersionAdded',
    data: { orderId: 'K1', version: { id: 'V2', sentTime: '2026-06-01T10:00:00Z', products: [] } },
    // The time comes as a string without milliseconds and is stored with them, so times of
    // different origin have one format. The new version goes after V1, whose time does not change.
    check: () => {
      expect(tabs().kitchenOrders.K1?.versions.map((v) => [v.id, v.sentTime])).toEqual([
        ['V1', AT],
        ['V2', '2026-06-01T10:00:00.000Z'],
      ])
    },
  },
  {
    event: 'kitchenOrderPrinted',
    data: { orderId: 'K1', printedTime: 'KP' },
    check: () => {
      expect(tabs().kitchenOrders.K1?.printedTime).toBe('KP')
    },
  },
  {
    event: 'kitchenOrderAddedToPrintQueue',
    master: true,
    data: 'K1',
    // The event brings only the id, so the order that is printed has to be read from the store.
    check: () => {
      expect(printService.printKitchenOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 'K1' }))
    },
  },
  // Customers
  {
    event: 'tabCustomerCreated',
    data: { tabId: 'T1', customer: { surname: 'Lee', addresses: [{}] } },
    // The surname joins the name and phone number already there, and `addresses` is dropped.
    // `toEqual` compares the whole object, so an address that slipped in would fail. The link to
    // C1 stays as it was.
    check: () => {
      expect(tabs().tabs.T1?.customerInfo).toEqual({ name: 'Ana', phoneNumber: '1', surname: 'Lee' })
      expect(tabs().tabs.T1?.customerId).toBe('C1')
    },
  },
  {
    event: 'tabCustomerUpdated',
    data: { tabId: 'T1', customerId: 'C2' },
    check: () => {
      expect(tabs().tabs.T1?.customerId).toBe('C2')
    },
  },
  {
    event: 'tabCustomerInfoUpdated',
    data: { tabId: 'T1', customerId: 'C2', customerInfo: { name: 'Bo' } },
    // Both the link and the copied info change in one event, and the info is the object sent, not
    // a merge with Ana's.
    check: () => {
      expect(tabs().tabs.T1).toMatchObject({ customerId: 'C2', customerInfo: { name: 'Bo' } })
    },
  },
  {
    event: 'tabCustomerUnlinked',
    data: { tabId: 'T1' },
    // The keys themselves must be gone: a key left with the value undefined would still count as
    // present for `toHaveProperty`.
    check: () => {
      expect(tabs().tabs.T1).not.toHaveProperty('customerId')
      expect(tabs().tabs.T1).not.toHaveProperty('customerInfo')
    },
  },
  {
    event: 'customerProfileUpdated',
    data: { customerId: 'C1', changes: { email: 'e', addresses: [] } },
    // Both tabs are linked to C1, so both are updated. T2 had no info before and ends with the
    // email alone, while T1 keeps its name and phone number.
    check: () => {
      expect(tabs().tabs.T1?.customerInfo).toEqual({ name: 'Ana', phoneNumber: '1', email: 'e' })
      expect(tabs().tabs.T2?.customerInfo).toEqual({ email: 'e' })
    },
  },
  // Delivery
  {
    event: 'deliveryOrderStatusUpdated',
    title: 'a courier sets its three fields and one status entry is appended',
    data: {
      tabId: 'T1',
      newStatus: 'ON_DELIVERY',
      courier: { name: 'Raj', phoneNumber: '555', id: 'co1' },
      date: 'D',
    },
    // The nested courier becomes three flat fields on the delivery order. The status is kept
    // twice, as the current value and as an entry with the event's date in the list of statuses.
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder).toMatchObject({
        status: 'ON_DELIVERY',
        deliveryOrderStatuses: [{ status: 'ON_DELIVERY', creationTime: 'D' }],
        courierName: 'Raj',
        courierPhoneNumber: '555',
        courierId: 'co1',
      })
    },
  },
  {
    event: 'deliveryOrderCourierPhoneUpdated',
    data: { tabId: 'T1', courierPhoneNumber: '777' },
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder?.courierPhoneNumber).toBe('777')
    },
  },
  {
    event: 'deliveryOrderShipmentUpdated',
    data: { tabId: 'T1', shipment: { id: 'SH1' } },
    // The shipment's id is stored beside the shipment, and the cancelled mark is set to false, so
    // a new shipment can follow a cancelled one.
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder).toMatchObject({
        shipmentId: 'SH1',
        shipment: { id: 'SH1' },
        shipmentCancelled: false,
      })
    },
  },
  {
    event: 'deliveryOrderAddressUpdated',
    data: { tabId: 'T1', address: 'Main 1', latitude: 1, longitude: 2, postalCode: '08001' },
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder).toMatchObject({
        address: 'Main 1',
        latitude: 1,
        longitude: 2,
        postalCode: '08001',
      })
    },
  },
  {
    event: 'preferredPaymentMethodSelected',
    data: { tabId: 'T1', preferredPaymentMethod: 'card' },
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder?.preferredPaymentMethod).toBe('card')
    },
  },
  {
    event: 'pickupTimeUpdated',
    data: { tabId: 'T1', pickupTime: 'PU' },
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder?.pickupTime).toBe('PU')
    },
  },
  {
    event: 'deliveryCancelled',
    data: { tabId: 'T1' },
    // This undoes what `deliveryOrderShipmentUpdated` stores: shipment and id become null, and the
    // mark turns true.
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder).toMatchObject({
        shipmentCancelled: true,
        shipment: null,
        shipmentId: null,
      })
    },
  },
  {
    event: 'shipmentFailed',
    title: 'plays alert on every device',
    data: { tabId: 'T1', errorTime: 'E', errorMessage: 'no courier' },
    // The case sets no `master`, so the sound has to play on a device that is not the master.
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder).toMatchObject({ errorTime: 'E', errorMessage: 'no courier' })
      expect(playSound).toHaveBeenCalledWith('alert')
    },
  },
  {
    event: 'shipmentErrorResolved',
    data: { tabId: 'T1' },
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder?.errorResolved).toBe(true)
    },
  },
  {
    event: 'cancelTab',
    title: 'on the master plays cancel and prints the cancellation ticket',
    master: true,
    data: { tabId: 'T1', cancelTime: 'C' },
    // The role matters here, so the case sets it. The cancel time is stored on the delivery order,
    // and the ticket gets the tab itself.
    check: () => {
      expect(tabs().tabs.T1?.deliveryOrder?.cancelTime).toBe('C')
      expect(playSound).toHaveBeenCalledWith('cancel')
      expect(printService.printCancelTabTicket).toHaveBeenCalledWith(expect.objectContaining({ id: 'T1' }))
    },
  },
  {
    event: 'deliveriesClosed',
    title: 'keeps a later closing time, sets an earlier one, skips unknown brands',
    data: {
      deliveriesToClose: { brand1: ['glovo', 'uber'], other: ['glovo'] },
      closedUntil: '2026-06-01T22:00:00.000Z',
    },
    // The first company is already closed until 23:00, later than the 22:00 asked for, so its time
    // stays; the second takes 22:00. The brand `other` is not in the store and must not cause an
    // error.
    check: () => {
      expect(
        useDeliveryCompaniesStore().virtualBrandsClosingTimes[0]?.externalDeliveryCompaniesClosingTimes,
      ).toEqual({
        glovo: '2026-06-01T23:00:00.000Z',
        uber: '2026-06-01T22:00:00.000Z',
      })
    },
  },
  {
    event: 'openDeliveries',
    data: { deliveriesToOpen: { brand1: ['glovo'], other: ['glovo'] } },
    // A company that is open has null as its closing time. As above, the unknown brand is passed
    // over.
    check: () => {
      expect(
        useDeliveryCompaniesStore().virtualBrandsClosingTimes[0]?.externalDeliveryCompaniesClosingTimes.glovo,
      ).toBeNull()
    },
  },
  {
    event: 'updateShipmentProvider',
    data: { provider: 'stuart' },
    // The choice is held in two config fields, and both must agree after the event.
    check: () => {
      expect(useConfigStore().config).toMatchObject({
        shipmentProviders: { selected: 'stuart' },
        shipmentProvider: 'stuart',
      })
    },
  },
  {
    event: 'updateManualShipment',
    data: true,
    check: () => {
      expect(useConfigStore().config.manualShipment).toBe(true)
    },
  },
  // Reservations
  {
    event: 'reservationCreated',
    title: 'from outside the POS notifies with an action to the reservation',
    data: { id: 'R2', name: 'Zoe', dateTime: '2026-06-01T15:00:00.000Z', source: 'web', fromServer: true },
    // `fromServer` describes how the event came and is not part of the reservation, so the stored
    // record lacks it.
    check: () => {
      expect(useReservationsStore().reservations.R2).toEqual({
        id: 'R2',
        name: 'Zoe',
        dateTime: '2026-06-01T15:00:00.000Z',
        source: 'web',
      })
      const [record] = useNotifications().notifications.value
      // The text is relative to the fixture's clock: 15:00 UTC reads as "in 3 hours", so the
      // description changes if `NOW` does.
      expect(record).toMatchObject({
        type: 'success',
        title: 'A new reservation has been made!',
        description: 'in 3 hours',
      })
      // Calls the notification's action as a click would. `void` drops its result, and the router
      // mock must have its call by the next line.
      void record?.onAction?.()
      expect(router.push).toHaveBeenCalledWith({ name: 'reservationsList', query: { reservationId: 'R2' } })
    },
  },
  {
    event: 'reservationChanged',
    data: { id: 'R1', name: 'Eve', fromServer: true, updater: 'pos', marketingCommunication: true },
    // Only the name changes on the stored reservation. `fromServer`, `updater` and
    // `marketingCommunication` come with the event but are kept out of the record, and fields the
    // event does not mention stay.
    check: () => {
      expect(useReservationsStore().reservations.R1).toEqual({
        id: 'R1',
        name: 'Eve',
        dateTime: TODAY_20,
        status: 'confirmed',
        tables: ['tb1'],
        source: 'web',
      })
    },
  },
  {
    event: 'reservationCancelled',
    title: 'of today names the time alone',
    data: { reservationId: 'R1' },
    // The reservation is kept and marked as cancelled, not deleted. It is for 20:00 on the
    // fixture's own day, so the message gives the time without a date.
    check: () => {
      expect(useReservationsStore().reservations.R1?.status).toBe('cancelled')
      expect(useNotifications().notifications.value[0]).toMatchObject({
        type: 'error',
        title: 'Reservation canceled',
        description: 'Eva has cancelled your reservation for the 20:00',
      })
    },
  },
  {
    event: 'reservationTableChanged',
    data: { reservationId: 'R1', tables: ['tb2'] },
    check: () => {
      expect(useReservationsStore().reservations.R1?.tables).toEqual(['tb2'])
    },
  },
  // Till
  {
    event: 'shiftStarted',
    data: { amount: 0, start: 'x', tillId: 'till2' },
    // The till is added to the one already started. An opening amount of 0 is a valid start.
    check: () => {
      expect(useTillStore().startedShifts).toEqual(['till1', 'till2'])
    },
  },
  {
    event: 'newTillShiftCreated',
    data: 'till1',
    // till1 is already in the list and must not be entered twice.
    check: () => {
      expect(useTillStore().startedShifts).toEqual(['till1'])
    },
  },
  {
    event: 'shiftEnded',
    title: "for this device's till, recorded elsewhere, goes to the employees screen",
    data: { amounts: [], end: 'x', tillId: 'till1' },
    // The event is not marked as local, so the shift was ended on another device. This device's
    // till leaves both lists, and the user is sent to the employees screen.
    check: () => {
      expect(useTillStore().startedShifts).toEqual([])
      expect(useTillStore().startedShiftsWithCashAmount).toEqual([])
      expect(router.push).toHaveBeenCalledWith({ name: 'employees' })
    },
  },
  {
    event: 'dayClosed',
    data: {},
    // The event carries no time, so the end of the day is the device's clock, which the fixture
    // holds at `NOW`.
    check: () => {
      expect(useTillStore().lastDay.end).toBe(NOW.toISOString())
    },
  },
  {
    event: 'movementAdded',
    data: { amount: 5, tillId: 'till1' },
    // A cash movement leaves the list of started shifts as it was.
    check: () => {
      expect(useTillStore().startedShifts).toEqual(['till1'])
    },
  },
  // Stock, promotions, devices, pagers, attendance
  {
    event: 'setProductStock',
    data: { organizationProductId: 'OP1', stockInfo: { stock: 3, lowStockThreshold: 5 } },
    // The stock is set under OP1 and shows on the catalog product P1. With 3 units left there is
    // stock, but 3 is under the threshold of 5, so the product is marked low and a card appears.
    check: () => {
      expect(useCatalogStore().products.P1).toMatchObject({ hasStock: true, hasLowStock: true })
      expect(cardTitles()).toEqual(['Low stock level'])
    },
  },
  {
    event: 'promotionAddedToTab',
    data: { tabPromotion: { id: 'TP2', tabId: 'T2', promotionId: 'PR2' } },
    // The promotion is filed under the `tabId` it carries, so it lands in T2's list.
    check: () => {
      expect(usePromotionsStore().tabPromotions.T2).toEqual([{ id: 'TP2', tabId: 'T2', promotionId: 'PR2' }])
    },
  },
  {
    event: 'promotionDeletedFromTab',
    data: { tabPromotionId: 'TP1', tabId: 'T1' },
    // The emptied list stays in place as an empty array; the tab's entry is not removed.
    check: () => {
      expect(usePromotionsStore().tabPromotions.T1).toEqual([])
    },
  },
  {
    event: 'promotionRedeemed',
    data: { promotionId: 'PR1' },
    check: () => {
      expect(usePromotionsStore().promotions[0]?.remainingRedemptions).toBe(1)
    },
  },
  {
    event: 'deviceDeleted',
    title: 'of another device changes nothing',
    data: { deviceId: 'other' },
    // A device that reacted to another device's deletion would leave its current screen, so the
    // router must not be called.
    check: () => {
      expect(router.push).not.toHaveBeenCalled()
    },
  },
  {
    event: 'beeperAssigned',
    data: { tabId: 'T1', beeperId: 'BP1' },
    check: () => {
      expect(useBeepersStore().beepers.BP1?.tabId).toBe('T1')
    },
  },
  {
    event: 'employeeClockIn',
    data: { employeeId: 'E1', timestamp: 'IN' },
    // `toEqual` checks the whole record, so a clock-out time left from an earlier shift would fail
    // here.
    check: () => {
      expect(useAuthStore().employees.E1).toEqual({ id: 'E1', clockIn: 'IN' })
    },
  },
  {
    event: 'employeeClockOut',
    data: { employeeId: 'E1', timestamp: 'OUT' },
    check: () => {
      expect(useAuthStore().employees.E1?.clockOut).toBe('OUT')
    },
  },
]

describe('eventHandlers', () => {
  it('has one entry per event name, 85 in all, each with a case here', () => {
    const names = Object.keys(eventHandlers)
    // The number is written out on purpose: it has to be changed by hand with each handler added
    // or removed, which makes a lost entry visible.
    expect(names).toHaveLength(85)
    // Sets are compared because an event may have several cases and the order does not matter. A
    // handler without a case fails, and so does a case without a handler.
    expect(new Set(cases.map((entry) => entry.event))).toEqual(new Set(names))
  })

  it.each(
    cases.map((entry) => [entry.title ? `${entry.event}: ${entry.title}` : entry.event, entry] as const),
  )('%s', (_name, { event, data, local, master, check }) => {
    // The role is set before the event is applied, because handlers read it while they run.
    setMaster(master ?? false)
    apply(event, data, local ?? false)
    check()
  })

  it('names without an entry change nothing', () => {
    expect(eventHandlers.somethingNew).toBeUndefined()
  })
})

/**
 * 'fails' stands for an error of any kind, 'resync' for `ResyncNeededError` in particular, and
 * 'nothing' for no error and no change in the stores compared.
 */
type Missing = 'fails' | 'nothing' | 'resync'

/**
 * X is an id that no store holds. T2 exists but has no delivery order, so for delivery events it
 * tests a different gap: `pickupTimeUpdated` leaves T2 alone but fails for X. The outcome follows
 * the lookup in the handler: `billPayersUpdated` requires its bill and fails, while `billPrinted`
 * checks for it and returns.
 */
const missingCases: [event: string, data: unknown, behaviour: Missing][] = [
  ['tabRenamed', { tabId: 'X', name: 'n', tableName: 'n' }, 'fails'],
  ['tablesAssigned', { tabId: 'X', tables: [], tableName: '' }, 'fails'],
  ['updateTabPickupType', { tabId: 'X' }, 'fails'],
  ['tabOrderingUpdated', { tabId: 'X' }, 'fails'],
  ['tabCodeGenerated', { tabId: 'X', code: 'c' }, 'fails'],
  ['billingStarted', { tabId: 'X', timestamp: 't' }, 'fails'],
  ['tabClosedWithInfo', { tabId: 'X', closeTime: 'c' }, 'fails'],
  ['tabReopened', { tabId: 'X' }, 'resync'],
  ['mergeTabs', { tabAId: 'T1', tabBId: 'X', newTab: { id: 'M' } }, 'fails'],
  ['tabDetailsUpdated', { id: 'X' }, 'fails'],
  ['updateTabActivationTime', { tabId: 'X', activationTime: 'a' }, 'fails'],
  ['terraceSurchargePercentageUpdated', { tabId: 'X', newPercentage: 1 }, 'fails'],
  ['flatFeeSurchargeUpdated', { tabId: 'X', newValue: 1 }, 'fails'],
  ['seatAdded', 'X', 'fails'],
  ['seatRemoved', { tabId: 'X', selectedSeatIndex: 0 }, 'fails'],
  ['tabCourseSent', { tabId: 'X', course: 'c', sentTime: 's' }, 'fails'],
  ['tabCourseCancelled', { tabId: 'X', course: 'c' }, 'fails'],
  ['productMoved', { tabId: 'T1', seat: 0, productId: 'X' }, 'nothing'],
  ['productTabMoved', { fromTabId: 'T1', toTabId: 'T2', productId: 'X' }, 'nothing'],
  [
    'productModifiersUpdated',
    { productId: 'X', modifiers: [], comments: '', productPricing: { fullPrice: 0, finalPrice: 0 } },
    'fails',
  ],
  ['productQuantityUpdated', { productId: 'X', quantity: 1 }, 'fails'],
  ['productDiscountUpdated', { productId: 'X', discount: {}, productPricing: {} }, 'nothing'],
  ['productRemoved', 'X', 'nothing'],
  ['courseUpdated', { productId: 'X', course: null }, 'fails'],
  ['comboProductsUpdated', { comboId: 'X', products: [], productPricing: {} }, 'fails'],
  ['productFlatFeeSurchargeUpdated', { productId: 'X', newValue: 1, productPricing: {} }, 'fails'],
  ['billAdded', { tabId: 'X', bill: { id: 'B9', payments: [] } }, 'fails'],
  ['billRemoved', { tabId: 'X', billId: 'B1' }, 'fails'],
  ['billPayersUpdated', { billId: 'X', payers: [] }, 'fails'],
  ['billPrinted', { billId: 'X', printedTime: 'p' }, 'nothing'],
  ['billFinalized', { billId: 'X', number: 1 }, 'nothing'],
  ['billMetadataUpdated', { billId: 'X', metadata: {} }, 'nothing'],
  ['pendingBillAddedToPrintQueue', 'X', 'nothing'],
  ['paymentAdded', { billId: 'X', payment: { id: 'P9', amount: 1, type: 'cash' } }, 'fails'],
  ['paymentDeleted', { billId: 'X', paymentId: 'PAY1' }, 'fails'],
  ['paymentAddedToPrintQueue', 'X', 'nothing'],
  ['kitchenOrderAdded', { tabId: 'X', order: { id: 'K9', versions: [] } }, 'fails'],
  ['kitchenOrderVersionAdded', { orderId: 'X', version: { id: 'V', sentTime: AT, products: [] } }, 'fails'],
  ['kitchenOrderPrinted', { orderId: 'X', printedTime: 'p' }, 'nothing'],
  ['kitchenOrderAddedToPrintQueue', 'X', 'nothing'],
  ['tabCustomerCreated', { tabId: 'X', customer: {} }, 'fails'],
  ['tabCustomerUpdated', { tabId: 'X', customerId: 'C' }, 'fails'],
  ['tabCustomerInfoUpdated', { tabId: 'X', customerId: 'C', customerInfo: {} }, 'fails'],
  ['tabCustomerUnlinked', { tabId: 'X' }, 'fails'],
  ['customerProfileUpdated', { customerId: 'X', changes: { name: 'n' } }, 'nothing'],
  ['deliveryOrderStatusUpdated', { tabId: 'T2', newStatus: 'KITCHEN', date: 'd' }, 'fails'],
  ['deliveryOrderCourierPhoneUpdated', { tabId: 'T2', courierPhoneNumber: '1' }, 'fails'],
  ['deliveryOrderShipmentUpdated', { tabId: 'T2', shipment: { id: 's' } }, 'nothing'],
  ['deliveryOrderShipmentUpdated', { tabId: 'X', shipment: { id: 's' } }, 'fails'],
  ['deliveryOrderAddressUpdated', { tabId: 'T2', address: 'a' }, 'nothing'],
  ['deliveryOrderAddressUpdated', { tabId: 'X', address: 'a' }, 'fails'],
  ['preferredPaymentMethodSelected', { tabId: 'X', preferredPaymentMethod: 'card' }, 'nothing'],
  ['pickupTimeUpdated', { tabId: 'T2', pickupTime: 'p' }, 'nothing'],
  ['pickupTimeUpdated', { tabId: 'X', pickupTime: 'p' }, 'fails'],
  ['deliveryCancelled', { tabId: 'T2' }, 'nothing'],
  ['deliveryCancelled', { tabId: 'X' }, 'fails'],
  ['shipmentFailed', { tabId: 'T2', errorTime: 'e', errorMessage: 'm' }, 'fails'],
  ['shipmentErrorResolved', { tabId: 'T2' }, 'fails'],
  ['cancelTab', { tabId: 'X', cancelTime: 'c' }, 'fails'],
  ['reservationChanged', { id: 'X', name: 'n' }, 'nothing'],
  ['reservationCancelled', { reservationId: 'X' }, 'fails'],
  ['reservationTableChanged', { reservationId: 'X', tables: [] }, 'fails'],
  ['promotionRedeemed', { promotionId: 'X' }, 'nothing'],
  ['employeeClockIn', { employeeId: 'X', timestamp: 't' }, 'nothing'],
  ['employeeClockOut', { employeeId: 'X', timestamp: 't' }, 'nothing'],
]

describe('missing targets', () => {
  // The stores are turned into text because they change in place, so a later comparison needs a
  // copy of the old values. A change in a store that is not listed here goes unnoticed.
  function snapshot(): string {
    return JSON.stringify([
      useTabsStore().$state,
      useReservationsStore().reservations,
      usePromotionsStore().$state,
      useAuthStore().employees,
    ])
  }

  it.each(missingCases)('%s with a missing target: %s', (event, data, behaviour) => {
    // On any other device the print handlers return before they look for their target, and the
    // rows for them would pass without testing the lookup.
    setMaster(true)
    const before = snapshot()
    const run = () => {
      apply(event, data)
    }
    // 'resync' is checked by its error class; the plain 'fails' test would accept that error too
    // and could not tell the two apart.
    if (behaviour === 'resync') expect(run).toThrow(ResyncNeededError)
    else if (behaviour === 'fails') expect(run).toThrow()
    else {
      expect(run).not.toThrow()
      // The snapshots are compared for 'nothing' alone; the other two outcomes are judged by the
      // error.
      expect(snapshot()).toBe(before)
    }
  })

  // This event has no row in the table above because its outcome depends on the role: the handler
  // checks `isMaster` first and requires the bill after that. The same data therefore passes on
  // one device and fails on the other.
  it('billAddedToPrintQueue fails on the master only', () => {
    setMaster(false)
    expect(() => {
      apply('billAddedToPrintQueue', { billId: 'X' })
    }).not.toThrow()
    setMaster(true)
    expect(() => {
      apply('billAddedToPrintQueue', { billId: 'X' })
    }).toThrow()
  })

  // In the second row the tab has an id and only its line lacks one. The whole event must still be
  // refused, so lines have to be checked before the tab is stored.
  it.each([
    ['tabOpened', { tables: [], products: [] }],
    ['tabOpened', { id: 'N', tables: [], products: [{ quantity: 1 }] }],
    ['productAdded', { tabId: 'T1', product: { quantity: 1 } }],
    ['billAdded', { tabId: 'T1', bill: { payments: [] } }],
    ['paymentAdded', { billId: 'B1', payment: { amount: 1 } }],
    ['kitchenOrderAdded', { tabId: 'T1', order: { versions: [] } }],
  ])('%s refuses a record without id and changes nothing', (event, data) => {
    const before = JSON.stringify(useTabsStore().$state)
    expect(() => {
      // The text is matched as a part of the message, so the handlers may put the kind of record
      // in front of it.
      apply(event, data)
    }).toThrow('without an id')
    expect(JSON.stringify(useTabsStore().$state)).toBe(before)
  })

  it('updateShipmentProvider fails without shipment providers', () => {
    // `updateShipmentProvider` writes its choice inside `shipmentProviders`, so without that
    // object there is nowhere to store it and an error is expected.
    useConfigStore().config.shipmentProviders = undefined
    expect(() => {
      apply('updateShipmentProvider', { provider: 'p' })
    }).toThrow()
  })
})
