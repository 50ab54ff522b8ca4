/*
 * Checks the pure functions of orderingDecisions on plain objects, so no page, router or store has
 * to be set up. The adding and editing groups share a small catalog read through a lookup; adding
 * starts from a menu tile and a context, editing from a stored line. The tab menu and leave groups
 * start from a full set of facts and override only what a case is about. Expected values are
 * written out by hand, so a changed rule shows up as a changed literal here.
 */
import { describe, expect, it } from 'vitest'
import type { ResolvedCatalogProduct } from '@/core/catalog/types'
import type { OrderedProduct } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import type { MenuSelection } from '../menu/MenuBrowser.vue'
import {
  addDecision,
  displayedBill,
  editComboDecision,
  editLineDecision,
  leaveQuestion,
  saveOperation,
  tabMenuItems,
  titleParts,
  type LeaveFacts,
  type TabMenuFacts,
} from './orderingDecisions'

/**
 * The products differ in what addDecision branches on: water has no modifier groups, salad has one
 * with min 0, burger has one with min 1, and menu has a categories array. The array alone makes a
 * combo, so its empty products list is enough.
 */
const catalog: Record<string, ResolvedCatalogProduct> = {
  water: { id: 'water', name: 'Water', price: 200, course: 'Drinks' },
  burger: {
    id: 'burger',
    name: 'Beef burger',
    price: 1200,
    course: 'Mains',
    modifierGroups: [
      { id: 'side', position: 0, min: 0, modifiers: [] },
      { id: 'point', position: 1, min: 1, modifiers: [] },
    ],
  },
  salad: {
    id: 'salad',
    name: 'Salad',
    price: 800,
    modifierGroups: [{ id: 'dressing', position: 0, min: 0, modifiers: [] }],
  },
  menu: { id: 'menu', name: 'Lunch menu', price: 1500, categories: [{ id: 'c1', products: [] }] },
}
/**
 * An id outside the catalog, such as 'gone' below, gives undefined, which is how the tests express
 * a product that is no longer there.
 */
const lookup = (id: string) => catalog[id]
/**
 * The empty selectedCourse is falsy, so a new line falls back to the catalog course unless a test
 * overrides it.
 */
const context = { selectedCourse: '', quantity: 1, tab: { flatFeeSurcharge: 50 } }

/**
 * The overrides go on top of the catalog entry, so a tile can disagree with the catalog about
 * price or name and show which side wins.
 */
const item = (id: string, fields: Record<string, unknown> = {}) =>
  ({ ...catalog[id], ...fields }) as MenuSelection

describe('adding a menu item', () => {
  it.each([
    ['no modifier groups', 'water'],
    ['groups that all have min 0', 'salad'],
  ])('saves at once with %s: no modifiers, no id, the item as parent', (_case, id) => {
    const decision = addDecision(item(id), lookup, context)
    // The id has to be cleared: saveOperation takes any line with an id for an existing one and
    // would return an update instead of an add.
    expect(decision).toMatchObject({
      kind: 'save',
      line: { id: undefined, parentProductId: id, modifiers: [], quantity: 1, flatFeeSurcharge: 50 },
    })
  })

  it('opens the product editor when a group needs a choice, with nothing saved', () => {
    const decision = addDecision(item('burger'), lookup, context)
    expect(decision.kind).toBe('editor')
    // Only the save branch fills in an empty modifiers list. The burger's second group has min 1,
    // so its line goes to the editor without one.
    expect(decision).not.toHaveProperty('line.modifiers')
  })

  it.each([
    ['no course selected', '', 'Mains'],
    ['a course selected', 'Starters', 'Starters'],
  ])('with %s the line takes course %s', (_case, selectedCourse, course) => {
    const decision = addDecision(item('burger'), lookup, { ...context, selectedCourse })
    expect(decision).toMatchObject({ line: { course } })
  })

  it('keeps the item price, the quantity given, and the promotion fields the catalog lacks', () => {
    // A price of 0 catches a fallback that tests for truthiness. Merging first puts the catalog's
    // 200 over it, then newWorkingLine restores the tile's 0. The two promotion fields survive the
    // merge because the catalog product doesn't define them.
    const tile = item('water', { price: 0, promotionId: 'promo-1', pointsExpense: 30 })
    const decision = addDecision(tile, lookup, { ...context, quantity: 2 })
    expect(decision).toMatchObject({
      kind: 'save',
      line: { price: 0, promotionId: 'promo-1', pointsExpense: 30, quantity: 2, name: 'Water' },
    })
  })

  it('lays the catalog product over the menu item', () => {
    // Name and price part ways here: the name comes from the catalog, while the price stays the
    // tile's 150 and not the catalog's 200.
    const decision = addDecision(item('water', { name: 'Old name', price: 150 }), lookup, context)
    expect(decision).toMatchObject({ line: { name: 'Water', price: 150, course: 'Drinks' } })
  })

  it('opens the combo editor for an item with categories, with the menu quantity and item price', () => {
    // The merge yields the catalog's 1500, and addDecision then puts the tile's 1400 back on the
    // combo.
    const decision = addDecision(item('menu', { price: 1400 }), lookup, { ...context, quantity: 3 })
    expect(decision).toEqual({
      kind: 'combo',
      combo: {
        catalogCombo: expect.objectContaining({ id: 'menu', price: 1400 }) as unknown,
        editingCombo: null,
        quantity: 3,
      },
    })
  })

  it('takes an open product as it is, with no parent and no surcharge on a tab without one', () => {
    // Without an id nothing is looked up, so the merge returns the item's own fields and the
    // parent stays undefined.
    const open = { name: 'Special', price: 900, quantity: 1, course: null, categoryId: null }
    const decision = addDecision(open, lookup, { ...context, tab: {} })
    expect(decision).toMatchObject({
      kind: 'save',
      line: { name: 'Special', price: 900, parentProductId: undefined, flatFeeSurcharge: 0 },
    })
  })
})

/**
 * Name, price and course differ on purpose from the catalog burger (1100 against 1200, Starters
 * against Mains), so an overlay applied in the wrong order fails the test.
 */
const line = (fields: Partial<OrderedProduct> = {}): OrderedProduct =>
  records.line({
    id: 'L1',
    tabId: 'T1',
    seat: 1,
    parentProductId: 'burger',
    name: 'Burger (house)',
    price: 1100,
    quantity: 2,
    course: 'Starters',
    modifiers: [{ id: 'm1', name: 'Rare' }],
    comments: 'no onion',
    discountType: 'percentage',
    discountAmount: 10,
    pointsExpense: 0,
    promotionId: null,
    flatFeeSurcharge: 20,
    ...fields,
  })

describe('opening a line', () => {
  it('edits a copy: the catalog product with the line laid over it', () => {
    // The modifier groups can only come from the catalog, and the other fields checked, apart from
    // the parent id, from the line.
    const decision = editLineDecision(line(), lookup)
    expect(decision.kind).toBe('editor')
    expect(decision).toMatchObject({
      line: {
        id: 'L1',
        parentProductId: 'burger',
        modifierGroups: catalog.burger?.modifierGroups,
        name: 'Burger (house)',
        price: 1100,
        quantity: 2,
        course: 'Starters',
        comments: 'no onion',
        discountType: 'percentage',
        discountAmount: 10,
        flatFeeSurcharge: 20,
      },
    })
  })

  it('edits a line whose product left the catalog without a parent', () => {
    // The parent id is taken from the product that was found, not copied from the line, so a
    // failed lookup clears it.
    expect(editLineDecision(line({ parentProductId: 'gone' }), lookup)).toMatchObject({
      kind: 'editor',
      line: { id: 'L1', parentProductId: undefined },
    })
  })

  it.each([
    ['a combo line', 'menu', true],
    ['a plain line', 'burger', false],
    ['a line of a vanished product', 'gone', false],
  ])('tapping a combo part of %s opens the combo editor: %s', (_case, parentProductId, opens) => {
    const combo = line({ parentProductId })
    const decision = editComboDecision(combo, lookup)
    expect(decision).toEqual(opens ? { catalogCombo: catalog.menu, editingCombo: combo } : undefined)
    // Tapping the line itself and tapping one of its parts must open the same combo.
    if (opens) expect(editLineDecision(combo, lookup)).toEqual({ kind: 'combo', combo: decision })
  })
})

describe('saving a line', () => {
  const pricing = { fullPrice: 1200, finalPrice: 1080 }

  it('updates an existing line: its modifiers and comments, then its course', () => {
    // Seat 2 is passed but appears nowhere in the result: editing a line doesn't move it to the
    // selected seat.
    expect(saveOperation({ id: 'L1', modifiers: [], comments: 'x', course: 'Mains' }, pricing, 2)).toEqual({
      kind: 'update',
      modifiers: { productId: 'L1', modifiers: [], comments: 'x', productPricing: pricing },
      course: { productId: 'L1', course: 'Mains' },
    })
  })

  it.each([
    ['the selected seat', 1, 1],
    ['shared, without a seat', null, null],
  ])('adds a new line to %s with its prices', (_case, seat, expected) => {
    // A null seat must come through as null, since it marks a shared line. The line has no id,
    // which is what selects the add branch.
    expect(saveOperation({ name: 'Water', price: 200 }, pricing, seat)).toEqual({
      kind: 'add',
      seat: expected,
      product: { name: 'Water', price: 200, ...pricing },
    })
  })
})

describe('the tab title', () => {
  it.each([
    [{ code: '12', tableName: 'T4', name: 'Ana' }, 'T4 -\u00A0', '12'],
    [{ code: '12', tableName: '', name: 'Ana' }, 'Ana -\u00A0', '12'],
    [{ code: '12', tableName: '', name: '' }, '', '12'],
    [{ code: '', tableName: 'T4', name: 'Ana' }, 'T4', ''],
    [{ tableName: '', name: 'Ana' }, 'Ana', ''],
  ])('%o reads %j then bold %j', (tab, lead, code) => {
    expect(titleParts(tab)).toEqual({ lead, code })
  })
})

describe('the tab menu', () => {
  const facts = (fields: Partial<TabMenuFacts> = {}): TabMenuFacts => ({
    tab: { tables: [] },
    bookingsEnabled: true,
    heldByReservation: false,
    hasFloorplans: true,
    // Returning the key itself lets the tests compare labels without any locale loaded.
    translate: (key) => key,
    ...fields,
  })
  const values = (fields: Partial<TabMenuFacts>) => tabMenuItems(facts(fields)).map((entry) => entry.value)

  it('lists every item in order on a tab without tables or customer', () => {
    expect(tabMenuItems(facts())).toEqual([
      { value: 'link-customer', icon: 'user', label: 'ordering.link-customer' },
      { value: 'rename-tab', icon: 'pencil', label: 'ordering.rename-tab' },
      { value: 'link-reservation', icon: 'calendar', label: 'ordering.link-reservation' },
      { value: 'assign-to-table', icon: 'plus', label: 'tabs.assign-to-table' },
      { value: 'close', icon: 'x', label: 'close-tab.close-tab' },
    ])
  })

  it('names the customer and offers a change of table on a tab with tables', () => {
    // The padded name checks that the label is trimmed. Index 3 below is the table entry because
    // the default facts keep the reservation entry before it.
    const items = tabMenuItems(facts({ tab: { tables: ['t1'], customerInfo: { name: '  Ana  ' } } }))
    expect(items[0]).toMatchObject({ label: 'Ana' })
    expect(items[3]).toMatchObject({ icon: 'arrow-left-right', label: 'floorplan.move-account' })
  })

  // The first two rows drop the reservation entry for different reasons; either one alone is
  // enough.
  it.each([
    [{ heldByReservation: true }, ['link-customer', 'rename-tab', 'assign-to-table', 'close']],
    [{ bookingsEnabled: false }, ['link-customer', 'rename-tab', 'assign-to-table', 'close']],
    [{ hasFloorplans: false }, ['link-customer', 'rename-tab', 'link-reservation', 'close']],
  ])('with %o leaves items out', (fields, expected) => {
    expect(values(fields)).toEqual(expected)
  })
})

describe('leaving the page', () => {
  const facts = (fields: Partial<LeaveFacts> = {}): LeaveFacts => ({
    onFastModeRoute: false,
    destinationName: 'floorplan',
    destinationRoot: 'pos',
    hasSharedLines: true,
    pendingKitchenChanges: true,
    activated: true,
    kitchenOrdersEnabled: true,
    tabOpen: true,
    ...fields,
  })

  // The default facts lead to sendKitchenOrders, so most later rows switch off one condition. The
  // empty cart row also clears pendingKitchenChanges: with no shared lines the fast mode question
  // is skipped, and the 'pos' root would otherwise bring up the kitchen question. Fast mode to
  // checkout passes both checks, because its root is undefined.
  it.each([
    ['fast mode with lines, to the floor plan', { onFastModeRoute: true }, 'exitFastMode'],
    [
      'fast mode with lines, to another screen',
      { onFastModeRoute: true, destinationRoot: 'search' },
      'exitFastMode',
    ],
    [
      'fast mode, to checkout',
      { onFastModeRoute: true, destinationName: 'checkout', destinationRoot: undefined },
      undefined,
    ],
    [
      'fast mode, empty cart',
      { onFastModeRoute: true, hasSharedLines: false, pendingKitchenChanges: false },
      undefined,
    ],
    ['unsent lines, to a home screen', {}, 'sendKitchenOrders'],
    ['unsent lines, to checkout', { destinationName: 'checkout', destinationRoot: undefined }, undefined],
    [
      'unsent lines, to reservation linking',
      { destinationName: 'linkReservations', destinationRoot: 'linkReservations' },
      undefined,
    ],
    ['a scheduled tab', { activated: false }, undefined],
    ['kitchen orders off', { kitchenOrdersEnabled: false }, undefined],
    ['a closed tab', { tabOpen: false }, undefined],
    ['nothing pending', { pendingKitchenChanges: false }, undefined],
  ])('%s asks %s', (_case, fields, question) => {
    expect(leaveQuestion(facts(fields))).toBe(question)
  })
})

describe('the bill on the customer display', () => {
  const first = { id: 'B1', total: 900 }
  // A pending total of 0 gives way to the first bill only if there is one; otherwise the zero bill
  // itself is shown. With no tab the total isn't 0, so undefined comes back.
  it.each([
    ['nothing pending and one bill', { total: 0 }, [first], first],
    ['something pending', { total: 300 }, [first], { total: 300 }],
    ['nothing pending and no bill', { total: 0 }, [], { total: 0 }],
    ['no tab', undefined, [], undefined],
  ])('with %s shows %o', (_case, pending, bills, shown) => {
    expect(displayedBill(pending, bills)).toEqual(shown)
  })
})
