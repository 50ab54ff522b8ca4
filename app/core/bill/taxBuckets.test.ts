/*
 * Pins down how bill lines, discounts, fees and surcharges land in tax buckets, and how those
 * buckets add up to a bill's totals. Small builders make the input, and `rows` flattens each
 * result into number tuples, so a table case fixes the order of the buckets as well as their
 * amounts. Amounts are whole minor units and rates are fractions (0.21), while a bucket carries a
 * percentage (21). The rounding helpers run unmocked, so the expected numbers depend on half-even
 * rounding and on which bucket receives a leftover unit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { logger } from '@/core/logging/logger'
import type { BillComboPart, BillLine, GlobalDiscount, TaxRateBreakdown } from './types'
import { computeTaxBuckets, recalculateBillBreakdown, type BreakdownInput } from './taxBuckets'
import type { TaxRate } from './taxRate'

/**
 * The delivery rate differs from the other two, so an amount that falls back to the location's
 * delivery rate shows up at 21 % instead of blending into the 10 % bucket.
 */
const locationRate: TaxRate = { value: 0.1, delivery: 0.21, takeaway: 0.1, label: 'IVA' }

/**
 * The same fraction under all three kinds keeps a line in one bucket whatever the pickup type;
 * cases about the kind spell out their own `TaxRate`.
 */
function rate(value: number): TaxRate {
  return { value, delivery: value, takeaway: value }
}

/**
 * Shared by the whole module and not reset between tests, so ids depend on how many lines were
 * made before; expectations must not mention them.
 */
let lineCount = 0
/**
 * `price` is the amount of the whole line, which the buckets take as it stands without multiplying
 * by `quantity`. The `comboProducts` key is left out entirely for a plain line.
 */
function line(price: number, taxes: TaxRate = rate(0.1), comboProducts?: BillComboPart[]): BillLine {
  lineCount += 1
  return {
    id: `b${lineCount}`,
    tabProductId: `l${lineCount}`,
    quantity: 1,
    price,
    originalPrice: price,
    modifiers: [],
    taxes,
    ...(comboProducts ? { comboProducts } : {}),
  }
}

/**
 * A part's weight in its combo is price times quantity, an undefined price counting as 0.
 * Undefined `taxes` on one part makes the entire combo fall back to the line's own rate.
 */
function part(price: number | undefined, taxes: TaxRate | undefined, quantity = 1): BillComboPart {
  return { id: 'p', tabComboProductId: 'c', price, quantity, taxes, modifiers: [] }
}

/** [taxPercentage, originalTotal, discountTotal, terraceSurcharge, total, taxableBase, tax] per bucket. */
type Row = [number, number, number, number, number, number, number]
function rows(buckets: TaxRateBreakdown[]): Row[] {
  return buckets.map((b) => [
    b.taxPercentage,
    b.originalTotal,
    b.discountTotal,
    b.terraceSurcharge,
    b.total,
    b.taxableBase,
    b.tax,
  ])
}

const percent = (amount: number): GlobalDiscount => ({ type: 'percentage', amount })
const currency = (amount: number): GlobalDiscount => ({ type: 'currency', amount })
/**
 * A function, so each case gets fresh lines: 1000 + 550 = 1550 at 10 % and 1210 at 21 %, 2760
 * together.
 */
const mixed = () => [line(1000), line(550), line(1210, rate(0.21))]

describe('tax buckets', () => {
  afterEach(() => {
    // Gives `logger.warn` its real implementation back, so the spy and its call count do not reach
    // later tests.
    vi.restoreAllMocks()
  })

  // The tax is what remains after rounding the base: 1550 / 1.1 = 1409.09 gives 1409 and 141.
  // Shares always add up to the amount shared, so 100 over three equal buckets is 34, 33, 33. The
  // terrace surcharge is taken after the discount: 10 % of 2000 - 200 is 180, 90 per bucket. A
  // discount above the bill keeps its full shares (200 and 1800) while the totals stop at 0.
  it.each<[string, Partial<BreakdownInput>, Row[]]>([
    [
      '10 % and 21 % lines',
      { products: mixed() },
      [
        [10, 1550, 0, 0, 1550, 1409, 141],
        [21, 1210, 0, 0, 1210, 1000, 210],
      ],
    ],
    [
      'a 10 % bill discount shared by amount',
      { products: mixed(), discount: percent(10) },
      [
        [10, 1550, 155, 0, 1395, 1268, 127],
        [21, 1210, 121, 0, 1089, 900, 189],
      ],
    ],
    [
      'a discount of 100 over three equal buckets',
      { products: [line(300), line(300, rate(0.21)), line(300, rate(0.04))], discount: currency(100) },
      [
        [10, 300, 34, 0, 266, 242, 24],
        [21, 300, 33, 0, 267, 221, 46],
        [4, 300, 33, 0, 267, 257, 10],
      ],
    ],
    [
      'a bucket of 13 at 4 % (base 12.5 to even)',
      { products: [line(13, rate(0.04))] },
      [[4, 13, 0, 0, 13, 12, 1]],
    ],
    [
      'a line sum of 135 with 10 % off (13.5 to 14)',
      { products: [line(135)], discount: percent(10) },
      [[10, 135, 14, 0, 121, 110, 11]],
    ],
    [
      'a line sum of 125 with 10 % off (12.5 to 12)',
      { products: [line(125)], discount: percent(10) },
      [[10, 125, 12, 0, 113, 103, 10]],
    ],
    [
      'a tax-exempt line after 10 % lines',
      { products: [line(1000), line(500, rate(0))] },
      [
        [0, 500, 0, 0, 500, 500, 0],
        [10, 1000, 0, 0, 1000, 909, 91],
      ],
    ],
    [
      'whole-number rates first, ascending; the others in order of appearance',
      { products: [line(100, rate(0.21)), line(100, rate(1)), line(100), line(100, rate(0))] },
      [
        [0, 100, 0, 0, 100, 100, 0],
        [100, 100, 0, 0, 100, 50, 50],
        [21, 100, 0, 0, 100, 83, 17],
        [10, 100, 0, 0, 100, 91, 9],
      ],
    ],
    [
      'a delivery fee opening the delivery rate bucket after the others',
      { products: [line(1000)], pickupType: 'delivery', deliveryOrder: { deliveryFee: 250 } },
      [
        [10, 1000, 0, 0, 1000, 909, 91],
        [21, 250, 0, 0, 250, 207, 43],
      ],
    ],
    [
      'free delivery and a minimum basket surcharge',
      {
        products: [line(1000)],
        pickupType: 'ownDelivery',
        deliveryOrder: { deliveryFee: 250, minimumBasketSurcharge: 100 },
        discount: { freeDelivery: true },
      },
      [
        [10, 1000, 0, 0, 1000, 909, 91],
        [21, 100, 0, 0, 100, 83, 17],
      ],
    ],
    [
      'a delivery fee without lines',
      { products: [], pickupType: 'delivery', deliveryOrder: { deliveryFee: 250 } },
      [],
    ],
    [
      'a currency discount larger than a bucket',
      { products: [line(100), line(900, rate(0.21))], discount: currency(2000) },
      [
        [10, 100, 200, 0, 0, 0, 0],
        [21, 900, 1800, 0, 0, 0, 0],
      ],
    ],
    [
      'a terrace surcharge on the discounted sum',
      {
        products: [line(1000), line(1000, rate(0.21))],
        discount: currency(200),
        terraceSurchargePercentage: 10,
      },
      [
        [10, 1000, 100, 90, 990, 900, 90],
        [21, 1000, 100, 90, 990, 818, 172],
      ],
    ],
    [
      'a combo shared among its parts by catalog price',
      { products: [line(1500, rate(0.1), [part(1000, rate(0.1)), part(500, rate(0.21))])] },
      [
        [10, 1000, 0, 0, 1000, 909, 91],
        [21, 500, 0, 0, 500, 413, 87],
      ],
    ],
    [
      'a combo with a part without taxes under its own key',
      { products: [line(1500, rate(0.21), [part(1000, rate(0.1)), part(500, undefined)])] },
      [[21, 1500, 0, 0, 1500, 1240, 260]],
    ],
    [
      'a combo whose parts weigh nothing, shared equally',
      { products: [line(1001, rate(0.1), [part(undefined, rate(0.1)), part(0, rate(0.21))])] },
      [
        [10, 501, 0, 0, 501, 455, 46],
        [21, 500, 0, 0, 500, 413, 87],
      ],
    ],
    ['lines that sum to nothing', { products: [line(0), line(0, rate(0.21))] }, []],
    [
      'a take-away tab reading each line’s take-away rate',
      { products: [line(1000, { value: 0.1, takeaway: 0.21, delivery: 0.1 })], pickupType: 'takeAway' },
      [[21, 1000, 0, 0, 1000, 826, 174]],
    ],
  ])('%s', (_case, input, expected) => {
    // `input` is spread last, so a case can replace the location rate or the empty product list.
    expect(rows(computeTaxBuckets({ taxRate: locationRate, products: [], ...input }))).toEqual(expected)
  })

  it('bills a line without a rate of the kind at the default rate, with one warning', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // Has no `delivery` rate at all, while its copy below has an explicit null; both fail the
    // number check and count as untaxed.
    const untaxed = line(500, { value: 0.21 })
    const products = [line(1000), untaxed, { ...untaxed, taxes: { value: 0.21, delivery: null } }]
    // Under `delivery` the two untaxed lines go to the location's 0.21: 500 + 500 = 1000, with a
    // base of 1000 / 1.21 = 826.
    const buckets = computeTaxBuckets({ taxRate: locationRate, products, pickupType: 'delivery' })
    expect(rows(buckets)).toEqual([
      [10, 1000, 0, 0, 1000, 909, 91],
      [21, 1000, 0, 0, 1000, 826, 174],
    ])
    // The warning is sent after the loop with the number of lines, so two untaxed lines still give
    // one call.
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // In the last case the fee of 1 is essential: the mixed lines carry their own take-away rates,
  // so the location's missing one is needed only once an extra charge has to be placed.
  it.each<[string, Partial<BreakdownInput>]>([
    ['a bill percentage of 101', { discount: percent(101) }],
    ['a negative bill percentage', { discount: percent(-1) }],
    ['a terrace percentage of 101', { terraceSurchargePercentage: 101 }],
    ['a currency discount of a fraction', { discount: currency(10.5) }],
    ['a line amount of a fraction', { products: [line(10.5)] }],
    ['no tax rate', { taxRate: undefined }],
    [
      'a location rate without the kind’s rate',
      { taxRate: { value: 0.1 }, pickupType: 'takeAway', deliveryOrder: { deliveryFee: 1 } },
    ],
  ])('refuses %s', (_case, input) => {
    // Accepts an error of any class, since amount checks and missing rates fail in different
    // helpers.
    expect(() => computeTaxBuckets({ taxRate: locationRate, products: mixed(), ...input })).toThrow()
  })
})

describe('recalculateBillBreakdown', () => {
  it('sums the buckets and adds the header fields', () => {
    // The location value of 0.07 matches no line, which shows that the header percentage comes
    // from the location rate and not from the buckets.
    const breakdown = recalculateBillBreakdown({
      products: mixed(),
      discount: percent(10),
      taxRate: { ...locationRate, value: 0.07 },
    })
    // Totals are sums over buckets: 1395 + 1089 = 2484, and 1268 + 900 = 2168 for the base. `0.07
    // * 100` is written as a product because floating point does not give exactly 7 and the
    // comparison has no tolerance.
    expect(breakdown).toMatchObject({
      total: 2484,
      originalTotal: 2760,
      discountTotal: 276,
      taxableBase: 2168,
      tax: 316,
      taxPercentage: 0.07 * 100,
      taxLabel: 'IVA',
      deliveryFee: 0,
      minimumBasketSurcharge: 0,
      terraceSurcharge: 0,
      terraceSurchargePercentage: 0,
    })
    expect(breakdown.taxRates).toHaveLength(2)
  })

  it('reports the total of 2760 of the mixed lines', () => {
    expect(recalculateBillBreakdown({ products: mixed(), taxRate: locationRate }).total).toBe(2760)
  })

  // The header fee is read from the delivery order, separately from the buckets, so with no
  // products it is still 250 while the total is 0. Free delivery or an absent fee makes it 0.
  it.each([
    [{ deliveryFee: 250 }, undefined, 250],
    [{ deliveryFee: 250 }, { freeDelivery: true }, 0],
    [{}, undefined, 0],
  ])(
    'reports the delivery fee of %j with discount %j as %d, even without buckets',
    (deliveryOrder, discount, fee) => {
      const breakdown = recalculateBillBreakdown({
        products: [],
        taxRate: locationRate,
        deliveryOrder,
        discount,
        pickupType: 'delivery',
      })
      expect(breakdown).toMatchObject({ total: 0, deliveryFee: fee, taxRates: [] })
    },
  )
})
