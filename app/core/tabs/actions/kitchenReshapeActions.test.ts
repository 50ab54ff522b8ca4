/*
 * Runs the kitchen, split, merge and surcharge actions against wired stores and checks both the
 * recorded events and the state their handlers leave behind. A shared fixture seeds the catalog,
 * config, employee, floorplans and two tabs before each test, and some suites seed tabs of their
 * own on top. Most kitchen order tests swap the generator for a fake so the arguments it receives
 * can be inspected. `recorded` gathers events in order, so a test that acts twice empties it in
 * between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { v7 as uuidv7 } from 'uuid'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import * as records from '@/core/testing/records'
import { useTablesStore } from '@/floorplan/tables/store'
import { kitchenOrderUtils, type EnrichedLine } from '../kitchenOrderUtils'
import type { KitchenOrder, KitchenOrderLine, Tab } from '../records'
import { useTabsStore } from '../store'
import { AT, names, NOW_ISO, recorded, seedTabs, tab } from './testing/actionsFixture'

/**
 * Looked up on each call, so no store is requested while the module is still loading.
 */
const store = () => useTabsStore()

/** One order holding every line, as a stand-in generator; records what it was given. */
function fakeGenerator() {
  // The spy sits on the shared `kitchenOrderUtils` object, through which the actions call the
  // generator. Only `generateOrders` is replaced; `generateOrderVersion` stays real. Without lines
  // it returns no order, which lets a test tell "nothing left to send" from an empty order.
  return vi
    .spyOn(kitchenOrderUtils, 'generateOrders')
    .mockImplementation((lines: readonly EnrichedLine[], forTab: Tab) =>
      lines.length === 0
        ? []
        : [
            {
              id: uuidv7(),
              creationTime: NOW_ISO,
              tabId: forTab.id,
              printerId: 'P1',
              versions: [
                {
                  id: uuidv7(),
                  sentTime: NOW_ISO,
                  products: lines.map((line) => ({
                    id: uuidv7(),
                    tabProductId: line.id,
                    quantity: line.quantity,
                  })),
                },
              ],
            } satisfies KitchenOrder,
          ],
    )
}

/**
 * The name is set to the line id on purpose: entries carried over from an earlier version show up
 * as 'A1', while entries built anew from a tab line show its real name, such as 'Tea'.
 */
const kitchenLine = (tabProductId: string, quantity: number): KitchenOrderLine => ({
  id: `K-${tabProductId}`,
  tabProductId,
  quantity,
  name: tabProductId,
})

// Seeds one case for each fallback the kitchen enrichment has to settle, so changing a value here
// can shift expectations in several suites below.
beforeEach(() => {
  const catalog = useCatalogStore()
  // P1 has an empty printer list, which must stay empty, while P3 has none at all and falls back
  // to its category or the default printer. P2 has zero copies, which must not turn into one. P3
  // belongs to both categories of MENU, and P2 only to the second.
  catalog.products = {
    P1: {
      id: 'P1',
      name: 'Burger',
      kitchenName: 'BURG',
      catalogId: 'C1',
      modifierGroups: ['G1', 'G0'],
      printerIds: [],
    },
    P2: { id: 'P2', name: 'Wine', catalogId: 'C1', copies: 0 },
    P3: { id: 'P3', name: 'Salad', catalogId: 'C1' },
    MENU: { id: 'MENU', name: 'Menu', catalogId: 'C1', categories: ['CC0', 'CC1'] },
  }
  // L2 is the one line with this category, so it alone gets two printers and two copies.
  catalog.categories = { CAT1: { id: 'CAT1', printerIds: ['KP1', 'KP2'], copies: 2 } }
  catalog.productCategories = {
    CC0: { id: 'CC0', products: ['P3'] },
    CC1: { id: 'CC1', products: ['P2', 'P3'] },
  }
  catalog.modifierGroups = {
    C1: { G0: { id: 'G0', modifiers: ['M0'] }, G1: { id: 'G1', modifiers: ['M1', 'M2'] } },
  }
  // M2 ranks before M1 inside G1. M0 belongs to G0, which P1 lists after G1, so it comes last.
  catalog.modifiers = {
    C1: {
      M0: { id: 'M0', position: 5, kitchenName: 'no salt' },
      M1: { id: 'M1', position: 2, kitchenName: 'rare' },
      M2: { id: 'M2', position: 1 },
    },
  }
  const config = useConfigStore()
  // KP9 is expected only where neither the product nor a category names a printer, as with combo
  // part CP1.
  config.config.defaultKitchenPrinter = 'KP9'
  config.config.controlPrinter = 'CTRL'
  config.config.virtualBrands = [{ id: 'VB', name: 'Burgers Co' }]
  // The current employee's name is what the orders carry as the waiter.
  useAuthStore().employees = { E1: { id: 'E1', name: 'Joe' } }
  useAuthStore().currentEmployeeId = 'E1'
  // The two tables cover both kinds of surcharge: A charges a flat 50 and B charges 10 percent.
  // Only F1 has a control printer of its own, and T1 sits at its table A.
  useTablesStore().floorplans = {
    F1: {
      id: 'F1',
      controlPrinter: 'FCTRL',
      tables: [{ id: 'A', name: 'T1', floorplanId: 'F1', surchargeType: 'flat', flatFeeSurcharge: 50 }],
    },
    F2: { id: 'F2', tables: [{ id: 'B', name: 'T2', floorplanId: 'F2', terraceSurchargePercentage: 10 }] },
  } as never
  // T1 mixes a plain line with modifiers, a line with a category, a menu of two units whose parts
  // belong to different courses, and a line sold by weight without a course. T2 has no name and no
  // lines, but holds a flat fee of 30 for the merge and surcharge tests.
  seedTabs([
    tab('T1', {
      name: 'Terrace 1',
      tables: ['A'],
      tableName: 'Terrace 1 (T1)',
      virtualBrandId: 'VB',
      deliveryOrder: { status: 'CREATED' },
      creationTime: '2026-06-01T10:00:00.000Z',
      products: [
        records.line({
          id: 'L1',
          tabId: 'T1',
          parentProductId: 'P1',
          quantity: 3,
          price: 1000,
          course: 'Mains',
          modifiers: [
            { id: 'm2', parentModifierId: 'M2', name: 'medium' },
            { id: 'm1', parentModifierId: 'M1', name: 'rare' },
            { id: 'm0', parentModifierId: 'M0', name: 'salt' },
            { id: 'mo', name: 'open' },
          ],
        }),
        records.line({
          id: 'L2',
          tabId: 'T1',
          parentProductId: 'P3',
          categoryId: 'CAT1',
          quantity: 1,
          course: 'Starters',
        }),
        records.line({
          id: 'L3',
          tabId: 'T1',
          parentProductId: 'MENU',
          name: 'Menu',
          quantity: 2,
          price: 1500,
          comboProducts: [
            { id: 'CP1', parentProductId: 'P3', quantity: 1, course: 'Mains' },
            { id: 'CP2', parentProductId: 'P2', quantity: 1, course: 'Starters' },
          ],
        }),
        records.line({ id: 'L4', tabId: 'T1', parentProductId: 'P2', quantity: 2, sellingUnit: 'kg' }),
      ],
    }),
    tab('T2', {
      name: '',
      tables: ['B'],
      creationTime: '2026-06-01T09:00:00.000Z',
      activationTime: null,
      flatFeeSurcharge: 30,
    }),
  ])
})

describe('createKitchenOrders', () => {
  it('sends the unsent units of the course, moves a new delivery order to the kitchen, then records the orders', () => {
    const generate = fakeGenerator()
    const ids = store().createKitchenOrders({ tabId: 'T1', course: 'Mains' })
    // The gap in the destructuring skips the delivery order, which is compared by identity further
    // down.
    const [lines, givenTab, , tabName, waiter, printers, brand, control] = generate.mock.calls[0] ?? []
    // L3 itself has no course; its part CP1 is picked because the part's own course is Mains, and
    // CP2 stays behind as a starter.
    expect(lines?.map((line) => line.id)).toEqual(['L1', 'CP1'])
    expect(givenTab?.id).toBe('T1')
    expect(generate.mock.calls[0]?.[2]).toBe(store().tabs.T1?.deliveryOrder)
    expect([tabName, waiter, printers, brand, control]).toEqual([
      'Terrace 1 (T1)',
      'Joe',
      [],
      'Burgers Co',
      { printerId: 'CTRL', floorplanControlPrinter: 'FCTRL' },
    ])
    // The order of the names matters here: the status change has to come before the kitchen order.
    expect(names()).toEqual(['deliveryOrderStatusUpdated', 'kitchenOrderAdded'])
    expect(recorded[0]?.data).toEqual({ tabId: 'T1', newStatus: 'KITCHEN', date: NOW_ISO })
    expect(ids).toEqual([(recorded[1]?.data as { order: KitchenOrder }).order.id])
    // The returned ids must also be on the tab, which shows that the event's handler ran and not
    // just the recording.
    expect(store().tabs.T1?.kitchenOrders).toEqual(ids)
  })

  it('with all takes every unsent unit and never sends a line again', () => {
    fakeGenerator()
    store().createKitchenOrders({ tabId: 'T1', course: 'all' })
    const first = (recorded.at(-1)?.data as { order: KitchenOrder }).order.versions[0]?.products
    // L3 is replaced by its two parts, and L4, which has no course, is reached through `all` but
    // by no named course.
    expect(first?.map((line) => line.tabProductId)).toEqual(['L1', 'L2', 'CP1', 'CP2', 'L4'])
    // Emptied in place, because the recorder keeps adding to this same imported array.
    recorded.splice(0)
    // The second call must record no status either: the delivery order already left `CREATED` with
    // the first one.
    expect(store().createKitchenOrders({ tabId: 'T1', course: 'Mains' })).toEqual([])
    expect(names()).toEqual([])
  })

  it('enriches lines with kitchen names, catalog modifier order, printers, copies and combo positions', () => {
    const generate = fakeGenerator()
    store().createKitchenOrders({ tabId: 'T1', course: 'all' })
    const lines = generate.mock.calls[0]?.[0] ?? []
    const byId = Object.fromEntries(lines.map((line) => [line.id, line]))
    expect(byId.L1).toMatchObject({ kitchenName: 'BURG', printerIds: [], copies: 1, categoryPosition: 0 })
    // Groups are placed by their index in the product's list: G1 is 0, G0 is 1; open modifiers rank 0.
    expect(byId.L1?.modifiers?.map((modifier) => modifier.id)).toEqual(['mo', 'm2', 'm1', 'm0'])
    // Index 2 is m1, so the kitchen name comes from catalog modifier M1.
    expect(byId.L1?.modifiers?.[2]).toMatchObject({ kitchenName: 'rare' })
    expect(byId.L2).toMatchObject({ printerIds: ['KP1', 'KP2'], copies: 2 })
    // One salad per menu times two menus gives quantity 2. P3 is in both menu categories, and the
    // expected position is that of the second, 1.
    expect(byId.CP1).toMatchObject({ categoryPosition: 1, quantity: 2, fromCombo: true, printerIds: ['KP9'] })
    // Zero copies must survive the defaulting that gives L1 one copy.
    expect(byId.CP2).toMatchObject({ categoryPosition: 1, copies: 0 })
  })
})

describe('other kitchen actions', () => {
  it('with the real generator, a category with two printers and two copies gives an order on each', () => {
    // The real generator needs configured printers. KP9 is left out, and CP2, also a starter but
    // with zero copies, ends up in no order.
    useConfigStore().config.printers = [
      { id: 'KP1', name: 'Grill' },
      { id: 'KP2', name: 'Bar' },
    ]
    const ids = store().createKitchenOrders({ tabId: 'T1', course: 'Starters' })
    const orders = ids.map((id) => store().kitchenOrders[id])
    expect(orders.map((order) => [order?.printerId, order?.copies])).toEqual([
      ['KP1', 2],
      ['KP2', 2],
    ])
    expect(orders[0]?.versions[0]?.products.map((line) => line.tabProductId)).toEqual(['L2'])
    expect(orders[0]).toMatchObject({
      tabName: 'Terrace 1 (T1)',
      waiterName: 'Joe',
      virtualBrandName: 'Burgers Co',
    })
  })

  it('createKitchenOrderByProducts sends exactly the given lines, combos as parts, without a status change', () => {
    const generate = fakeGenerator()
    // The menu line is read from the store, so it has the stored shape, with its parts still
    // nested.
    const line = store().products.L3
    if (!line) throw new Error('fixture')
    store().createKitchenOrderByProducts({ tabId: 'T1', products: [line] })
    // Each part holds one unit per menu, and two menus are ordered, so both arrive with quantity
    // 2.
    expect(generate.mock.calls[0]?.[0].map((part) => [part.id, part.quantity, part.fromCombo])).toEqual([
      ['CP1', 2, true],
      ['CP2', 2, true],
    ])
    // T1's delivery order is still `CREATED` at this point, so the missing status event comes from
    // the action and not from the fixture.
    expect(names()).toEqual(['kitchenOrderAdded'])
  })

  it('addKitchenOrderVersion shows the current state of exactly the lines the order holds', () => {
    // The order and the tab differ in three ways: A1 grew from 2 to 3 units, A2 is no longer on
    // the tab, and A3 was never sent. The new version must hold A1 with 3 and neither of the
    // others.
    seedTabs([
      tab('T3', {
        products: [
          records.line({ id: 'A1', tabId: 'T3', quantity: 3, name: 'Tea' }),
          records.line({ id: 'A3', tabId: 'T3', quantity: 1, name: 'New' }),
        ],
        kitchenOrders: [
          {
            id: 'K1',
            tabId: 'T3',
            versions: [{ id: 'V1', sentTime: AT, products: [kitchenLine('A1', 2), kitchenLine('A2', 1)] }],
          },
        ],
      }),
    ])
    expect(store().addKitchenOrderVersion('K1')).toBe('K1')
    const { orderId, version } = recorded[0]?.data as {
      orderId: string
      version: { products: KitchenOrderLine[] }
    }
    expect(orderId).toBe('K1')
    expect(version.products.map((line) => [line.tabProductId, line.quantity])).toEqual([['A1', 3]])
    // The version is added next to V1, which stays in the order's history.
    expect(store().kitchenOrders.K1?.versions).toHaveLength(2)
  })
})

describe('splitProduct', () => {
  // A1 names a promotion the tab does not hold, so the promotion rules strip it from the line as well.
  const splitEvents = () => recorded.filter((event) => event.name !== 'productDiscountUpdated')

  // A2 is in both K1 and K3, but A1 only in K1, so splitting A1 must leave K3 alone. K2 holds the
  // parts of two menus: 1 × 2 salads and 2 × 2 waters.
  beforeEach(() => {
    seedTabs([
      tab('S', {
        products: [
          records.line({
            id: 'A1',
            tabId: 'S',
            seat: 0,
            quantity: 3,
            name: 'Tea',
            promotionId: 'PR',
            modifiers: [{ id: 'mm', name: 'milk' }],
          }),
          records.line({ id: 'A2', tabId: 'S', quantity: 1, name: 'Cake' }),
          records.line({ id: 'A4', tabId: 'S', quantity: 2, name: 'Cheese', sellingUnit: 'kg' }),
          records.line({
            id: 'C1',
            tabId: 'S',
            quantity: 2,
            name: 'Menu',
            comboProducts: [
              { id: 'CP1', name: 'Salad', quantity: 1 },
              { id: 'CP2', name: 'Water', quantity: 2 },
            ],
          }),
        ],
        kitchenOrders: [
          {
            id: 'K1',
            tabId: 'S',
            versions: [{ id: 'V1', sentTime: AT, products: [kitchenLine('A1', 3), kitchenLine('A2', 1)] }],
          },
          {
            id: 'K2',
            tabId: 'S',
            versions: [{ id: 'V2', sentTime: AT, products: [kitchenLine('CP1', 2), kitchenLine('CP2', 4)] }],
          },
          { id: 'K3', tabId: 'S', versions: [{ id: 'V3', sentTime: AT, products: [kitchenLine('A2', 1)] }] },
        ],
      }),
    ])
  })

  it('moves one unit to a new line and gives the sending order a version with both', () => {
    const newId = store().splitProduct({ productId: 'A1', seat: 2 })
    const events = splitEvents()
    // The old line shrinks first, then the new one is added, and the order's version comes last
    // because it has to show both.
    expect(events.map((event) => event.name)).toEqual([
      'productQuantityUpdated',
      'productAdded',
      'kitchenOrderVersionAdded',
    ])
    expect(events[0]?.data).toEqual({ productId: 'A1', quantity: 2 })
    const added = events[1]?.data as { seat: number; product: Record<string, unknown> }
    expect(added.seat).toBe(2)
    // The promotion is not copied to the new line; the tab's promotions decide again whether it
    // applies.
    expect(added.product).toMatchObject({ id: newId, quantity: 1, promotionId: null, name: 'Tea' })
    // Copied modifiers need ids of their own, otherwise two lines would share one.
    expect((added.product.modifiers as { id: string }[])[0]?.id).not.toBe('mm')
    const { orderId, version } = events[2]?.data as {
      orderId: string
      version: { products: KitchenOrderLine[] }
    }
    expect(orderId).toBe('K1')
    // Of the three units of A1, two stay and one moves, so the kitchen total is unchanged. The
    // names tell carried entries from the newly built one.
    expect(version.products.map((line) => [line.tabProductId, line.quantity, line.name])).toEqual([
      ['A1', 2, 'A1'],
      ['A2', 1, 'A2'],
      [newId, 1, 'Tea'],
    ])
  })

  // A4 has two units, so it is its selling unit that refuses the split and not its quantity.
  it.each([
    ['a line of one unit', 'A2'],
    ['a line sold by weight', 'A4'],
    ['an unknown line', 'nope'],
  ])('refuses %s silently', (_case, productId) => {
    expect(store().splitProduct({ productId })).toBeUndefined()
    expect(recorded).toEqual([])
  })

  it('a combo unit leaves the old parts and arrives as parts of the new combo line', () => {
    const newId = store().splitProduct({ productId: 'C1', seat: null })
    const events = splitEvents()
    expect(events.map((event) => event.name)).toEqual([
      'productQuantityUpdated',
      'productAdded',
      'kitchenOrderVersionAdded',
    ])
    const added = (events[1]?.data as { product: { comboProducts: { id: string }[] } }).product
    // The parts get new ids as well, and the kitchen order refers to those instead of to the combo
    // line.
    const [newSalad, newWater] = added.comboProducts
    const { orderId, version } = events[2]?.data as {
      orderId: string
      version: { products: KitchenOrderLine[] }
    }
    expect(orderId).toBe('K2')
    // One menu leaves: the salads go from 2 to 1 and the waters from 4 to 2, and the new parts
    // bring 1 and 2. Carried entries have no `comboId` because `kitchenLine` sets none.
    expect(version.products.map((line) => [line.tabProductId, line.quantity, line.comboId ?? null])).toEqual([
      ['CP1', 1, null],
      ['CP2', 2, null],
      [newSalad?.id, 1, newId],
      [newWater?.id, 2, newId],
    ])
    expect(version.products[2]).toMatchObject({ fromCombo: true, comboName: 'Menu', name: 'Salad' })
  })
})

describe('splitProduct and discounts', () => {
  // Two units at 1000 each, the smallest quantity that can still be split.
  const tea = records.line({
    id: 'D1',
    tabId: 'S',
    parentProductId: 'TEA',
    quantity: 2,
    price: 1000,
    fullPrice: 1000,
  })
  // Ten percent off 1000 gives 900.
  const promoted = {
    ...tea,
    discountType: 'percentage',
    discountAmount: 10,
    promotionId: 'PR',
    finalPrice: 900,
  }
  // Ends at 900 too, but through a fixed 100 and without a promotion id, so the type and the id
  // are what tell the two discounts apart.
  const manual = {
    ...tea,
    discountType: 'currency',
    discountAmount: 100,
    discountConcept: 'Regular',
    finalPrice: 900,
  }
  const tenPercent = {
    id: 'TPS',
    tabId: 'S',
    promotionId: 'PR',
    discountType: 'percentage',
    discountAmount: 10,
  }

  beforeEach(() => {
    // Links the line to the promotion: D1 points to TEA, TEA is in DRINKS, and PR covers DRINKS.
    useCatalogStore().products.TEA = { id: 'TEA', name: 'Tea', catalogId: 'C1', categoryId: 'DRINKS' }
    usePromotionsStore().promotions = [{ id: 'PR', enabled: true, categories: ['DRINKS'] }]
  })

  // Missing fields read as null, so a line without a discount compares equal whether the fields
  // are unset or null.
  const discountOf = (record: Record<string, unknown> | undefined) =>
    ['discountType', 'discountAmount', 'promotionId', 'finalPrice'].map((field) => record?.[field] ?? null)

  // Columns: the line, the tab's promotions, the discount the new unit is recorded with, and the one it
  // holds once the tab's promotions were applied again.
  it.each([
    [
      'a promotion the tab holds is given to the new unit again',
      promoted,
      [tenPercent],
      [null, null, null, 1000],
      ['percentage', 10, 'PR', 900],
    ],
    [
      'a promotion gone from the tab leaves the new unit at full price',
      promoted,
      [],
      [null, null, null, 1000],
      [null, null, null, 1000],
    ],
    [
      'a manual discount goes with the new unit',
      manual,
      [tenPercent],
      ['currency', 100, null, 900],
      ['currency', 100, null, 900],
    ],
  ])('%s', (_case, line, tabPromotions, recordedDiscount, heldDiscount) => {
    seedTabs([tab('S', { products: [line] })])
    usePromotionsStore().tabPromotions = { S: tabPromotions }
    // The empty string only satisfies the type; a refused split would find no line and fail the
    // comparison.
    const newId = store().splitProduct({ productId: 'D1' }) ?? ''
    const added = recorded.find((event) => event.name === 'productAdded')?.data as {
      product: Record<string, unknown>
    }
    expect(discountOf(added.product)).toEqual(recordedDiscount)
    // Read without awaiting anything, so the promotion has to be applied again before
    // `splitProduct` returns.
    expect(discountOf(store().products[newId])).toEqual(heldDiscount)
  })
})

describe('mergeTabs and surcharges', () => {
  it('builds the new tab from both: joined names, earlier times, larger surcharges', () => {
    store().mergeTabs({ tabAId: 'T1', tabBId: 'T2' })
    const { newTab } = recorded[0]?.data as { newTab: Record<string, unknown> }
    // T2's empty name adds nothing to the joined one. The creation time is T2's 09:00 instead of
    // T1's 10:00, and the flat fee is T2's 30 because T1 has none set.
    expect(newTab).toEqual({
      id: expect.any(String),
      open: true,
      source: 'Restaurant',
      lang: undefined,
      name: 'Terrace 1',
      pickupType: undefined,
      creationTime: '2026-06-01T09:00:00.000Z',
      activationTime: new Date(0).toISOString(),
      tableName: 'Terrace 1 (T1,T2)',
      terraceSurchargePercentage: 0,
      flatFeeSurcharge: 30,
      virtualBrandId: 'VB',
    })
    // These are T1's lines L1 to L4; L3 counts once, since its parts are nested in it.
    expect(store().tabs[newTab.id as string]?.products).toHaveLength(4)
  })

  it('cuts a joined name to 254 characters', () => {
    // Two names of 200 characters exceed the limit even before anything is put between them.
    seedTabs([tab('A', { name: 'a'.repeat(200) }), tab('B', { name: 'b'.repeat(200) })])
    store().mergeTabs({ tabAId: 'A', tabBId: 'B' })
    expect((recorded[0]?.data as { newTab: { name: string } }).newTab.name).toHaveLength(254)
  })

  it('a flat table fee reprices every line once; switching on again records nothing', () => {
    store().updateTerraceSurcharge({ tabId: 'T1', enabled: true })
    // One event for the tab, then one for each of its four lines.
    expect(names()).toEqual([
      'flatFeeSurchargeUpdated',
      'productFlatFeeSurchargeUpdated',
      'productFlatFeeSurchargeUpdated',
      'productFlatFeeSurchargeUpdated',
      'productFlatFeeSurchargeUpdated',
    ])
    expect(recorded[0]?.data).toEqual({ tabId: 'T1', newValue: 50 })
    // The fee is added per unit: 1000 + 50 gives 1050 although L1 has three units.
    expect(recorded[1]?.data).toEqual({
      productId: 'L1',
      newValue: 50,
      productPricing: { fullPrice: 1050, finalPrice: 1050 },
    })
    recorded.splice(0)
    // The tab already holds the fee of 50, so a second call must not charge it again.
    store().updateTerraceSurcharge({ tabId: 'T1', enabled: true })
    expect(recorded).toEqual([])
  })

  it('a percentage table sets the percentage and drops a flat fee the tab had', () => {
    store().updateTerraceSurcharge({ tabId: 'T2', enabled: true })
    // T2 has no lines, so no repricing events follow. Its old fee of 30 goes to 0, which keeps the
    // two kinds of surcharge from adding up.
    expect(recorded).toEqual([
      { name: 'terraceSurchargePercentageUpdated', data: { tabId: 'T2', newPercentage: 10 } },
      { name: 'flatFeeSurchargeUpdated', data: { tabId: 'T2', newValue: 0 } },
    ])
  })
})
