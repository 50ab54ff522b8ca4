/*
 * Puts the stores that event handlers work on into one known state before a test and gives tests a
 * short way to play an event and read the outcome. The hook registered by useHandlerFixture
 * freezes the clock, activates a new pinia, seeds it and makes the device a slave. A test then
 * calls apply, which finds the handler in the event table, and reads the result through tabs,
 * stock, cardTitles or panelTitles. Those readers look the store up at call time, so they follow
 * whichever pinia is active.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useTillStore } from '@/core/till/store'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import type { PlayOptions } from '@/core/sync/types'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useBeepersStore } from '@/devices/beepers/store'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { bill, line, payment, tab } from '@/core/testing/records'
import { useNotifications } from '@/ui/notifications'
import { normalizeTabs } from '../../normalizeTabs'
import { useTabsStore } from '../../store'
import { eventHandlers } from '@/startup/eventHandlers'

// Two tabs with lines, a bill with a payment and a kitchen order, and the neighbour stores the entries touch.
export const NOW = new Date('2026-06-01T12:00:00.000Z')
export const AT = '2026-06-01T11:00:00.000Z'
/**
 * Built from local date parts (month index 5 is June), so it means 20:00 on the machine's own
 * calendar day, while NOW and AT are fixed UTC instants. Its ISO text therefore differs between
 * time zones.
 */
export const TODAY_20 = new Date(2026, 5, 1, 20, 0).toISOString()

/**
 * Needs an active pinia, because every useXStore call here resolves against it. T1 and T2 share
 * table tb1, customer C1 and product P1, so a test can tell whether a handler changes just the tab
 * it was given.
 */
function seed(): void {
  useTabsStore().replaceTabs(
    normalizeTabs([
      tab({
        id: 'T1',
        name: 'Ana',
        tables: ['tb1'],
        tableName: 'Ana (T1)',
        creationTime: AT,
        activationTime: AT,
        schedulingTime: 'S0',
        seatsAmount: 2,
        kitchenNote: 'old note',
        customerId: 'C1',
        customerInfo: { name: 'Ana', phoneNumber: '1' },
        sentCourses: [{ course: 'Mains', sentTime: 'old' }],
        deliveryOrder: {
          status: 'CREATED',
          deliveryOrderStatuses: [],
          courierName: 'Old',
          courierPhoneNumber: '000',
        },
        products: [
          line({ id: 'L1', tabId: 'T1', seat: 1, parentProductId: 'P1', quantity: 3 }),
          line({ id: 'L2', tabId: 'T1', parentProductId: 'P2' }),
        ],
        bills: [
          bill({
            id: 'B1',
            tabId: 'T1',
            total: 1000,
            metadata: { a: 1 },
            number: null,
            payments: [payment({ id: 'PAY1', amount: 400, creationTime: AT })],
          }),
        ],
        kitchenOrders: [
          {
            id: 'K1',
            tabId: 'T1',
            tabName: 'Ana (T1)',
            copies: 1,
            versions: [{ id: 'V1', sentTime: AT, products: [] }],
          },
        ],
      }),
      tab({
        id: 'T2',
        tables: ['tb1', 'tb2'],
        tableName: 'T1,T2',
        creationTime: AT,
        activationTime: AT,
        seatsAmount: 3,
        customerId: 'C1',
        products: [line({ id: 'L3', tabId: 'T2', seat: 0, parentProductId: 'P1', quantity: 2 })],
      }),
    ]),
  )
  const catalog = useCatalogStore()
  catalog.products = {
    P1: { id: 'P1', name: 'Cola', organizationProductId: 'OP1' },
    P2: { id: 'P2', name: 'Wine', organizationProductId: 'OP2' },
  }
  // Stock is keyed by organization product, not by catalog product: L1 (3 units) and L3 (2 units)
  // both sell P1, so changes to either line land on OP1.
  catalog.stockByOrganizationProductId = { OP1: { stock: 100 }, OP2: { stock: 100 } }
  useReservationsStore().reservations = {
    R1: { id: 'R1', name: 'Eva', dateTime: TODAY_20, status: 'confirmed', tables: ['tb1'], source: 'web' },
  }
  const till = useTillStore()
  till.startedShifts = ['till1']
  till.startedShiftsWithCashAmount = ['till1']
  till.selectedCashTill = { id: 'till1' }
  useDeliveryCompaniesStore().virtualBrandsClosingTimes = [
    {
      id: 'brand1',
      externalDeliveryCompaniesClosingTimes: { glovo: '2026-06-01T23:00:00.000Z', uber: null },
    },
  ]
  const promotions = usePromotionsStore()
  promotions.tabPromotions = { T1: [{ id: 'TP1', tabId: 'T1', promotionId: 'PR1' }] }
  // PR1 has a redemption cap and PR2 has none, so both shapes are available; T1 already carries
  // PR1.
  promotions.promotions = [
    { id: 'PR1', maxRedemptions: 5, remainingRedemptions: 2 },
    { id: 'PR2', remainingRedemptions: 2 },
  ]
  useBeepersStore().beepers = { BP1: { id: 'BP1' } }
  useAuthStore().employees = { E1: { id: 'E1', clockOut: 'yesterday' } }
  useConfigStore().config.shipmentProviders = { providers: [], selected: null }
}

/**
 * Spreads the current device first, so fields set elsewhere survive and just id, platform and mode
 * are overwritten. It can be called again in the middle of a test to switch roles.
 */
export function setMaster(master: boolean): void {
  useConfigStore().device = {
    ...useConfigStore().device,
    id: 'dev1',
    platform: 'desktop',
    mode: master ? 'master' : 'slave',
  }
}

/**
 * Plays one event as its handler would get it. The JSON round trip gives the handler its own copy,
 * drops undefined fields and turns dates into strings. It also means that data must not be
 * undefined, since JSON.parse would throw. The table is passed as this for entries that reach
 * others through it, and an unknown event name throws instead of passing silently.
 */
export function apply(event: string, data: unknown, local = false, options?: PlayOptions): void {
  const handler = eventHandlers[event]
  if (!handler) throw new Error(`No entry for ${event}`)
  handler.call(eventHandlers, JSON.parse(JSON.stringify(data)) as unknown, local, options)
}

export const tabs = () => useTabsStore()
export const stock = (organizationProductId: string) =>
  useCatalogStore().stockByOrganizationProductId[organizationProductId]?.stock
export const cardTitles = () => useNotifications().toasts.value.map((card) => card.title)
export const panelTitles = () => useNotifications().notifications.value.map((record) => record.title)

/** Fresh stores, the fixture and a fixed clock for every test of the calling file. */
export function useHandlerFixture(): void {
  // The order matters: the clock is set before seeding so that anything reading the time sees NOW,
  // and the new pinia must be active before seed touches a store. The notification lists are
  // emptied in place as well, so titles from an earlier test do not show up in cardTitles or
  // panelTitles.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    setActivePinia(createPinia())
    vi.clearAllMocks()
    useNotifications().toasts.value.splice(0)
    useNotifications().notifications.value.splice(0)
    seed()
    setMaster(false)
  })

  // Gives real timers back, so that the frozen clock does not reach tests outside the fixture.
  afterEach(() => {
    vi.useRealTimers()
  })
}
