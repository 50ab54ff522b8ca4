/*
 * Builds formatted kitchen orders as plain objects. Two base builders fill in every field a test
 * doesn't care about, and the two sample orders are composed from them. Each call returns new
 * objects, so a caller may change one without affecting others. The canvas tests render these
 * orders, so a change here can move the heights and pixel positions they expect.
 */
import type { FormattedKitchenOrder, KitchenLineDiff } from '@/ordering/kitchen/formattedKitchenOrder'

// Formatted kitchen orders for tests, sample pictures and the benchmark.

export function kitchenLine(
  id: string,
  name: string,
  fields: Partial<KitchenLineDiff> = {},
): KitchenLineDiff {
  // Overrides are spread last and replace whole fields, without merging inside them: passing a
  // quantity of only old and new leaves current undefined instead of 1.
  return {
    id,
    name,
    quantity: { old: 1, new: 1, current: 1 },
    deleted: false,
    added: false,
    modified: false,
    modifiers: [],
    comments: { changed: false },
    ...fields,
  }
}

export function formattedOrder(fields: Partial<FormattedKitchenOrder> = {}): FormattedKitchenOrder {
  // The default order has a heading but no courses, so a caller adds only the lines it needs. As
  // above, a passed array such as versions replaces the default one entirely.
  return {
    id: 'order-1',
    tabId: 'tab-1',
    creationTime: '2026-03-05T20:10:00',
    versions: [{ id: 'v1', sentTime: '2026-03-05T20:15:00', products: [] }],
    printerName: 'Kitchen',
    source: 'Restaurant',
    tabName: 'Terrace 4',
    tableName: 'Terrace 4',
    code: '12',
    waiterName: 'Marta',
    seats: 4,
    modifiedOrder: false,
    courses: [],
    ...fields,
  }
}

/** A first send: starters with modifiers and a comment, a combo of two categories, and mains. */
export function firstSendOrder(): FormattedKitchenOrder {
  // The combo is one entry among the products with its own nested lines; two share category 1 and
  // one is in category 2. The last line is sold by weight, covering a fractional quantity.
  return formattedOrder({
    note: 'Birthday: bring the cake with the coffee',
    courses: [
      {
        course: 'Starters',
        products: [
          kitchenLine('a', 'Patatas bravas', { quantity: { old: 2, new: 2, current: 2 } }),
          kitchenLine('b', 'Croquetas de jamón', {
            modifiers: [{ name: 'Extra alioli', quantity: 2, added: false, deleted: false }],
            comments: { text: 'Well done', changed: false },
          }),
          {
            comboId: 'menu-1',
            comboName: 'Menú del día',
            position: 2,
            products: [
              kitchenLine('c', 'Ensalada verde', { fromCombo: true, comboId: 'menu-1', categoryPosition: 1 }),
              kitchenLine('d', 'Gazpacho', { fromCombo: true, comboId: 'menu-1', categoryPosition: 1 }),
              kitchenLine('e', 'Merluza a la plancha', {
                fromCombo: true,
                comboId: 'menu-1',
                categoryPosition: 2,
              }),
            ],
          },
        ],
      },
      {
        course: 'Mains',
        products: [
          kitchenLine('f', 'Entrecot', {
            modifiers: [{ name: 'Medium rare', quantity: 1, added: false, deleted: false }],
          }),
          kitchenLine('g', 'Jamón ibérico', {
            sellingUnit: 'kg',
            quantity: { old: 0.25, new: 0.25, current: 0.25 },
          }),
        ],
      },
    ],
  })
}

/** A re-send: a raised quantity, a lowered one, a removed line and changed modifiers. */
export function modifiedOrder(): FormattedKitchenOrder {
  // Each line covers a different change. The raised one goes from 1 to 3 with current 2, the
  // difference; the lowered one has no current at all; the removed one is marked only by its flag
  // and keeps the default quantity of 1.
  return formattedOrder({
    modifiedOrder: true,
    versions: [
      { id: 'v1', sentTime: '2026-03-05T20:15:00', products: [] },
      { id: 'v2', sentTime: '2026-03-05T20:32:00', products: [] },
    ],
    courses: [
      {
        course: 'Mains',
        products: [
          kitchenLine('a', 'Patatas bravas', { quantity: { old: 1, new: 3, current: 2 } }),
          kitchenLine('b', 'Entrecot', {
            quantity: { old: 3, new: 2 },
            modified: true,
            modifiers: [
              { name: 'Medium rare', quantity: 1, added: true, deleted: false },
              { name: 'Well done', quantity: 1, added: false, deleted: true },
            ],
          }),
          kitchenLine('c', 'Croquetas de jamón', {
            deleted: true,
            comments: { text: 'No salt', changed: false },
          }),
        ],
      },
    ],
  })
}
