/*
 * Pins how tab lines become kitchen orders: enrichKitchenLine picks printers, copies and modifier
 * order for a line, generateOrders groups such lines into orders, and sentKitchenUnits works out
 * what earlier orders already cover. Each step is tested apart with hand-made input, and one
 * generateOrders case feeds in real sent units to check that resending skips them. The labels
 * printers split products, so whole units sent there get an order and a sticker number each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Printer } from '@/core/config/types'
import type { ResolvedCatalogProduct } from '@/core/catalog/types'
import { enrichKitchenLine, type KitchenCatalog } from './kitchenLineEnrichment'
import { kitchenOrderUtils, type EnrichedLine } from './kitchenOrderUtils'
import { linesForNewVersion, sentKitchenUnits } from './kitchenUnits'
import type { KitchenOrder, Tab } from './records'
import * as records from '@/core/testing/records'

const { generateOrders } = kitchenOrderUtils

/**
 * Tests below pick entries by position (printers[1] is the bar, printers[2] the labels printer),
 * so the order of this list must stay.
 */
const printers: Printer[] = [
  { id: 'kitchen', name: 'Kitchen' },
  { id: 'bar', name: 'Bar' },
  { id: 'labels', name: 'Labels', type: 'ZPL', splitProducts: true },
  { id: 'labels2', name: 'Labels 2', type: 'ZPL', splitProducts: true },
  { id: 'control', name: 'Control' },
]

const tab = (fields: Partial<Tab> = {}): Tab =>
  records.tab({ code: '12', tableName: 'Ana (T1)', source: 'Restaurant', ...fields })

/**
 * Builds a line that is already enriched, with its printers and copies set, so the generateOrders
 * tests do not depend on the catalog lookup.
 */
const line = (id: string, fields: Partial<EnrichedLine> = {}): EnrichedLine => ({
  id,
  name: id,
  quantity: 1,
  parentProductId: `p-${id}`,
  printerIds: ['kitchen'],
  copies: 1,
  ...fields,
})

/**
 * Leaves out the last argument, the units already sent, so these cases behave as a first send.
 */
function generate(
  lines: EnrichedLine[],
  t: Tab = tab(),
  control: { printerId?: string; floorplanControlPrinter?: string } = {},
) {
  return generateOrders(lines, t, t.deliveryOrder, t.tableName, 'Eva', printers, '', control)
}

/**
 * Writes each line as its id and quantity, so 'ax1' is one unit of line a.
 */
const summary = (orders: KitchenOrder[]) =>
  orders.map((order) => ({
    printer: order.printerId,
    copies: order.copies,
    lines: order.versions[0]?.products.map((l) => `${l.tabProductId}x${String(l.quantity)}`),
  }))

// A fixed clock lets the tests compare creationTime with an exact value.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-03-01T20:00:00.000Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('generateOrders', () => {
  // Lines a and c share the kitchen and one copy, so they share an order, while b needs two copies
  // and gets its own. Line d names a printer that is not configured and e names none, so neither
  // produces an order.
  it('makes one order per printer and copies, in the order they are first used', () => {
    const orders = generate([
      line('a', { printerIds: ['kitchen', 'bar'] }),
      line('b', { copies: 2 }),
      line('c'),
      line('d', { printerIds: ['missing'] }),
      line('e', { printerIds: [] }),
    ])
    expect(summary(orders)).toEqual([
      { printer: 'kitchen', copies: 1, lines: ['ax1', 'cx1'] },
      { printer: 'bar', copies: 1, lines: ['ax1'] },
      { printer: 'kitchen', copies: 2, lines: ['bx1'] },
    ])
  })

  it('gives an empty list for no lines', () => {
    expect(generate([])).toEqual([])
  })

  it('fills the order from the tab, its delivery order and the send', () => {
    const t = tab({
      virtualBrandId: 'vb',
      allergyInfo: 'nuts',
      pickupType: 'delivery',
      source: 'Glovo',
      seats: 3,
      seatsAmount: 5,
      kitchenNote: 'fast',
      schedulingTime: '2026-03-01T21:00:00.000Z',
      deliveryOrder: {
        courierName: 'Max',
        courierPhoneNumber: '600',
        customerName: 'Lu',
        customerPhoneNumber: '700',
        pickupTime: '2026-03-01T20:30:00.000Z',
        estimatedDeliveryTime: '2026-03-01T20:45:00.000Z',
      },
    })
    const [order] = generateOrders([line('a')], t, t.deliveryOrder, 'Ana', null, printers, 'Brand', {})
    // Object.keys gives insertion order and toEqual compares arrays by position, so this pins the
    // set of fields and also their order.
    expect(Object.keys(order ?? {})).toEqual([
      'id',
      'creationTime',
      'versions',
      'locationBrandId',
      'tabId',
      'allergyInfo',
      'printerId',
      'printerName',
      'copies',
      'tabName',
      'estimatedDeliveryTime',
      'seats',
      'pickupType',
      'toGo',
      'source',
      'code',
      'courierName',
      'courierPhoneNumber',
      'customerName',
      'customerPhoneNumber',
      'pickupTime',
      'waiterName',
      'note',
      'stickerPart',
      'activationTime',
      'virtualBrandName',
    ])
    // The input offers competing values: seats 3 wins over seatsAmount 5, the delivery order's
    // 20:45 over the tab's scheduling time of 21:00, and the name argument 'Ana' over the tab's
    // own table name. No unit labels are printed, hence '0 / 0'.
    expect(order).toMatchObject({
      creationTime: '2026-03-01T20:00:00.000Z',
      locationBrandId: 'vb',
      printerName: 'Kitchen',
      tabName: 'Ana',
      estimatedDeliveryTime: '2026-03-01T20:45:00.000Z',
      seats: 3,
      toGo: true,
      waiterName: null,
      note: 'fast',
      stickerPart: '0 / 0',
      virtualBrandName: 'Brand',
    })
    // The first version is sent at the moment the order is created, so both times must be equal.
    expect(order?.versions).toEqual([
      { id: expect.any(String), sentTime: order?.creationTime, products: expect.any(Array) },
    ])
  })

  // The fallbacks: scheduling time stands in for the delivery estimate and seatsAmount for seats,
  // ending at 0 when the tab has neither.
  it.each([
    [
      'no delivery order: scheduling time, seats amount',
      tab({ seatsAmount: 4, schedulingTime: 'S' }),
      'S',
      4,
      false,
    ],
    ['no seats at all', tab({ pickupType: 'takeAway' }), undefined, 0, true],
  ])('%s', (_name, t, estimated, seats, toGo) => {
    const [order] = generate([line('a')], t)
    expect(order).toMatchObject({ seats, toGo })
    expect(order?.estimatedDeliveryTime).toBe(estimated)
    // Checks for the key itself, since a courierName set to undefined would also look absent when
    // read.
    expect(order && 'courierName' in order).toBe(false)
  })

  // The second number is the label total of the whole send, 3 here, known before the first order
  // is made. The first is a running count, so a grouped order carries the labels made so far: 0
  // for the kitchen order ahead of the beers and 3 for the bar order after them.
  it('gives each unit its own order on a printer printing units apart, numbering the labels of the send', () => {
    const orders = generate([
      line('before', { printerIds: ['kitchen'] }),
      line('beer', { quantity: 3, printerIds: ['labels'] }),
      line('after', { printerIds: ['bar'] }),
    ])
    expect(orders.map((o) => [o.printerId, o.stickerPart, o.versions[0]?.products[0]?.quantity])).toEqual([
      ['kitchen', '0 / 3', 1],
      ['labels', '1 / 3', 1],
      ['labels', '2 / 3', 1],
      ['labels', '3 / 3', 1],
      ['bar', '3 / 3', 1],
    ])
  })

  // Two units on two printers make 2 * 2 = 4 labels, and the count runs through one printer before
  // it moves to the next.
  it('sends the units of a line to every printer of the line that prints units apart', () => {
    const orders = generate([line('a', { quantity: 2, printerIds: ['labels', 'labels2'] })])
    expect(orders.map((o) => [o.printerId, o.stickerPart])).toEqual([
      ['labels', '1 / 4'],
      ['labels', '2 / 4'],
      ['labels2', '3 / 4'],
      ['labels2', '4 / 4'],
    ])
  })

  // Splitting needs a whole quantity without a selling unit. Line b is sold by 'l', so it is
  // grouped in every case and shows whether a joins it. Quantity 0 makes neither a label nor a
  // line.
  it.each([
    ['a fractional quantity', { quantity: 2.5 }, ['ax2.5', 'bx2']],
    ['a selling unit', { quantity: 2, sellingUnit: 'kg' }, ['ax2', 'bx2']],
    ['quantity 0', { quantity: 0 }, ['bx2']],
  ])('a line with %s on such a printer joins its grouped order', (_name, fields, expected) => {
    const orders = generate([
      line('a', { printerIds: ['labels'], ...fields }),
      line('b', { quantity: 2, sellingUnit: 'l', printerIds: ['labels'] }),
    ])
    expect(summary(orders)).toEqual([{ printer: 'labels', copies: 1, lines: expected }])
  })

  // The control printer comes after the line's own printers and is not added twice. Take-away of
  // the restaurant still gets it, a delivery order from a platform does not, and a floor plan's
  // printer replaces the location's.
  it.each([
    ['eat-in tab, location control printer', tab(), {}, ['kitchen', 'control']],
    ['take-away of the restaurant', tab({ pickupType: 'takeAway' }), {}, ['kitchen', 'control']],
    ['delivery platform order', tab({ pickupType: 'delivery', source: 'Glovo' }), {}, ['kitchen']],
    ['floor plan control printer wins', tab(), { floorplanControlPrinter: 'bar' }, ['kitchen', 'bar']],
    ['control printer already listed', tab(), { floorplanControlPrinter: 'kitchen' }, ['kitchen']],
  ])('control printer: %s', (_name, t, floorplan, expected) => {
    const orders = generate([line('a', { controlEnabled: true })], t, { printerId: 'control', ...floorplan })
    expect(orders.map((o) => o.printerId)).toEqual(expected)
  })

  it('sends a line without printers to the control printer only', () => {
    const orders = generate([line('a', { controlEnabled: true, printerIds: [] })], tab(), {
      printerId: 'control',
    })
    expect(orders.map((o) => o.printerId)).toEqual(['control'])
  })

  // Three beers are on the tab and U1 and U2 cover two of them, so one label is left, and with the
  // new line the send has two. K already covers beer on the kitchen printer, so that printer gets
  // nothing, although K was sent with 2 and the line now has 3.
  it('sends only the missing units of already sent lines, numbered in this send', () => {
    const sentOrder = (id: string): KitchenOrder => ({
      id,
      tabId: 't',
      creationTime: 'x',
      printerId: 'labels',
      versions: [
        { id: `v${id}`, sentTime: 'x', products: [{ id: `k${id}`, tabProductId: 'beer', quantity: 1 }] },
      ],
    })
    const kitchen: KitchenOrder = {
      id: 'K',
      tabId: 't',
      creationTime: 'x',
      printerId: 'kitchen',
      versions: [{ id: 'vK', sentTime: 'x', products: [{ id: 'kK', tabProductId: 'beer', quantity: 2 }] }],
    }
    const orders = { U1: sentOrder('U1'), U2: sentOrder('U2'), K: kitchen }
    // Only the labels printer is passed in, so K's printer is unknown here and its order is not
    // counted as a unit.
    const sent = sentKitchenUnits(tab({ kitchenOrders: ['U1', 'U2', 'K'] }), orders, { labels: printers[2] })
    const result = generateOrders(
      [
        line('beer', { quantity: 3, printerIds: ['kitchen', 'labels'] }),
        line('new', { printerIds: ['labels'] }),
      ],
      tab(),
      null,
      'Ana',
      null,
      printers,
      '',
      {},
      sent,
    )
    expect(result.map((o) => [o.printerId, o.stickerPart, o.versions[0]?.products[0]?.tabProductId])).toEqual(
      [
        ['labels', '1 / 2', 'beer'],
        ['labels', '2 / 2', 'new'],
      ],
    )
  })
})

describe('enrichKitchenLine', () => {
  // Each product stands for one case: plain leaves printers and copies unset, own sets both, none
  // sets them to an empty list and 0, and menu offers soup in two categories.
  const products: Record<string, ResolvedCatalogProduct> = {
    plain: { id: 'plain', catalogId: 'c1', kitchenName: 'PLN', controlEnabled: true },
    soup: { id: 'soup', catalogId: 'c1' },
    own: { id: 'own', catalogId: 'c1', printerIds: ['bar'], copies: 3 },
    none: { id: 'none', catalogId: 'c1', printerIds: [], copies: 0 },
    menu: {
      id: 'menu',
      catalogId: 'c2',
      categories: [
        { id: 'starters', products: [{ id: 'soup' }] },
        { id: 'mains', products: [{ id: 'soup' }, { id: 'steak' }] },
      ],
    },
    steak: {
      id: 'steak',
      modifierGroups: [
        { position: 0, modifiers: [{ id: 'rare', kitchenName: 'R', position: 2 }] },
        { position: 1, modifiers: [{ id: 'fries', kitchenName: 'F', position: 0 }] },
      ],
    },
  }
  // Shared by the tests of this block and filled by each lookup, so a test that checks it has to
  // empty it first.
  const lookups: { productId: string; catalogId: string | null | undefined }[] = []
  const catalog = (fields: Partial<KitchenCatalog> = {}): KitchenCatalog => ({
    getProductById(productId, catalogId) {
      lookups.push({ productId, catalogId })
      // An id without a product resolves to an empty object, and the catalogId is recorded but
      // does not affect what is returned.
      return products[productId] ?? {}
    },
    categories: {
      withPrinters: { id: 'withPrinters', printerIds: ['kitchen'], copies: 2 },
      empty: { id: 'empty', printerIds: [], copies: 0 },
      bare: { id: 'bare' },
    },
    defaultKitchenPrinter: 'default',
    ...fields,
  })

  // The search goes product, category, default, and stops at the first value that is set. An empty
  // list and 0 copies count as set, which is how a product can be kept from printing at all.
  it.each([
    ['product list and copies', 'own', 'withPrinters', {}, ['bar'], 3],
    ['empty product list and 0 copies stop the fall-through', 'none', 'withPrinters', {}, [], 0],
    ['category list and copies', 'plain', 'withPrinters', {}, ['kitchen'], 2],
    ['empty category list and 0 copies', 'plain', 'empty', {}, [], 0],
    ['default kitchen printer and one copy', 'plain', 'bare', {}, ['default'], 1],
    ['no printers at all', 'plain', undefined, { defaultKitchenPrinter: null }, [], 1],
  ])('printers and copies: %s', (_name, productId, categoryId, fields, printerIds, copies) => {
    const enriched = enrichKitchenLine(
      { id: 'l', quantity: 1, parentProductId: productId, categoryId },
      catalog(fields),
    )
    expect(enriched).toMatchObject({ printerIds, copies })
  })

  // The name comes from the line, while kitchenName and controlEnabled, which the line lacks, show
  // through from the product.
  it('lays the line over its catalog product', () => {
    const enriched = enrichKitchenLine(
      { id: 'l', name: 'Plain', quantity: 2, parentProductId: 'plain' },
      catalog(),
    )
    expect(enriched).toMatchObject({
      id: 'l',
      name: 'Plain',
      kitchenName: 'PLN',
      controlEnabled: true,
      quantity: 2,
      categoryPosition: 0,
    })
  })

  // The combo is looked up first because its catalogId, 'c2', is needed to look up the part. Soup
  // is offered in starters (index 0) and mains (index 1); the last match wins, so the position is
  // 1.
  it('looks a combo part up in the combo catalog and places it by its last combo category', () => {
    lookups.length = 0
    const combo = { id: 'combo', tabId: 't', seat: null, quantity: 2, parentProductId: 'menu', name: 'Menu' }
    const enriched = enrichKitchenLine(
      {
        id: 'part',
        quantity: 2,
        parentProductId: 'soup',
        fromCombo: true,
        combo,
      },
      catalog(),
    )
    expect(lookups).toEqual([
      { productId: 'menu', catalogId: undefined },
      { productId: 'soup', catalogId: 'c2' },
    ])
    expect(enriched.categoryPosition).toBe(1)
  })

  // The rank is group position * 1000 + modifier position: rare gives 0 * 1000 + 2 = 2 and fries 1
  // * 1000 + 0 = 1000. The open modifier matches no group, gets rank 0 and comes first, without a
  // kitchen name.
  it('orders modifiers by group and position, open modifiers first, with kitchen names', () => {
    const enriched = enrichKitchenLine(
      {
        id: 'l',
        quantity: 1,
        parentProductId: 'steak',
        modifiers: [
          { id: 'm1', name: 'Fries', parentModifierId: 'fries' },
          { id: 'm2', name: 'Rare', parentModifierId: 'rare' },
          { id: 'm3', name: 'No salt' },
        ],
      },
      catalog(),
    )
    expect(enriched.modifiers?.map((m) => [m.id, m.kitchenName])).toEqual([
      ['m3', undefined],
      ['m2', 'R'],
      ['m1', 'F'],
    ])
  })
})

describe('sentKitchenUnits', () => {
  // One order for one unit of a line, the shape a splitting printer receives.
  const unitOrder = (id: string, lineId = 'beer', printerId = 'labels'): KitchenOrder => ({
    id,
    tabId: 't',
    creationTime: 'x',
    printerId,
    versions: [
      { id: `v${id}`, sentTime: 'x', products: [{ id: `k${id}`, tabProductId: lineId, quantity: 1 }] },
    ],
  })
  // B holds the same beer line but goes to the bar, which does not split, so it shows whether such
  // orders are wrongly counted as units.
  const orders = {
    U1: unitOrder('U1'),
    U2: unitOrder('U2'),
    U3: unitOrder('U3'),
    B: unitOrder('B', 'beer', 'bar'),
  }
  const units = sentKitchenUnits(tab({ kitchenOrders: ['U1', 'U2', 'U3', 'B'] }), orders, {
    labels: printers[2],
    bar: printers[1],
  })

  // Three unit orders stand against the line's present quantity. At 4 one unit is still to send;
  // at 2 nothing is, and U3, last in the tab's order, no longer has a unit to cover.
  it.each([
    ['more units than orders', 4, true, [true, true, true]],
    ['as many units as orders', 3, false, [true, true, true]],
    ['fewer units: the most recent order is surplus', 2, false, [true, true, false]],
  ])('%s', (_name, quantity, toSend, kept) => {
    expect(units.hasUnitsToSend({ id: 'beer', quantity })).toBe(toSend)
    expect(
      ['U1', 'U2', 'U3'].map((id) => units.keepsUnit({ id, printerId: 'labels' }, 'beer', quantity)),
    ).toEqual(kept)
  })

  it('counts only orders on printers printing units apart', () => {
    expect(units.unitOrders('beer', 'labels')).toBe(3)
    expect(units.unitOrders('beer', 'bar')).toBe(0)
    // Undefined, unlike false, says that the unit rule does not apply to this order, so the caller
    // has to compare quantities itself.
    expect(units.keepsUnit({ id: 'B', printerId: 'bar' }, 'beer', 1)).toBeUndefined()
  })

  // At quantity 2, U1 still covers a unit and keeps quantity 1 rather than taking the line's 2,
  // while U3 is surplus and ends up empty. B is a normal order and takes the full 2. The other
  // line is in none of these orders and is not added to them.
  it('a new version of a unit order keeps the unit at quantity 1 or leaves a surplus unit out', () => {
    const lines = [
      { id: 'beer', quantity: 2 },
      { id: 'other', quantity: 1 },
    ]
    expect(linesForNewVersion(orders.U1, lines, units)).toEqual([{ id: 'beer', quantity: 1 }])
    expect(linesForNewVersion(orders.U3, lines, units)).toEqual([])
    expect(linesForNewVersion(orders.B, lines, units)).toEqual([{ id: 'beer', quantity: 2 }])
  })
})
