/*
 * Checks how nested tabs are flattened into the five maps by normalizeTabs and how the store then
 * replaces, merges, prunes and times them. Most store tests build their state with normalizeTabs
 * and hand it to replaceTabs, then run one operation and look at the maps directly. Tests that
 * depend on a tab's age set a fake clock first, because the store reads Date.now() itself. A
 * record's fate is checked together with that of the tab listing it, since lines, bills, payments
 * and kitchen orders are meant to stay or go with their tab.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { normalizeTabs } from './normalizeTabs'
import { useTabsStore } from './store'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'

beforeEach(() => {
  // A new Pinia for each test keeps tabs and config settings from reaching the next one.
  setActivePinia(createPinia())
})

describe('normalizeTabs', () => {
  it('migrates the older shared/seats shape', () => {
    // Seats are counted by position: the empty second seat still counts, so L3 gets seat 2 and
    // seatsAmount is 3. The line, payment and kitchen order without an id are left out.
    const state = normalizeTabs({
      id: 't1',
      shared: [{ id: 'L1', tab: 'old' }],
      seats: [[{ id: 'L2' }], [], [{ id: 'L3' }, { name: 'no id' }]],
      bills: [{ id: 'b1', payments: [{ id: 'p1', amount: 5 }, { amount: 1 }] }],
      kitchenOrders: [{ id: 'k1', versions: [] }, {}],
      extra: 'kept',
    })
    expect(state.tabs.t1).toMatchObject({
      seatsAmount: 3,
      products: ['L1', 'L2', 'L3'],
      bills: ['b1'],
      kitchenOrders: ['k1'],
      extra: 'kept',
    })
    expect(state.tabs.t1).not.toHaveProperty('shared')
    expect(state.tabs.t1).not.toHaveProperty('seats')
    // Shared lines get seat null, and L1's older tab name 'old' gives way to the id of the tab
    // that holds it.
    expect(Object.values(state.products).map((l) => [l.id, l.seat, l.tabId])).toEqual([
      ['L1', null, 't1'],
      ['L2', 0, 't1'],
      ['L3', 2, 't1'],
    ])
    expect(state.products.L1).not.toHaveProperty('tab')
    // The nested payment is split in two: the bill keeps its id, and the record moves to the
    // payments map.
    expect(state.bills.b1?.payments).toEqual(['p1'])
    expect(state.payments.p1?.amount).toBe(5)
  })

  it('keeps the seat of lines given in products and skips tabs without id with a warning', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const state = normalizeTabs([
      { id: 't1', seatsAmount: 2, products: [{ id: 'a', seat: 1, parentProductId: 'p' }] },
      { name: 'x' },
    ])
    expect(Object.keys(state.tabs)).toEqual(['t1'])
    expect(warn).toHaveBeenCalledTimes(1)
    // With no id to name, the record is reported by its kind alone.
    expect(warn).toHaveBeenCalledWith('Dropped a damaged record', { record: 'tab', problem: 'it has no id' })
    warn.mockRestore()
    expect(state.products.a).toMatchObject({ seat: 1, parentProduct: 'p' })
    // A given seatsAmount is kept and not worked out from the lines.
    expect(state.tabs.t1?.seatsAmount).toBe(2)
  })
})

describe('tabs store state operations', () => {
  it('replaceTabs migrates older lines and tabs and accepts absent maps', () => {
    const store = useTabsStore()
    // The casts let older shapes past the types. 'missing' has no record in products, so it is
    // left out of the tab's list, and b is moved from tab x to t because t's seats hold it.
    store.replaceTabs({
      tabs: { t: { id: 't', shared: ['a', 'missing'], seats: [['b']] } as never },
      products: {
        a: { id: 'a', tab: 't' } as never,
        b: { id: 'b', tabId: 'x', parentProductId: 'p' } as never,
      },
    })
    expect(store.tabs.t).toMatchObject({ products: ['a', 'b'], seatsAmount: 1 })
    expect(store.products.a).toMatchObject({ tabId: 't', seat: null })
    expect(store.products.a).not.toHaveProperty('tab')
    expect(store.products.b).toMatchObject({ tabId: 't', seat: 0, parentProduct: 'p' })
    expect(store.bills).toEqual({})
  })

  it('refreshTab drops lines the tab no longer holds and keeps other tabs', () => {
    const store = useTabsStore()
    store.replaceTabs(
      normalizeTabs([
        { id: 't1', products: [{ id: 'L1' }, { id: 'L2' }, { id: 'L3' }] },
        { id: 't2', products: [{ id: 'X' }] },
      ]),
    )
    // L2 is deleted because the held t1 lists it and the new state has no such line. X stays
    // because t2 is not among the given tabs, so its lines are not looked at.
    store.refreshTab(normalizeTabs({ id: 't1', products: [{ id: 'L1' }, { id: 'L3', quantity: 2 }] }))
    expect(Object.keys(store.products).sort()).toEqual(['L1', 'L3', 'X'])
    expect(store.products.L3?.quantity).toBe(2)
    expect(store.tabs.t1?.products).toEqual(['L1', 'L3'])
  })

  describe('deleteOldTabs', () => {
    // The real clock must come back, or the fixed time would leak into later tests.
    afterEach(() => {
      vi.useRealTimers()
    })
    // The limit is one day, 86400 seconds, and is inclusive: a tab closed exactly that long ago
    // stays, and one second more removes it.
    it.each([
      [86399, true],
      [86400, true],
      [86401, false],
    ])('a tab closed %s s ago stays: %s', (seconds, stays) => {
      vi.useFakeTimers()
      // Months count from 0 in Date.UTC, so 5 is June.
      const now = Date.UTC(2026, 5, 1, 12)
      vi.setSystemTime(now)
      const store = useTabsStore()
      store.replaceTabs(
        normalizeTabs({
          id: 't',
          open: false,
          closeTime: new Date(now - seconds * 1000).toISOString(),
          products: [{ id: 'L' }],
          bills: [{ id: 'b', payments: [{ id: 'p' }] }],
          kitchenOrders: [{ id: 'k', versions: [] }],
        }),
      )
      store.deleteOldTabs()
      const kept = [
        store.tabs.t,
        store.products.L,
        store.bills.b,
        store.payments.p,
        store.kitchenOrders.k,
      ].map(Boolean)
      // All five records share one fate: a tab that goes takes its line, bill, payment and kitchen
      // order along.
      expect(kept).toEqual(Array(5).fill(stays))
    })
  })

  describe('refreshCurrentTabs', () => {
    const now = Date.UTC(2026, 5, 1, 12)
    // Counts back from the fixed time above, so these dates do not depend on when the fake clock
    // is set.
    const hoursAgo = (hours: number) => new Date(now - hours * 3_600_000).toISOString()
    const closed = (id: string, hours: number) => ({ id, open: false, closeTime: hoursAgo(hours) })

    // Loads the tabs this device holds, then plays a full snapshot over them. The clock is fixed
    // first because refreshCurrentTabs compares close times with Date.now().
    function refreshed() {
      vi.useFakeTimers()
      vi.setSystemTime(now)
      const store = useTabsStore()
      store.replaceTabs(
        normalizeTabs([
          {
            ...closed('closedToday', 3),
            products: [{ id: 'L1' }],
            bills: [{ id: 'B1', tabId: 'closedToday', payments: [{ id: 'P1', amount: 500 }] }],
            kitchenOrders: [{ id: 'K1', versions: [] }],
          },
          closed('closedYesterday', 25),
          { id: 'closedElsewhere', open: true, products: [{ id: 'L2' }] },
          { id: 'stillOpen', open: true, name: 'held' },
          closed('reopenedElsewhere', 1),
        ]),
      )
      // closedElsewhere is left out although it is held open, which stands for a tab that was
      // closed on another device.
      store.refreshCurrentTabs([
        { id: 'stillOpen', open: true, name: 'from the snapshot' },
        { id: 'reopenedElsewhere', open: true, closeTime: null },
        { id: 'openedElsewhere', open: true },
      ])
      return store
    }

    afterEach(() => {
      vi.useRealTimers()
    })

    // An expected value of undefined means the tab must be gone; otherwise only the named fields
    // are compared.
    it.each([
      ['a tab this device closed within the day', 'closedToday', { open: false }],
      ['a tab closed more than a day ago', 'closedYesterday', undefined],
      ['a tab held open that the snapshot lacks', 'closedElsewhere', undefined],
      ['a tab held open and in the snapshot', 'stillOpen', { name: 'from the snapshot' }],
      ['a tab held closed and open in the snapshot', 'reopenedElsewhere', { open: true }],
      ['a tab only the snapshot holds', 'openedElsewhere', { open: true }],
    ])('%s', (_case, tabId, expected) => {
      const store = refreshed()
      if (expected === undefined) expect(store.tabs[tabId]).toBeUndefined()
      else expect(store.tabs[tabId]).toMatchObject(expected)
    })

    it("keeps a kept tab's lines, bills, payments and kitchen orders, and drops the lines of a removed one", () => {
      const store = refreshed()
      // Reading the amount through getBills shows that the whole chain from tab to bill to payment
      // still holds, not just that the records exist.
      expect(
        store.getBills('closedToday').map((bill) => bill.payments.map((payment) => payment.amount)),
      ).toEqual([[500]])
      expect([store.products.L1, store.kitchenOrders.K1].map(Boolean)).toEqual([true, true])
      expect(store.products.L2).toBeUndefined()
    })
  })

  it('updateTabActivationTime copies the time to bills (with scheduling) and kitchen orders', () => {
    const store = useTabsStore()
    // Only the tab has a scheduling time here, so the 'S' found on the bill below must have been
    // copied from it.
    store.replaceTabs(
      normalizeTabs({
        id: 't',
        schedulingTime: 'S',
        activationTime: null,
        bills: [{ id: 'b' }],
        kitchenOrders: [{ id: 'k' }],
      }),
    )
    store.updateTabActivationTime({ tabId: 't', activationTime: 'A' })
    expect(store.tabs.t?.activationTime).toBe('A')
    expect(store.bills.b).toMatchObject({ activationTime: 'A', schedulingTime: 'S' })
    expect(store.kitchenOrders.k).toMatchObject({ activationTime: 'A' })
  })

  it('margin breakdown prefers the brand, treating 0 as unset', () => {
    const config = useConfigStore()
    config.config.preparationMinutes = 15
    config.config.schedulingMarginMinutes = 20
    config.config.virtualBrands = [
      { id: 'b', deliveryConfig: { preparationMinutes: 30, schedulingMarginMinutes: 0 } },
    ]
    const store = useTabsStore()
    // The brand's 30 beats the general 15, while its margin of 0 falls through to the general 20;
    // the larger of 30 and 20 is the margin.
    expect(store.getActivationMarginBreakdown('b')).toEqual({
      preparationMinutes: 30,
      schedulingMarginMinutes: 20,
      marginMinutes: 30,
      leading: 'preparation',
    })
    // An unknown brand uses the general settings alone, 15 and 20, so the scheduling margin leads.
    expect(store.getActivationMarginBreakdown('unknown')).toMatchObject({
      marginMinutes: 20,
      leading: 'margin',
    })
  })
})
