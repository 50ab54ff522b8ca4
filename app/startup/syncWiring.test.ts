/*
 * Drives the page's own sync engine and stores, with just the API's sync and event calls stubbed,
 * to check that bad side entries don't spoil a full snapshot. The stubbed answer goes through the
 * engine into the stores of `storeContainer`, where the test reads what was kept, while a spy on
 * the logger collects what was dropped. A realtime event then follows the snapshot, to show that
 * the engine carries on from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import './testing/wiredAreas'
import { eventsApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { usePromotionsStore } from '@/core/promotions/store'
import { storeContainer } from '@/core/stores/storeContainer'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTillStore } from '@/core/till/store'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useReservationsStore } from '@/floorplan/reservations/store'

const AT = '2026-06-01T11:00:00.000Z'

const openTab = (id: string) =>
  records.tab({
    id,
    tableName: id,
    source: 'Restaurant',
    creationTime: AT,
    activationTime: AT,
    products: [records.line({ id: `${id}-line`, tabId: id, name: 'Soup', price: 500 })],
  })

// One entry in each side list that its store cannot take.
const snapshot = {
  tabs: [openTab('T1')],
  reservations: [{ id: 'r1', name: 'Ana' }, { name: 'No id' }],
  shifts: {
    startedShifts: ['till-1', 7],
    startedShiftsWithCashAmount: [null, 'till-1'],
    enabled: false,
    lastDay: null,
  },
  tabPromotions: { T1: [{ id: 'tp1', tabId: 'T1', promotionId: 'PR' }, { tabId: 'T1' }], T9: 'garbage' },
  virtualBrandsClosingTimes: [
    { id: 'b1', externalDeliveryCompaniesClosingTimes: { glovo: null } },
    { id: 'b2' },
  ],
  currentEventId: 5,
}

/**
 * Timers are real in these tests, so this waits one turn of the event loop and lets promises that
 * are already resolved run their callbacks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  // The session is in place before the test asks for a snapshot. The stub answers with a copy, so
  // the stores can't change the constant.
  const auth = useAuthStore(storeContainer)
  auth.accessToken = 'token'
  auth.locationId = 'L1'
  vi.spyOn(eventsApi, 'sync').mockResolvedValue(structuredClone(snapshot) as never)
  vi.spyOn(eventsApi, 'playEvent').mockResolvedValue({ id: 1 })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a full snapshot with malformed side entries', () => {
  it('is applied without them, with one warning each, and the next received event is applied', async () => {
    const warn = vi.spyOn(logger, 'warn')
    syncEngine.resync()
    await vi.waitFor(() => {
      expect(syncEngine.isInitialized()).toBe(true)
    })

    const tabs = useTabsStore(storeContainer)
    expect(Object.keys(tabs.tabs)).toEqual(['T1'])
    expect(Object.keys(useReservationsStore(storeContainer).reservations)).toEqual(['r1'])
    const till = useTillStore(storeContainer)
    // The number 7 and the null are left out, and the valid shift beside each is kept.
    expect([till.startedShifts, till.startedShiftsWithCashAmount]).toEqual([['till-1'], ['till-1']])
    expect(usePromotionsStore(storeContainer).tabPromotions).toEqual({
      T1: [{ id: 'tp1', tabId: 'T1', promotionId: 'PR' }],
    })
    expect(
      useDeliveryCompaniesStore(storeContainer).virtualBrandsClosingTimes.map((brand) => brand.id),
    ).toEqual(['b1'])
    // The order counts as well as the text. Entries are named by position from zero, so `#1` is
    // the second reservation, while the brand is named by its id.
    expect(warn.mock.calls.map(([message, context]) => [message, context])).toEqual([
      ['Dropped a malformed reservation entry', { entry: '#1' }],
      ['Dropped a malformed started shift entry', { entry: '#1' }],
      ['Dropped a malformed started shift with cash amount entry', { entry: '#0' }],
      ['Dropped a malformed tab promotion entry', { entry: '#1' }],
      ['Dropped the malformed promotions of a tab', { tabId: 'T9' }],
      ['Dropped a malformed brand closing times entry', { entry: 'b2' }],
    ])

    // Its id 6 directly follows the snapshot's `currentEventId` of 5, so there is no gap to fill.
    syncEngine.playRemote({
      uuid: '0190a000-0000-7000-8000-000000000006',
      deviceId: 'other-device',
      name: 'tabOpened',
      timestamp: Date.now(),
      data: { ...openTab('T2'), products: [] },
      id: 6,
    })
    await vi.waitFor(() => {
      expect(Object.keys(tabs.tabs)).toEqual(['T1', 'T2'])
    })
    // Leaves time for a further snapshot request to show up before the calls are counted; a second
    // one would mean the event was not simply applied.
    await settle()
    expect(eventsApi.sync).toHaveBeenCalledTimes(1)
  })
})
