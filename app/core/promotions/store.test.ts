/*
 * Runs the promotions store against real tabs, catalog and config stores, with only the sync
 * engine, the customer API and the user's confirmation replaced. Each test starts from a fresh
 * Pinia with one seeded tab, calls a store action or plays an event, and then reads the recorded
 * events, the toasts and the resulting state. The replaced engine applies an event as soon as it
 * is recorded, so an action sees its own effect at once. Work the stores put off until later runs
 * only when a test lets the fake timers run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { createPinia, setActivePinia } from 'pinia'
import { customersApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { logger } from '@/core/logging/logger'
import { registerManagerConfirmation } from '@/core/services/managerConfirmationService'
import { applyEvent } from '@/core/sync/applyEvent'
import { syncEngine } from '@/core/sync/syncEngine'
import { eventHandlers } from '@/startup/eventHandlers'
import { normalizeTabs } from '@/core/tabs/normalizeTabs'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { registerToastHandler, type ToastOptions } from '@/ui/toast'
import { usePromotionsStore } from './store'
import type { Promotion, TabPromotion } from './types'

// Vitest hoists this call above the imports, so the stores get the replaced engine too. The
// function has no behaviour until `beforeEach` gives it one.
vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))

// A tab T of 2000 (two units of 1000 in the food category) and an empty second tab; every recorded event is
// applied through the handler table as the real engine does.

interface Recorded {
  /**
   * One event as an action handed it to the engine, with its data copied at that moment.
   */
  name: string
  data: Record<string, unknown>
}
let recorded: Recorded[] = []
let toasts: ToastOptions[] = []
let confirmations: string[] = []
/**
 * Read when the confirmation is asked for, so a test can set it to false just before calling an
 * action.
 */
let confirmationAnswer = true

const names = () => recorded.map((event) => event.name)
const promotionsOf = (tabId = 'T') => usePromotionsStore().tabPromotions[tabId] ?? []
/**
 * One row for each line in the store. Missing fields become null, so a line that never had a
 * discount reads the same as one whose discount was cleared.
 */
const lineDiscounts = () =>
  Object.values(useTabsStore().products).map((line) => [
    line.id,
    line.discountType ?? null,
    line.discountAmount ?? null,
    line.promotionId ?? null,
  ])

/**
 * Builds a promotion that counts as automatic once `fields` adds a discount type of `percentage`
 * or `currency`. `fields` is spread last, so a case can break exactly one condition, such as
 * `enabled` or `kind`.
 */
function automatic(id: string, fields: Partial<Promotion>): Promotion {
  return {
    id,
    enabled: true,
    automaticInPos: true,
    kind: 'promotion',
    products: [],
    categories: [],
    ...fields,
  }
}

/**
 * The default quantity of 2 at 1000 each gives the total of 2000 that the percentages and limits
 * below are worked out from.
 */
const line = (id: string, fields: Partial<OrderedProduct> = {}) =>
  records.line({
    id,
    tabId: 'T',
    parentProductId: 'food',
    quantity: 2,
    price: 1000,
    fullPrice: 1000,
    finalPrice: 1000,
    ...fields,
  })

/**
 * Replaces the tabs already in the store, so a test can call it again to start from other lines or
 * a customer.
 */
function seedTab(fields: Record<string, unknown> = {}, lines = [line('L1')]) {
  useTabsStore().replaceTabs(
    normalizeTabs([
      records.tab({
        id: 'T',
        tableName: 'T',
        creationTime: '2026-06-01T11:00:00Z',
        activationTime: '2026-06-01T11:00:00Z',
        products: lines,
        ...fields,
      }),
    ]),
  )
}

beforeEach(() => {
  // The clock must be fixed before the stores are created and seeded, and the deferred work of the
  // stores then waits for `runAllTimersAsync`.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-06-01T12:00:00Z'))
  // Every store used after this line belongs to the new Pinia, so no state passes from one test to
  // the next.
  setActivePinia(createPinia())
  recorded = []
  toasts = []
  confirmations = []
  confirmationAnswer = true
  // The event is applied before it is added to `recorded`, and the final `true` plays it as a
  // local one. An action that records two events therefore finds the first already in the store.
  vi.mocked(syncEngine.record).mockImplementation((name, data) => {
    applyEvent(
      eventHandlers,
      { uuid: `u${String(recorded.length)}`, deviceId: 'd', name, timestamp: 0, data },
      true,
    )
    // The copy through JSON keeps a later change in the store from altering what was recorded. It
    // also drops keys whose value is undefined.
    recorded.push({ name, data: JSON.parse(JSON.stringify(data)) as Record<string, unknown> })
    return 'uuid'
  })
  // Notes which privilege was asked for and then gives the answer the test has chosen.
  registerManagerConfirmation((privilege) => {
    confirmations.push(privilege)
    return Promise.resolve(confirmationAnswer)
  })
  registerToastHandler((toast) => toasts.push(toast))
  const config = useConfigStore()
  config.config = { ...config.config, taxRate: { value: 0.1, delivery: 0.1, takeaway: 0.1, label: 'VAT' } }
  useAuthStore().locationId = 'L1'
  // Promotions name products by `organizationProductId`, so a scope has to list `OF` and not the
  // catalog key `food`.
  useCatalogStore().products = {
    food: { id: 'food', price: 1000, categoryId: 'FOOD', organizationProductId: 'OF' },
    drink: { id: 'drink', price: 500, categoryId: 'DRINKS', organizationProductId: 'OD' },
  }
  seedTab()
})

afterEach(() => {
  // Leaves the real clock and the original methods to whatever runs next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the automatic promotion of a tab of 2000', () => {
  // `percent` and `cash` build candidates that differ only in how their amount is read: a share of
  // the total or an amount in minor units.
  const percent = (id: string, amount: number) =>
    automatic(id, { discountType: 'percentage', discountAmount: amount })
  const cash = (id: string, amount: number) =>
    automatic(id, { discountType: 'currency', discountAmount: amount })

  // Each row gives the promotions on offer and the id that should win. Of 2000, 10 percent is
  // worth 200 and 15 percent 300, so a currency discount needs 301 to win outright. One of 2500
  // exceeds the total and is left out, while one of exactly 2000 still counts. The later rows each
  // break a single condition; the minimum expense of 2001, for example, lies just above the total.
  it.each([
    ['15 % beats 10 %', [percent('p10', 10), percent('p15', 15)], 'p15'],
    [
      'a currency one above 300 beats both',
      [percent('p10', 10), percent('p15', 15), cash('c301', 301)],
      'c301',
    ],
    ['a currency one above the total is no candidate', [percent('p15', 15), cash('c2500', 2500)], 'p15'],
    ['a currency one of the whole total is one', [percent('p15', 15), cash('c2000', 2000)], 'c2000'],
    [
      'not automatic',
      [automatic('m', { discountType: 'percentage', discountAmount: 50, automaticInPos: false })],
      undefined,
    ],
    [
      'a reward',
      [automatic('r', { discountType: 'percentage', discountAmount: 50, kind: 'reward' })],
      undefined,
    ],
    [
      'scoped to products',
      [automatic('s', { discountType: 'percentage', discountAmount: 50, products: ['OF'] })],
      undefined,
    ],
    ['a 2x1', [automatic('x', { discountType: '2x1' })], undefined],
    [
      'disabled',
      [automatic('d', { discountType: 'percentage', discountAmount: 50, enabled: false })],
      undefined,
    ],
    [
      'used up',
      [
        automatic('u', {
          discountType: 'percentage',
          discountAmount: 50,
          maxRedemptions: 3,
          remainingRedemptions: 0,
        }),
      ],
      undefined,
    ],
    [
      'limited to a tier',
      [automatic('t', { discountType: 'percentage', discountAmount: 50, customerTiers: [{ id: 'gold' }] })],
      undefined,
    ],
    [
      'below its minimum expense',
      [automatic('e', { discountType: 'percentage', discountAmount: 50, minExpense: 2001 })],
      undefined,
    ],
    [
      'for another location',
      [automatic('l', { discountType: 'percentage', discountAmount: 50, locations: ['L2'] })],
      undefined,
    ],
  ])('%s', (_case, list, winner) => {
    usePromotionsStore().promotions = list
    expect(usePromotionsStore().getTabAutomaticPromotion('T')?.id).toBe(winner)
  })

  it.each([
    ['the percentage id sorts first', 'a-15', 'b-300', 'a-15'],
    ['the currency id sorts first', 'b-15', 'a-300', 'a-300'],
  ])('equal values of 300 (15 percent of 2000): %s', (_case, percentId, cashId, winner) => {
    // The currency promotion comes first in the list in both rows, so the winner depends on the
    // ids and not on the order given.
    usePromotionsStore().promotions = [cash(cashId, 300), percent(percentId, 15)]
    expect(usePromotionsStore().getTabAutomaticPromotion('T')?.id).toBe(winner)
  })

  it('compares ids as text, not by locale', () => {
    // Both are worth 200. By character code `B` comes before `a`, whereas a locale comparison
    // would usually put `a` first; plain text order gives the same winner on every device.
    usePromotionsStore().promotions = [percent('a', 10), percent('B', 10)]
    expect(usePromotionsStore().getTabAutomaticPromotion('T')?.id).toBe('B')
  })

  it("counts the customer's own automatic promotions", () => {
    seedTab({ customerId: 'C1' })
    const store = usePromotionsStore()
    store.promotions = [percent('p10', 10)]
    // The location's promotion is worth 200 and the customer's own 400, so the own one wins only
    // if both lists are considered.
    store.updateCustomerPromotions({
      customerId: 'C1',
      customerPromotions: [percent('own20', 20)],
      usedPromotions: {},
    })
    // The tab was seeded with customer C1, which is how the store knows whose promotions to
    // include.
    expect(store.getTabAutomaticPromotion('T')?.id).toBe('own20')
  })
})

describe('syncTabAutomaticPromotion', () => {
  beforeEach(() => {
    usePromotionsStore().promotions = [
      automatic('p10', { discountType: 'percentage', discountAmount: 10, name: 'Ten', freeDelivery: true }),
    ]
  })

  it('puts the best one on the tab as its whole-bill promotion', async () => {
    await usePromotionsStore().syncTabAutomaticPromotion('T')
    expect(names()).toEqual(['promotionAddedToTab'])
    // The entry copies the discount from the promotion but gets an id of its own, with the source
    // kept in `promotionId`. `global` marks it as the whole-bill promotion.
    expect(promotionsOf()).toEqual([
      {
        id: expect.any(String) as string,
        tabId: 'T',
        discountType: 'percentage',
        discountAmount: 10,
        promotionId: 'p10',
        name: 'Ten',
        freeDelivery: true,
        global: true,
      },
    ])
  })

  it('two calls in a row put it on once, also while the customer promotions load', async () => {
    seedTab({ customerId: 'C1' })
    vi.spyOn(customersApi, 'getCustomerPromotions').mockResolvedValue({
      customerInternalPromotions: [],
      customerExternalPromotions: [],
      customerUsedPromotions: {},
      points: 0,
    })
    const store = usePromotionsStore()
    // The second call starts before the first has finished waiting for the customer's promotions.
    // Without some guard both would find the tab empty and add the promotion twice.
    await Promise.all([store.syncTabAutomaticPromotion('T'), store.syncTabAutomaticPromotion('T')])
    expect(names()).toEqual(['promotionAddedToTab'])
  })

  it('swaps in a better one and drops one that no longer holds', async () => {
    const store = usePromotionsStore()
    await store.syncTabAutomaticPromotion('T')
    // The new one is worth 400 against 200, and its minimum expense of 2000 is met exactly by the
    // total.
    store.promotions = [
      ...store.promotions,
      automatic('p20', { discountType: 'percentage', discountAmount: 20, minExpense: 2000 }),
    ]
    await store.syncTabAutomaticPromotion('T')
    // A single entry remains, so the better promotion replaced the old one and was not added
    // beside it.
    expect(promotionsOf().map((entry) => entry.promotionId)).toEqual(['p20'])

    // One unit brings the total down to 1000, below the minimum expense of `p20`. The event is
    // played directly and is therefore not in `recorded`.
    applyEvent(
      eventHandlers,
      {
        uuid: 'q',
        deviceId: 'd',
        name: 'productQuantityUpdated',
        timestamp: 0,
        data: { productId: 'L1', quantity: 1 },
      },
      true,
    )
    // With `p10` gone too, no valid candidate is left, so the next call can only take the
    // promotion off.
    store.promotions = store.promotions.filter((entry) => entry.id !== 'p10')
    // Forgets the events of the first two calls, so that the check below sees only the last one.
    recorded = []
    await store.syncTabAutomaticPromotion('T')
    expect(names()).toEqual(['promotionDeletedFromTab'])
    expect(promotionsOf()).toEqual([])
  })

  it('a line change that takes the total below the minimum expense takes the promotion off', async () => {
    const store = usePromotionsStore()
    // The minimum of 1500 lies between the totals of two units (2000) and one unit (1000).
    store.promotions = [
      automatic('p10', { discountType: 'percentage', discountAmount: 10, minExpense: 1500 }),
    ]
    await store.syncTabAutomaticPromotion('T')
    recorded = []
    // The test does not call the sync itself here: the change of quantity has to bring it about.
    useTabsStore().updateProductQuantity({ productId: 'L1', quantity: 1 })
    // The promotion is checked again in deferred work, so the timers must run before the events
    // are read.
    await vi.runAllTimersAsync()
    expect(names()).toEqual(['productQuantityUpdated', 'promotionDeletedFromTab'])
    expect(promotionsOf()).toEqual([])
  })

  it.each([
    ['a manual discount', { discountType: 'currency', discountAmount: 100 }],
    [
      'a chosen promotion that is not automatic',
      { discountType: 'percentage', discountAmount: 5, promotionId: 'manual' },
    ],
  ])('keeps %s', async (_case, fields) => {
    const store = usePromotionsStore()
    // The promotion `manual` exists and is marked as not automatic, which is what the second row
    // relies on.
    store.promotions = [...store.promotions, { id: 'manual', enabled: true, automaticInPos: false }]
    store.tabPromotions = { T: [{ id: 'G', tabId: 'T', global: true, ...fields }] }
    await store.syncTabAutomaticPromotion('T')
    // The first call could have put `p10` in its place and this second one could have removed the
    // entry for lack of candidates; neither may happen to a discount someone chose.
    store.promotions = []
    await store.syncTabAutomaticPromotion('T')
    expect(names()).toEqual([])
    expect(promotionsOf().map((entry) => entry.id)).toEqual(['G'])
  })

  it('does nothing for an unknown tab', async () => {
    await usePromotionsStore().syncTabAutomaticPromotion('nope')
    expect(names()).toEqual([])
  })
})

describe('updateTabPromotion', () => {
  // What a screen hands over: it names the promotion by `promotionId` and has no id or tab of its
  // own yet.
  const foodPromotion = {
    promotionId: 'FOOD10',
    discountType: 'percentage',
    discountAmount: 10,
    name: 'Food',
  }

  beforeEach(() => {
    // The scope comes from this promotion, as the one handed over has none. The two names differ
    // on purpose, so a test can tell which of them ended up on the line.
    usePromotionsStore().promotions = [
      { id: 'FOOD10', enabled: true, categories: ['FOOD'], name: 'Food promotion' },
    ]
  })

  it('adds a promotion, removes it on the second call and adds it again on the third, discounting the lines', async () => {
    const store = usePromotionsStore()
    await store.updateTabPromotion({ promotion: foodPromotion, tabId: 'T' })
    expect(promotionsOf().map((entry) => entry.promotionId)).toEqual(['FOOD10'])
    expect(lineDiscounts()).toEqual([['L1', 'percentage', 10, 'FOOD10']])
    // Ten percent of 1000 is 100, which leaves 900 for each unit.
    expect(useTabsStore().products.L1).toMatchObject({ finalPrice: 900, discountConcept: 'Food' })

    await store.updateTabPromotion({ promotion: foodPromotion, tabId: 'T' })
    // Taking a promotion off the tab leaves the line discounts to deferred work, so the lines are
    // right only after the timers have run.
    await vi.runAllTimersAsync()
    expect(promotionsOf()).toEqual([])
    expect(lineDiscounts()).toEqual([['L1', null, null, null]])
    expect(useTabsStore().products.L1).toMatchObject({ finalPrice: 1000 })

    await store.updateTabPromotion({ promotion: foodPromotion, tabId: 'T' })
    expect(promotionsOf().map((entry) => entry.promotionId)).toEqual(['FOOD10'])
    // Each of the three calls asked for the privilege, the removal included.
    expect(confirmations).toEqual(['DISCOUNT_MANAGER', 'DISCOUNT_MANAGER', 'DISCOUNT_MANAGER'])
  })

  it('names the discount after the location promotion when the tab promotion has no name', async () => {
    await usePromotionsStore().updateTabPromotion({
      promotion: { ...foodPromotion, name: undefined },
      tabId: 'T',
    })
    expect(useTabsStore().products.L1?.discountConcept).toBe('Food promotion')
  })

  // A whole-bill discount entered by hand: it has no promotion id, so no call in the table below
  // can match it as already present.
  const manualGlobal: TabPromotion = {
    id: 'MANUAL',
    tabId: 'T',
    discountType: 'currency',
    discountAmount: 100,
    global: true,
  }
  const external = {
    externalPromotionId: 'EXT1',
    discountType: 'currency',
    discountAmount: 50,
    name: 'Loyalty',
  }

  // Each row gives the entries on the tab, the promotion handed over and the ids expected
  // afterwards. A match needs the same promotion id or the same external id, and an entry with
  // `global` is not a match. FOOD10 as a whole-bill promotion therefore stays, and a second entry
  // is added for the lines.
  it.each([
    ['an external promotion leaves the manual bill discount', [manualGlobal], external, ['MANUAL', 'new']],
    [
      'an external promotion already on the tab is taken off',
      [manualGlobal, { id: 'E', tabId: 'T', externalPromotionId: 'EXT1' }],
      external,
      ['MANUAL'],
    ],
    [
      'another external promotion is added beside it',
      [{ id: 'E', tabId: 'T', externalPromotionId: 'EXT2' }],
      external,
      ['E', 'new'],
    ],
    [
      'a promotion that is also the whole-bill one is added as a line promotion',
      [{ id: 'G', tabId: 'T', promotionId: 'FOOD10', global: true }],
      foodPromotion,
      ['G', 'new'],
    ],
    [
      'one without any id is always added',
      [manualGlobal],
      { discountType: 'percentage', discountAmount: 5 },
      ['MANUAL', 'new'],
    ],
  ])('%s', async (_case, existing, promotion, expectedIds) => {
    const store = usePromotionsStore()
    // The entries are copied because rows share `manualGlobal`, and a change made through the
    // store would otherwise show up in a later row.
    store.tabPromotions = { T: existing.map((entry) => ({ ...entry })) }
    const before = new Set(existing.map((entry) => entry.id))
    await store.updateTabPromotion({ promotion, tabId: 'T' })
    // Ids of new entries are generated, so an id that was not on the tab before is shown as `new`.
    const ids = promotionsOf().map((entry) => (before.has(entry.id) ? entry.id : 'new'))
    expect(ids).toEqual(expectedIds)
  })

  it('copies only the tab promotion fields of what the screen hands over', async () => {
    // `as never` lets through fields the type does not allow, as when a screen passes a whole
    // promotion object.
    await usePromotionsStore().updateTabPromotion({
      promotion: { ...foodPromotion, id: 'FOOD10', tabId: 'OTHER', products: ['x'] } as never,
      tabId: 'T',
    })
    const [entry] = promotionsOf()
    // The tab comes from the call and not from the `OTHER` inside the promotion, and the entry
    // does not take over the promotion's id, which would clash when the same promotion is on two
    // tabs.
    expect(entry?.tabId).toBe('T')
    expect(entry?.id).not.toBe('FOOD10')
    expect(entry).not.toHaveProperty('products')
  })
})

describe('a refused privilege', () => {
  it.each([
    ['updateTabPromotion', { promotionId: 'X', discountType: 'percentage', discountAmount: 10 }],
    ['updateGlobalTabPromotion', { discountType: 'currency', discountAmount: 100 }],
  ] as const)('%s rejects without an error, tells why and records nothing', async (action, promotion) => {
    confirmationAnswer = false
    // Both outcomes become a plain value, so the test can tell a rejection without a reason from
    // an action that resolved.
    const outcome = await usePromotionsStore()
      [action]({ promotion, tabId: 'T' })
      .then(
        () => 'resolved',
        (reason: unknown) => ({ reason }),
      )
    // A rejection with an `Error` would fail here: callers get undefined, since the toast has
    // already told the user.
    expect(outcome).toEqual({ reason: undefined })
    expect(toasts).toEqual([{ type: 'error', title: "You don't have permission do perform this action" }])
    expect(names()).toEqual([])
  })
})

describe('updateGlobalTabPromotion', () => {
  it('replaces the whole-bill promotion and keeps line promotions', async () => {
    const store = usePromotionsStore()
    store.tabPromotions = {
      T: [
        { id: 'LINE', tabId: 'T', promotionId: 'P1' },
        { id: 'OLD', tabId: 'T', discountType: 'percentage', discountAmount: 10, global: true },
      ],
    }
    // An amount of 0 is a valid discount here and must not be taken for a missing one.
    await store.updateGlobalTabPromotion({
      promotion: { discountType: 'currency', discountAmount: 0, name: 'Friends', global: true },
      tabId: 'T',
    })
    // The old entry is removed before the new one is added. Only the first two events are
    // compared, so any line updates after them do not matter.
    expect(names().slice(0, 2)).toEqual(['promotionDeletedFromTab', 'promotionAddedToTab'])
    expect(recorded[0]?.data).toEqual({ tabPromotionId: 'OLD', tabId: 'T' })
    // LINE has neither amount nor `global` and is still there; the entry for OLD has given way to
    // the new one.
    expect(
      promotionsOf().map((entry) => [
        entry.id === 'LINE' ? 'LINE' : 'new',
        entry.discountAmount,
        entry.global,
      ]),
    ).toEqual([
      ['LINE', undefined, undefined],
      ['new', 0, true],
    ])
  })
})

describe('removeTabPromotion', () => {
  beforeEach(() => {
    seedTab({ customerId: 'C1' })
    const store = usePromotionsStore()
    // `timesPerPerson` of 2 matters for the row in which the promotion was already used.
    store.promotions = [{ id: 'R', enabled: true, timesPerPerson: 2, categories: ['FOOD'] }]
    store.tabPromotions = {
      T: [{ id: 'TP', tabId: 'T', promotionId: 'R', discountType: 'percentage', discountAmount: 10 }],
    }
  })

  // Each row gives the reason in the event, the toast it should raise and the used counts of C1
  // afterwards. For `promotionAlreadyUsed` the count becomes 2, equal to the `timesPerPerson` of
  // R. Without a reason the entry goes silently.
  it.each([
    [
      'customerTierNotEligible',
      { type: 'warning', title: "Reward removed: not available for this customer's tier" },
      undefined,
    ],
    ['promotionAlreadyUsed', { type: 'error', title: 'This customer already used this promotion' }, { R: 2 }],
    [undefined, undefined, undefined],
  ])('reason %s', (reason, toast, usedCounts) => {
    const store = usePromotionsStore()
    // The event carries another device id and is played with `false`, so it is not a local one.
    applyEvent(
      eventHandlers,
      {
        uuid: 'x',
        deviceId: 'other',
        name: 'promotionDeletedFromTab',
        timestamp: 0,
        data: { tabId: 'T', tabPromotionId: 'TP', reason },
      },
      false,
    )
    expect(promotionsOf()).toEqual([])
    expect(toasts).toEqual(toast ? [toast] : [])
    expect(store.customerUsedPromotions.C1).toEqual(usedCounts)
  })

  it('strips the discount of the removed promotion from the lines after the event is applied', async () => {
    const tabs = useTabsStore()
    // The line is given its discount directly, so no event for it appears in `recorded`.
    Object.assign(tabs.products.L1 ?? {}, {
      discountType: 'percentage',
      discountAmount: 10,
      promotionId: 'R',
      finalPrice: 900,
    })
    usePromotionsStore().removeTabPromotion({ tabId: 'T', tabPromotionId: 'TP' })
    // Nothing may be recorded while the removal itself runs, because it happens inside an event
    // handler. The update of the line follows as an event of its own.
    expect(names()).toEqual([])
    await vi.runAllTimersAsync()
    expect(names()).toEqual(['productDiscountUpdated'])
    // All four discount fields are sent as null and the final price goes back from 900 to the full
    // 1000.
    expect(recorded[0]?.data).toEqual({
      productId: 'L1',
      discount: { discountType: null, discountAmount: null, discountConcept: null, promotionId: null },
      productPricing: { fullPrice: 1000, finalPrice: 1000 },
    })
  })

  it('ignores a tab without promotions', () => {
    // The reason would raise a toast on a tab that holds promotions; here even that is left out.
    usePromotionsStore().removeTabPromotion({
      tabId: 'nope',
      tabPromotionId: 'TP',
      reason: 'promotionAlreadyUsed',
    })
    expect(toasts).toEqual([])
  })
})

describe('recalculatePromotionsInProducts', () => {
  beforeEach(() => {
    usePromotionsStore().promotions = [{ id: 'FOOD10', enabled: true, categories: ['FOOD'] }]
  })

  it('leaves billed lines, manual discounts, free rewards and other promotions alone', async () => {
    // All lines are food, so FOOD10 covers them by category and something else has to exclude the
    // first four. BILLED carries 50 percent where the tab promotion gives 10, so it would change
    // if its bill did not protect it. MANUAL has a discount without a promotion, REWARD is free,
    // and FOREIGN names a promotion that is not on this tab.
    seedTab({}, [
      line('BILLED', { quantity: 1, discountType: 'percentage', discountAmount: 50, promotionId: 'FOOD10' }),
      line('MANUAL', { discountType: 'cash', discountAmount: 100 }),
      line('REWARD', {
        price: 0,
        fullPrice: 0,
        finalPrice: 0,
        discountType: 'products',
        discountAmount: 1,
        promotionId: 'GIFT',
      }),
      line('FOREIGN', { discountType: 'percentage', discountAmount: 30, promotionId: 'ELSEWHERE' }),
      line('PLAIN'),
    ])
    const tabs = useTabsStore()
    // A line counts as billed through two links: the bill lists the line with its quantity, and
    // the tab lists the bill.
    tabs.bills = {
      B: { id: 'B', tabId: 'T', payments: [], products: [{ tabProductId: 'BILLED', quantity: 1 }] },
    }
    ;(tabs.tabs.T as { bills: string[] }).bills = ['B']
    const store = usePromotionsStore()
    store.tabPromotions = {
      T: [{ id: 'TP', tabId: 'T', promotionId: 'FOOD10', discountType: 'percentage', discountAmount: 10 }],
    }
    await store.recalculatePromotionsInProducts('T')
    // Only the line without any discount gets an event.
    expect(recorded.map((event) => event.data.productId)).toEqual(['PLAIN'])
  })

  it('does nothing without promotions, removed id or promoted lines', async () => {
    await usePromotionsStore().recalculatePromotionsInProducts('T')
    // A removed promotion id alone is not enough: a tab the store does not know has no lines to
    // strip.
    await usePromotionsStore().recalculatePromotionsInProducts('nope', 'FOOD10')
    expect(names()).toEqual([])
  })
})

describe('availability and redemptions', () => {
  it('a promotion with one redemption left is available until it is redeemed', () => {
    const store = usePromotionsStore()
    // P has a limit with one use left, R is a reward without a limit, and N has a null maximum,
    // which means no limit.
    store.promotions = [
      { id: 'P', enabled: true, maxRedemptions: 5, remainingRedemptions: 1 },
      { id: 'R', enabled: true, kind: 'reward' },
      { id: 'N', enabled: true, maxRedemptions: null },
    ]
    expect(store.availablePromotions.map((entry) => entry.id)).toEqual(['P', 'R', 'N'])
    // Rewards are the promotions that cost points, so the two lists split the available ones by
    // `kind` and share none.
    expect(store.promotionsWithPoints.map((entry) => entry.id)).toEqual(['R'])
    expect(store.promotionsWithoutPoints.map((entry) => entry.id)).toEqual(['P', 'N'])
    applyEvent(
      eventHandlers,
      { uuid: 'r', deviceId: 'd', name: 'promotionRedeemed', timestamp: 0, data: { promotionId: 'P' } },
      false,
    )
    // The redemption takes P from 1 to 0, which removes it from the available list though it stays
    // in the store.
    expect(store.availablePromotions.map((entry) => entry.id)).toEqual(['R', 'N'])
  })
})

describe('points and customer promotions in a tab', () => {
  beforeEach(() => {
    const store = usePromotionsStore()
    // One reward belongs to the location and one promotion to customer C1, so the rows below can
    // refer to either.
    store.promotions = [{ id: 'REWARD', enabled: true, kind: 'reward' }]
    store.updateCustomerPromotions({ customerId: 'C1', customerPromotions: [{ id: 'OWN', enabled: true }] })
  })

  it('adds the points of lines by unit, of bill discounts and of tab promotions', () => {
    seedTab({}, [
      line('L1', { pointsExpense: 10 }),
      line('KG', { pointsExpense: 5, quantity: 0.4, sellingUnit: 'kg' }),
    ])
    const tabs = useTabsStore()
    tabs.bills = { B: { id: 'B', tabId: 'T', payments: [], discount: { pointsExpense: 7 } } }
    ;(tabs.tabs.T as { bills: string[] }).bills = ['B']
    usePromotionsStore().tabPromotions = { T: [{ id: 'TP', tabId: 'T', pointsExpense: 100 }] }
    // L1 counts 10 for each of its 2 units, which is 20. KG is sold by weight and counts its 5
    // once, not times 0.4. The bill discount adds 7 and the tab promotion 100, 132 in all.
    expect(usePromotionsStore().usedPointsInTab('T')).toBe(20 + 5 + 7 + 100)
  })

  // Each row gives the tab promotions, the lines and whether the tab holds something that belongs
  // to the customer. Points, an external id, a reward or one of the customer's own promotions are
  // enough, on a line or on the tab as the row shows. An ordinary promotion or a manual discount
  // is not.
  it.each([
    ['nothing of the customer', [], [line('L1')], false],
    ['a line of a reward', [], [line('L1', { promotionId: 'REWARD' })], true],
    ['a line of another promotion', [], [line('L1', { promotionId: 'FOOD' })], false],
    ['points on a line', [], [line('L1', { pointsExpense: 1 })], true],
    ['a tab promotion with points', [{ id: 'a', tabId: 'T', pointsExpense: 3 }], [line('L1')], true],
    ['an external promotion', [{ id: 'a', tabId: 'T', externalPromotionId: 'X' }], [line('L1')], true],
    ['the customer’s own promotion', [{ id: 'a', tabId: 'T', promotionId: 'OWN' }], [line('L1')], true],
    ['a reward as tab promotion', [{ id: 'a', tabId: 'T', promotionId: 'REWARD' }], [line('L1')], true],
    [
      'a manual discount',
      [{ id: 'a', tabId: 'T', discountType: 'currency', global: true }],
      [line('L1')],
      false,
    ],
  ])('%s', (_case, tabPromotions: TabPromotion[], lines, holds) => {
    seedTab({}, lines)
    usePromotionsStore().tabPromotions = { T: tabPromotions }
    // The customer is passed in, as the seeded tab has none of its own.
    expect(usePromotionsStore().hasCustomerPromotionsInTab('T', 'C1')).toBe(holds)
  })
})

describe('loadCustomerPromotions', () => {
  const answer = {
    customerInternalPromotions: [{ id: 'OWN', name: 'Own' }],
    customerExternalPromotions: [],
    customerUsedPromotions: { OWN: 1 },
    points: 10,
  }

  it('shares one request between concurrent calls and then asks no more', async () => {
    // The starting function does nothing and only gives the variable a value; the promise below
    // puts its own `resolve` in its place.
    let release: (value: typeof answer) => void = () => undefined
    const fetch = vi
      .spyOn(customersApi, 'getCustomerPromotions')
      .mockReturnValue(new Promise((resolve) => (release = resolve)))
    const store = usePromotionsStore()
    const first = store.loadCustomerPromotions('C1')
    // The request is still open at this point, so the second call has to join it instead of
    // sending another.
    const second = store.loadCustomerPromotions('C1')
    release(answer)
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined])
    // By now the used counts are stored, which is what makes this call return without a request.
    await store.loadCustomerPromotions('C1')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(store.customerPromotions.C1?.map((entry) => entry.id)).toEqual(['OWN'])
    expect(store.customerUsedPromotions.C1).toEqual({ OWN: 1 })
  })

  it('ignores a failure and asks again next time', async () => {
    const fetch = vi.spyOn(customersApi, 'getCustomerPromotions').mockRejectedValueOnce(new Error('down'))
    const store = usePromotionsStore()
    // The caller sees no error, so a tab can go on without the customer's promotions.
    await expect(store.loadCustomerPromotions('C1')).resolves.toBeUndefined()
    fetch.mockResolvedValueOnce(answer)
    await store.loadCustomerPromotions('C1')
    // A second request shows that the failed one was not remembered as the request to share.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(store.customerUsedPromotions.C1).toEqual({ OWN: 1 })
  })

  it('asks again when the answer held no used counts', async () => {
    // Without used counts the customer does not count as loaded, even though promotions came with
    // the answer, so the next call sends a new request.
    const fetch = vi
      .spyOn(customersApi, 'getCustomerPromotions')
      .mockResolvedValue({ ...answer, customerUsedPromotions: undefined as never })
    const store = usePromotionsStore()
    await store.loadCustomerPromotions('C1')
    await store.loadCustomerPromotions('C1')
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})

describe('scope and refresh', () => {
  it("finds a promotion's scope among the location's and the customer's promotions", () => {
    const store = usePromotionsStore()
    store.promotions = [{ id: 'LOC', categories: ['FOOD'] }]
    store.updateCustomerPromotions({
      customerId: 'C1',
      customerPromotions: [{ id: 'OWN', products: ['OF'] }],
    })
    // The list that a promotion does not have comes back as an empty array, so callers need no
    // null check.
    expect(store.getPromotionScope('LOC', undefined)).toEqual({ products: [], categories: ['FOOD'] })
    expect(store.getPromotionScope('OWN', 'C1')).toEqual({ products: ['OF'], categories: [] })
    // OWN belongs to C1 and is not found for C2; an unknown promotion gives an empty scope instead
    // of an error.
    expect(store.getPromotionScope('OWN', 'C2')).toEqual({ products: [], categories: [] })
    expect(store.getPromotionScope(undefined, 'C1')).toEqual({ products: [], categories: [] })
  })

  it('stores a given list as received', async () => {
    const store = usePromotionsStore()
    // A list given to the action is stored without the defaults that the normalizers would add.
    await store.refreshPromotions([{ id: 'P', customerIds: ['C1'] }])
    expect(store.promotions).toEqual([{ id: 'P', customerIds: ['C1'] }])
  })

  it('drops the entries of a given list that have no text id, each with a warning, and keeps the rest', async () => {
    const warn = vi.spyOn(logger, 'warn')
    const store = usePromotionsStore()
    await store.refreshPromotions([{ name: 'No id' }, { id: 'P' }, { id: 3 }])
    expect(store.promotions).toEqual([{ id: 'P' }])
    // An entry without an id is named by its position, `#0`, and one whose id is not text by that
    // id, `3`.
    expect(warn.mock.calls).toEqual([
      ['Dropped a malformed promotion entry', { entry: '#0' }],
      ['Dropped a malformed promotion entry', { entry: '3' }],
    ])
  })

  it('drops a promotion whose amount in minor units is not a whole number', async () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const store = usePromotionsStore()
    // TEXT fails because a currency amount must be a whole number and not text. HALF passes: 12.5
    // is a percentage, so only its minimum expense of 1000 is checked. MIN fails on its minimum
    // expense of 99.9, whatever its discount type.
    await store.refreshPromotions([
      { id: 'TEXT', discountType: 'currency', discountAmount: '100' as never },
      { id: 'HALF', discountType: 'percentage', discountAmount: 12.5, minExpense: 1000 },
      { id: 'MIN', discountType: 'percentage', discountAmount: 10, minExpense: 99.9 },
    ])
    expect(store.promotions.map((promotion) => promotion.id)).toEqual(['HALF'])
    // The warnings name the dropped promotions in the order of the list.
    expect(warn.mock.calls.map((call) => (call[1] as { record: string }).record)).toEqual([
      'promotion TEXT',
      'promotion MIN',
    ])
  })
})
