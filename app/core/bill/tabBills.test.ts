/*
 * Tests the helpers that link a tab, its lines, its bills and their payments, which are stored
 * apart and refer to each other by id. The fixtures include ids without a record, which resolving
 * must skip. Resolved bills supply the pending amount that decides whether billed quantities also
 * count as paid; the remaining cases cover unbilled units, combos, the stored form and discounts.
 */
import { describe, expect, it } from 'vitest'
import type { OrderedProduct, Payment, TabBill } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import {
  expandComboLines,
  getBilledAndPaidQuantities,
  getTabLines,
  resolveBill,
  resolveTabBills,
  toBillDiscount,
  toStoredBill,
  unbilledLines,
} from './tabBills'

/**
 * `gone` and `missing` have no record, and `l2` stands before `l1` so that the tab's order can be
 * told apart from the order of the records.
 */
const tab = records.tab({
  id: 't1',
  creationTime: '2026-05-01T12:00:00Z',
  activationTime: '2026-05-01T12:00:00Z',
  products: ['l2', 'gone', 'l1'],
  bills: ['b1', 'missing', 'b2'],
})

const productLine = (id: string, quantity: number, extra: Partial<OrderedProduct> = {}) =>
  records.line({ id, tabId: 't1', quantity, ...extra })

/**
 * The tip does not count towards the bill, so `p1` contributes 900, exactly the total of `b1`.
 */
const payments: Record<string, Payment> = {
  p1: { id: 'p1', amount: 1000, tip: 100, type: 'card', creationTime: '2026-05-01T12:00:00Z' },
  p2: { id: 'p2', amount: 500, type: 'cash', creationTime: '2026-05-01T12:00:00Z' },
}
const bills: Record<string, TabBill> = {
  b1: {
    id: 'b1',
    tabId: 't1',
    total: 900,
    payments: ['p1', 'lost'],
    products: [{ tabProductId: 'l1', quantity: 2 }],
  },
  b2: {
    id: 'b2',
    tabId: 't1',
    total: 1000,
    payments: ['p2'],
    products: [
      { tabProductId: 'l1', quantity: 1 },
      { tabProductId: 'l2', quantity: 0.5 },
    ],
  },
}

describe('tab bill helpers', () => {
  it('lists the tab lines in the tab order, skipping ids without a record', () => {
    const lines = { l1: productLine('l1', 1), l2: productLine('l2', 2) }
    expect(getTabLines(tab, lines).map((line) => line.id)).toEqual(['l2', 'l1'])
  })

  // `b1` is settled by 1000 − 100 = 900 although its `lost` payment is skipped; `b2` has 500 of
  // 1000 and stays pending.
  it('resolves payments, leaving out ids without a record, with paid and pending', () => {
    const resolved = resolveBill(bills.b1!, payments)
    expect(resolved).toMatchObject({ payments: [payments.p1], paid: 900, pending: 0 })
    expect(resolveTabBills(tab, bills, payments).map((bill) => [bill.id, bill.pending])).toEqual([
      ['b1', 0],
      ['b2', 500],
    ])
  })

  // `l1` is billed 2 + 1 = 3 times, but only the 2 units on the settled `b1` are paid. A partly
  // paid bill adds nothing to `paid`, so `l2` has no entry there.
  it('counts billed quantities over all bills and paid ones over the bills with nothing pending', () => {
    expect(getBilledAndPaidQuantities(resolveTabBills(tab, bills, payments))).toEqual({
      billed: { l1: 3, l2: 0.5 },
      paid: { l1: 2 },
    })
  })

  // A line without `notBilledQuantity` counts as having nothing left to bill, so `l3` is dropped
  // despite its quantity of 2.
  it('keeps the units not yet billed', () => {
    const lines = [
      { ...productLine('l1', 3), notBilledQuantity: 1 },
      { ...productLine('l2', 2), notBilledQuantity: 0 },
      productLine('l3', 2),
    ]
    expect(unbilledLines(lines).map((line) => [line.id, line.quantity])).toEqual([['l1', 1]])
  })

  // Two combos with 2 units of `c1` each give 4. Exclusion runs after the expansion, so it can
  // remove a single part such as `c2`, and a combo with an empty part list leaves nothing behind.
  it('replaces combos by their parts and drops the excluded ids', () => {
    const combo = productLine('combo', 2, {
      comboProducts: [{ id: 'c1', quantity: 2 }, { id: 'c2' }],
    })
    const empty = productLine('empty', 1, { comboProducts: [] })
    const items = expandComboLines(
      [productLine('l1', 1), combo, empty, productLine('sent', 1)],
      new Set(['c2', 'sent']),
    )
    expect(items.map((item) => [item.id, item.quantity, item.fromCombo === true])).toEqual([
      ['l1', 1, false],
      ['c1', 4, true],
    ])
    expect(items[1]).toMatchObject({ combo })
  })

  it('stores a bill without paid, pending and payments', () => {
    // `b2` has a payment here, so the empty list expected below shows that storing clears the
    // payments.
    const stored = toStoredBill({ ...resolveBill(bills.b2!, payments), number: null })
    expect(stored).not.toHaveProperty('paid')
    expect(stored).not.toHaveProperty('pending')
    expect(stored).toMatchObject({ id: 'b2', payments: [], number: null })
  })

  // A promotion scoped to products or categories keeps its type and concept but gets amount 0, so
  // the bill does not discount again what the lines already carry. Empty scope lists count as no
  // scope.
  it.each([
    [undefined, undefined, null],
    [
      {
        discountType: 'percentage',
        discountAmount: 10,
        name: 'Happy hour',
        promotionId: 'pr',
        freeDelivery: false,
      },
      { products: [], categories: [] },
      { type: 'percentage', amount: 10, concept: 'Happy hour', promotionId: 'pr', freeDelivery: false },
    ],
    [
      { discountType: 'percentage', discountAmount: 10, name: 'Drinks' },
      { products: [], categories: ['drinks'] },
      { type: 'percentage', amount: 0, concept: 'Drinks' },
    ],
    [
      { discountType: 'currency', discountAmount: 500, freeDelivery: true },
      null,
      { type: 'currency', amount: 500, freeDelivery: true },
    ],
  ])('makes the bill discount of %j scoped %j', (promotion, scope, discount) => {
    // The result carries keys with undefined values for what the promotion lacks, so only the
    // listed fields are compared; a missing promotion must give exactly null.
    expect(toBillDiscount(promotion, scope)).toEqual(
      discount === null ? null : expect.objectContaining(discount),
    )
  })
})
