/*
 * Pins the pricing rules through the folder's index: unit prices with their discounts, free units,
 * units per course and the join of tab lines with the catalog. Amounts are whole minor units,
 * while quantities may be decimal. The cases are independent of each other; the one thing they
 * could share, a spy on the logger, is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import { InvalidAmountError } from '@/core/tabs/recordAmounts'
import type { OrderedProduct } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import {
  MAX_AMOUNT,
  calculateProductPricing,
  countUnitsByCourse,
  enrichTabProduct,
  getFreeUnits,
  splitFreeUnits,
  type PriceableLine,
} from './index'

/**
 * The unit price is 1250 + 150 + 100 × 2 = 1600. The first modifier has no quantity and counts
 * once; the 999 one has quantity 0 and is skipped, because only a missing quantity falls back to
 * 1.
 */
const withModifiers: PriceableLine = {
  price: 1250,
  modifiers: [{ priceImpact: 150 }, { priceImpact: 100, quantity: 2 }, { priceImpact: 999, quantity: 0 }],
}

// Runs after failed tests too, so a silenced `logger.warn` cannot leak into the next case.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('calculateProductPricing', () => {
  // Columns are the line, its full price and its final price. 15 percent off 1600 gives 1360, and
  // 10 percent off 25 gives 22.5, which rounds up to 23. 15 × (1 - 90 / 100) comes out slightly
  // below 1.5 in doubles, so it must give 1, not 2. A 2x1 discount leaves the unit price at 1600,
  // since its free units are handled by `splitFreeUnits`.
  it.each<[string, PriceableLine, number, number]>([
    ['modifiers, one of quantity 0', withModifiers, 1600, 1600],
    [
      'a percentage discount',
      { ...withModifiers, discountType: 'percentage', discountAmount: 15 },
      1600,
      1360,
    ],
    ['a cash discount', { ...withModifiers, discountType: 'cash', discountAmount: 200 }, 1600, 1400],
    ['a currency discount', { ...withModifiers, discountType: 'currency', discountAmount: 200 }, 1600, 1400],
    ['a 2x1 discount', { ...withModifiers, discountType: '2x1', discountAmount: 1 }, 1600, 1600],
    ['a percentage halfway', { price: 25, discountType: 'percentage', discountAmount: 10 }, 25, 23],
    [
      'a percentage just below half in doubles',
      { price: 15, discountType: 'percentage', discountAmount: 90 },
      15,
      1,
    ],
    ['a cash discount above the price', { price: 300, discountType: 'cash', discountAmount: 500 }, 300, 0],
    [
      'a currency discount above the price',
      { price: 300, discountType: 'currency', discountAmount: 301 },
      300,
      0,
    ],
    ['a flat-fee surcharge', { price: 1000, flatFeeSurcharge: 50 }, 1050, 1050],
    ['a surcharge beyond the cap', { price: MAX_AMOUNT, flatFeeSurcharge: 1 }, MAX_AMOUNT, MAX_AMOUNT],
    ['no price', {}, 0, 0],
  ])('prices %s', (_case, line, fullPrice, finalPrice) => {
    expect(calculateProductPricing(line)).toEqual({ fullPrice, finalPrice })
  })

  // The first case is 900 + 0 + (150 + 50) × 2 = 1300: a part's modifiers are added to its impact
  // before multiplying by the part's quantity, and the part of quantity 0 adds nothing. In the
  // second, a non-empty modifier list wins, so the combo part's 500 is ignored. An empty list does
  // not win, which gives 900 + 500 = 1400.
  it.each<[string, PriceableLine, number]>([
    [
      'combo parts with their modifiers',
      {
        price: 900,
        comboProducts: [
          { priceImpact: 0, quantity: 1 },
          { priceImpact: 150, quantity: 2, modifiers: [{ priceImpact: 50 }] },
          { priceImpact: 400, quantity: 0 },
        ],
      },
      1300,
    ],
    [
      'modifiers only when a line has both',
      { price: 900, modifiers: [{ priceImpact: 100 }], comboProducts: [{ priceImpact: 500 }] },
      1000,
    ],
    [
      'an empty modifier list falls back to combo parts',
      { price: 900, modifiers: [], comboProducts: [{ priceImpact: 500 }] },
      1400,
    ],
  ])('sums %s', (_case, line, fullPrice) => {
    expect(calculateProductPricing(line).fullPrice).toBe(fullPrice)
  })

  // The last column is the path of the refused amount, with zero-based list positions:
  // `comboProducts.1.priceImpact` is the second part. Text has to be refused because `+` would
  // join it to the price instead of adding it.
  it.each<[string, unknown, string]>([
    ['a price as text', { price: '100' }, 'price'],
    ['a surcharge as text', { price: 100, flatFeeSurcharge: '5' }, 'flatFeeSurcharge'],
    ['a fractional price', { price: 99.5 }, 'price'],
    [
      'a modifier impact as text',
      { price: 100, modifiers: [{ priceImpact: '5' }] },
      'modifiers.0.priceImpact',
    ],
    [
      'a combo part impact as text',
      { price: 100, comboProducts: [{ priceImpact: 0 }, { priceImpact: '50' }] },
      'comboProducts.1.priceImpact',
    ],
    [
      "a combo part's modifier impact as text",
      { price: 100, comboProducts: [{ priceImpact: 0, modifiers: [{ priceImpact: '5' }] }] },
      'comboProducts.0.modifiers.0.priceImpact',
    ],
  ])('refuses %s with a warning naming the field', (_case, line, field) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // The cast lets through values the type forbids, as a record read at run time could hold them.
    expect(() => calculateProductPricing(line as PriceableLine)).toThrow(InvalidAmountError)
    expect(warn).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ field }))
  })

  it('prices decimal quantities of modifiers and parts', () => {
    // 800 × 0.375 = 300, plus the price of 100, gives 400. Only amounts must be whole; a quantity
    // may be a fraction.
    const line = { price: 100, comboProducts: [{ priceImpact: 800, quantity: 0.375 }] }
    expect(calculateProductPricing(line)).toEqual({ fullPrice: 400, finalPrice: 400 })
  })
})

describe('free units', () => {
  // Has no discount type or amount of its own, so each case adds them and the split results can be
  // compared against this base.
  const line = {
    id: 'l1',
    quantity: 3,
    finalPrice: 800,
    fullPrice: 800,
    discountConcept: '2x1',
    promotionId: 'p1',
  }

  // The amount is a number of units, not money. 5 free units on a line of 3 are capped at 3, and
  // any type other than 2x1 or products gives none, whatever its amount.
  it.each([
    ['2x1', 1, 1],
    ['products', 5, 3],
    ['percentage', 1, 0],
    [undefined, 1, 0],
  ])('%s with amount %d gives %d free units', (discountType, discountAmount, free) => {
    expect(getFreeUnits({ ...line, discountType, discountAmount })).toBe(free)
  })

  it('splits a free part with price 0 before the paid part', () => {
    // Both parts keep `discountConcept` and `promotionId`, but only the free part keeps the
    // discount type. Neither keeps the amount, so splitting the result again finds no free units.
    expect(splitFreeUnits([{ ...line, discountType: '2x1', discountAmount: 1 }])).toEqual([
      { ...line, quantity: 1, finalPrice: 0, discountType: '2x1' },
      { ...line, quantity: 2 },
    ])
  })

  it('leaves a paid part of quantity 0 when every unit is free', () => {
    // Min(5, 3) makes all 3 units free, and the remaining 3 - 3 = 0 still yields a paid part.
    const parts = splitFreeUnits([{ ...line, discountType: '2x1', discountAmount: 5 }])
    expect(parts.map((part) => part.quantity)).toEqual([3, 0])
  })
})

describe('countUnitsByCourse', () => {
  it('counts a line sold by weight as one unit and lines without course under the default', () => {
    const lines = [
      { quantity: 0.375, sellingUnit: 'kg', course: 'Mains' },
      { quantity: 2, course: 'Mains' },
      { quantity: 3, course: null },
      { quantity: 1 },
    ]
    // Mains gets 1 for the weighed line, not 0.375, plus 2. Starters gets 3 from the null course
    // and 1 from the absent one.
    expect(countUnitsByCourse(lines, 'Starters')).toEqual({ Mains: 3, Starters: 4 })
  })
})

describe('enrichTabProduct', () => {
  const defaultRate = { value: 0.1, delivery: 0.1, takeaway: 0.1 }
  const foodRate = { value: 0.21, delivery: 0.21, takeaway: 0.21 }
  const products = {
    cheese: { price: 900, sellingUnit: 'kg', taxes: foodRate },
    wine: { price: 400 },
  }
  // The line says `g` and the catalog says `kg`, so the tests can tell which of the two units ends
  // up in the result.
  const line = records.line({ id: 'l1', tabId: 't1', quantity: 3, parentProductId: 'cheese', sellingUnit: 'g' })

  it('joins the catalog product and the billed and paid counts', () => {
    // Of 3 units, 2 are billed and 1 is paid, which leaves 3 - 2 = 1 to bill and 3 - 1 = 2 to pay.
    const enriched = enrichTabProduct(line, { billed: { l1: 2 }, paid: { l1: 1 } }, products, defaultRate)
    expect(enriched).toMatchObject({
      sellingUnit: 'kg',
      taxes: foodRate,
      notBilledQuantity: 1,
      notPaidQuantity: 2,
    })
  })

  it('gives a line of an unknown product no selling unit and the default rate', () => {
    const enriched = enrichTabProduct(
      { ...line, parentProductId: 'gone' },
      { billed: {}, paid: {} },
      products,
      defaultRate,
    )
    // The line's own `g` must go as well: the selling unit comes from the catalog alone, and
    // without a product the key is absent.
    expect(enriched).not.toHaveProperty('sellingUnit')
    expect(enriched).toMatchObject({ taxes: defaultRate, notBilledQuantity: 3, notPaidQuantity: 3 })
  })

  it('gives combo parts the price and taxes of their catalog products, absent when unknown', () => {
    const combo: OrderedProduct = {
      ...line,
      parentProductId: 'menu',
      comboProducts: [
        { id: 'c1', parentProductId: 'cheese' },
        { id: 'c2', parentProductId: 'wine' },
        { id: 'c3', parentProductId: 'gone', price: 5 },
      ],
    }
    const parts = enrichTabProduct(combo, { billed: {}, paid: {} }, products, defaultRate).comboProducts
    // Unlike the line itself, a part never falls back to the default rate, so wine has no taxes.
    // The price of 5 stored on the last part is dropped because its product is unknown.
    expect(parts).toEqual([
      { id: 'c1', parentProductId: 'cheese', price: 900, taxes: foodRate },
      { id: 'c2', parentProductId: 'wine', price: 400 },
      { id: 'c3', parentProductId: 'gone' },
    ])
  })
})
