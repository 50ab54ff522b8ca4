/*
 * Pins how tab promotions are turned into line discounts, both through the applier and by calling
 * a single strategy directly. Promotions run in list order: the lines one strategy returns are
 * taken, and the rest stay open to later promotions. The applier itself returns only lines whose
 * discount changed, so an empty result means nothing to write. The small builders below fill in
 * defaults, so each case shows just the fields that matter to it.
 */
import { describe, expect, it } from 'vitest'
import { PromotionApplier, type EligibilityProduct } from './PromotionApplier'
import { promotionStrategies, type PromotionLine } from './strategies'
import type { ScopedTabPromotion } from './types'

// Every line's catalog product is in the promoted category unless a test says otherwise.
const catalog: Record<string, EligibilityProduct> = {
  A: { categoryId: 'food', organizationProductId: 'OA', price: 1200 },
  B: { categoryId: 'food', organizationProductId: 'OB', price: 900 },
  C: { categoryId: 'food', organizationProductId: 'OC', price: 500 },
  D: { categoryId: 'drinks', organizationProductId: 'OD', price: 300 },
}

/**
 * The id doubles as the catalog key, so `line('A', …)` finds product A. `fields` is spread last
 * and can override anything, including the final price.
 */
function line(
  id: string,
  fullPrice: number,
  quantity = 1,
  fields: Partial<PromotionLine> = {},
): PromotionLine {
  return { id, parentProductId: id, quantity, fullPrice, finalPrice: fullPrice, ...fields }
}

/**
 * The default scope is the food category, which covers A, B and C but not D. Two promotions in one
 * test need different promotion ids to be told apart.
 */
function tabPromotion(fields: Partial<ScopedTabPromotion>): ScopedTabPromotion {
  return {
    id: `TP-${fields.promotionId ?? 'x'}`,
    tabId: 'T',
    promotionId: 'PR',
    name: 'Promo',
    products: [],
    categories: ['food'],
    ...fields,
  }
}

/** Runs the applier and sums up each changed line as [id, type, amount]. */
function changes(promotions: Partial<ScopedTabPromotion>[], lines: PromotionLine[]) {
  // The order of the list matters, since earlier promotions get the first pick of lines.
  const applier = new PromotionApplier(promotions.map(tabPromotion), catalog)
  return applier
    .updateDiscountInProducts(lines)
    .map((changed) => [changed.id, changed.discountType, changed.discountAmount])
}

describe('2x1', () => {
  // A function rather than a constant, so each case starts from fresh, undiscounted lines.
  const lines = () => [line('A', 1200), line('B', 900), line('C', 500, 2)]

  it.each([
    ['without repeat: the cheaper half of the first pair', false, [['B', '2x1', 1]]],
    [
      'with repeat: every pair',
      true,
      [
        ['B', '2x1', 1],
        ['C', '2x1', 1],
      ],
    ],
  ])('%s', (_case, allowRepeat, expected) => {
    // The units by price are 1200, 900, 500, 500, which form the pairs 1200 + 900 and 500 + 500.
    // The cheaper unit of a pair is free, so B gives one; with repeat, one of the two C units is
    // free as well. The amount counts free units.
    expect(changes([{ discountType: '2x1', allowRepeat }], lines())).toEqual(expected)
  })

  it('returns the paying half unchanged and leaves lines after the stop to later promotions', () => {
    // Calls the strategy directly because the applier would leave out A, whose discount does not
    // change.
    const taken = promotionStrategies
      .getPromotion(tabPromotion({ discountType: '2x1' }))
      .applyPromotionIntoProducts(lines())
    // A pays full price but is still returned, which marks it as used by the pair. C is not
    // returned, as the promotion stops after one pair.
    expect(taken.map((entry) => [entry.id, entry.discountType ?? null])).toEqual([
      ['A', null],
      ['B', '2x1'],
    ])
    const second = changes(
      [{ discountType: '2x1' }, { discountType: 'percentage', discountAmount: 10, promotionId: 'PR2' }],
      lines(),
    )
    // A is missing here: it was used up as the paying half, so the percentage may not discount it
    // as well. Only C is still open.
    expect(second).toEqual([
      ['B', '2x1', 1],
      ['C', 'percentage', 10],
    ])
  })

  it.each([
    [false, 1],
    [true, 1],
  ])('one line of 3 with repeat %s: %i free', (allowRepeat, free) => {
    // Three units hold one full pair and a single unit left over, so repeat makes no difference.
    expect(changes([{ discountType: '2x1', allowRepeat }], [line('A', 1200, 3)])).toEqual([
      ['A', '2x1', free],
    ])
  })
})

describe('lines sold by weight', () => {
  // The quantity of 2 is a weight, not two pieces, so the types that give away whole units must
  // skip the line. Percentage still applies, and currency spreads 10 over the quantity of 2,
  // giving 5 per unit.
  const weighed = () => [line('A', 1200, 2, { sellingUnit: 'kg' })]
  it.each([
    ['2x1', []],
    ['products', []],
    ['percentage', [['A', 'percentage', 10]]],
    ['currency', [['A', 'currency', 5]]],
  ])('%s', (discountType, expected) => {
    expect(changes([{ discountType, discountAmount: 10, allowRepeat: true }], weighed())).toEqual(expected)
  })
})

describe('currency', () => {
  // Reads the strategy's own output, where the amount is the discount per unit, not per line.
  const spread = (amount: number, lines: PromotionLine[]) =>
    promotionStrategies
      .getPromotion(tabPromotion({ discountType: 'currency', discountAmount: amount }))
      .applyPromotionIntoProducts(lines)
      .map((entry) => [entry.id, entry.discountAmount])

  // In the first case A takes 300 on each of 2 units, which is 600, and B takes the remaining 400.
  // In the second, 1001 over 2 units gives 500 each, and the odd 1 cannot be split. In the last,
  // serving B first would give 1 on each of 3 units and strand 1, while A takes 2 on each of 2
  // units and spends all 4; B then gets nothing and is left out.
  it.each([
    [
      '1000 over X 300 x2 and Y 500 x1 spends all',
      1000,
      [line('A', 300, 2), line('B', 500)],
      [
        ['A', 300],
        ['B', 400],
      ],
    ],
    ['1001 over one line 1000 x2 leaves 1 unspent', 1001, [line('A', 1000, 2)], [['A', 500]]],
    [
      'an amount above every unit stops at the full prices',
      5000,
      [line('A', 300), line('B', 200)],
      [
        ['A', 300],
        ['B', 200],
      ],
    ],
    ['0 changes nothing', 0, [line('A', 300)], []],
    ['a negative amount changes nothing', -5, [line('A', 300)], []],
    // Quantity first strands 1 unit on the line of 3; fewest units first spends all on the pair.
    ['the order with the smallest rest wins', 4, [line('A', 100, 2), line('B', 100, 3)], [['A', 2]]],
  ])('%s', (_case, amount, lines, expected) => {
    expect(spread(amount, lines)).toEqual(expected)
  })

  it('lines it leaves at 0 stay for later promotions', () => {
    // The 100 is spent entirely on A, so B is not taken and the second promotion can still
    // discount it.
    const result = changes(
      [
        { discountType: 'currency', discountAmount: 100 },
        { discountType: 'percentage', discountAmount: 20, promotionId: 'PR2' },
      ],
      [line('A', 100), line('B', 100)],
    )
    expect(result).toEqual([
      ['A', 'currency', 100],
      ['B', 'percentage', 20],
    ])
  })
})

describe('products', () => {
  // The amount is again a count of free units: one in total without repeat, the whole line
  // quantity with it. On equal prices the earlier line wins, so the result depends on the order of
  // the input.
  it.each([
    [
      'without repeat: one unit of the dearest, first of equals',
      false,
      [line('A', 700), line('B', 700)],
      [['A', 'products', 1]],
    ],
    [
      'with repeat: every unit of every line',
      true,
      [line('A', 700, 2), line('B', 500)],
      [
        ['A', 'products', 2],
        ['B', 'products', 1],
      ],
    ],
  ])('%s', (_case, allowRepeat, lines, expected) => {
    expect(changes([{ discountType: 'products', allowRepeat }], lines)).toEqual(expected)
  })
})

describe('what the applier returns', () => {
  it('writes the concept and the promotion id with the discount', () => {
    const applier = new PromotionApplier(
      [tabPromotion({ discountType: 'percentage', discountAmount: 10 })],
      catalog,
    )
    // The final price stays at 1200, not 1080: the applier records the discount, and the reduced
    // price is not part of its result.
    expect(applier.updateDiscountInProducts([line('A', 1200)])[0]).toMatchObject({
      discountConcept: 'Promo',
      promotionId: 'PR',
      finalPrice: 1200,
    })
  })

  // The second case carries the promotion id `PR`, the builder's default, so it already matches
  // what would be written. In the last, D belongs to drinks, outside the default food scope.
  it.each([
    [
      'a manual discount is never touched',
      [line('A', 1200, 1, { discountType: 'cash', discountAmount: 100 })],
      [],
    ],
    [
      'an unchanged promotion discount is not returned',
      [line('A', 1200, 1, { discountType: 'percentage', discountAmount: 10, promotionId: 'PR' })],
      [],
    ],
    ['a free reward product is never eligible', [line('A', 0, 1, { finalPrice: 0 })], []],
    ['a line outside the scope is not discounted', [line('D', 300)], []],
  ])('%s', (_case, lines, expected) => {
    expect(changes([{ discountType: 'percentage', discountAmount: 10 }], lines)).toEqual(expected)
  })

  it('strips a removed promotion, keeping a 0 amount as 0', () => {
    const applier = new PromotionApplier([], catalog)
    // Both lines carry a promotion id that the empty list no longer contains. A's final price goes
    // back from 1080 to its full price of 1200.
    const stripped = applier.updateDiscountInProducts([
      line('A', 1200, 1, {
        discountType: 'percentage',
        discountAmount: 10,
        promotionId: 'GONE',
        finalPrice: 1080,
      }),
      line('B', 900, 1, { discountType: '2x1', discountAmount: 0, promotionId: 'GONE' }),
    ])
    // The two amounts differ on purpose: A's 10 becomes null, while B's 0 stays 0.
    expect(stripped).toEqual([
      expect.objectContaining({
        id: 'A',
        discountType: null,
        discountAmount: null,
        discountConcept: null,
        promotionId: null,
        finalPrice: 1200,
      }),
      expect.objectContaining({ id: 'B', discountType: null, discountAmount: 0, promotionId: null }),
    ])
  })

  it('the first of two promotions on the same products takes the lines', () => {
    // The larger discount of the second promotion does not matter; position in the list decides.
    expect(
      changes(
        [
          { discountType: 'percentage', discountAmount: 10, promotionId: 'FIRST' },
          { discountType: 'percentage', discountAmount: 50, promotionId: 'SECOND' },
        ],
        [line('A', 1200)],
      ),
    ).toEqual([['A', 'percentage', 10]])
  })

  it('an unscoped promotion discounts no line', () => {
    // With products empty by default and categories emptied here, the scope matches nothing rather
    // than everything.
    expect(
      changes([{ discountType: 'percentage', discountAmount: 10, categories: [] }], [line('A', 1200)]),
    ).toEqual([])
  })

  it('finds the catalog product by parentProduct, then parentProductId, then the line id, and fills a missing full price', () => {
    // 5000 is more than all the lines cost together, so each eligible line is discounted by its
    // full price and the amounts reveal which price was used.
    const applier = new PromotionApplier(
      [tabPromotion({ discountType: 'currency', discountAmount: 5000 })],
      catalog,
    )
    // The first line would be out of scope through D, so its discount proves that `parentProduct`
    // wins. The second has only an id and takes 900 from the catalog. The third names an unknown
    // product and gets nothing, although it has a price of its own.
    const result = applier.updateDiscountInProducts<PromotionLine>([
      { id: 'x', parentProduct: 'A', parentProductId: 'D', quantity: 1, fullPrice: 1200 },
      { id: 'B', quantity: 1 },
      { id: 'y', parentProductId: 'missing', quantity: 1, fullPrice: 100 },
    ])
    expect(result.map((entry) => [entry.id, entry.discountAmount])).toEqual([
      ['x', 1200],
      ['B', 900],
    ])
  })

  it('skips tab promotions of a type it cannot apply', () => {
    // The applier passes over such a promotion quietly, whereas asking for its strategy directly
    // throws, as the next test shows.
    expect(changes([{ discountType: 'cash', discountAmount: 10 }], [line('A', 1200)])).toEqual([])
  })

  it('a strategy for an unknown type is an error', () => {
    expect(() => promotionStrategies.getPromotion(tabPromotion({ discountType: 'cash' }))).toThrow(
      'Unknown promotion type',
    )
    // `toString` exists on every plain object through its prototype, so a bare lookup by name
    // would find a function instead of failing.
    expect(() => promotionStrategies.getPromotion(tabPromotion({ discountType: 'toString' }))).toThrow(
      'Unknown promotion type',
    )
  })
})

describe('eligibility and bill amounts', () => {
  it.each([
    ['by product id', { products: ['OA'] }, { organizationProductId: 'OA' }, true],
    ['by combo id', { products: ['CO'] }, { organizationComboId: 'CO' }, true],
    [
      'products win over categories',
      { products: ['OB'], categories: ['food'] },
      { organizationProductId: 'OA', categoryId: 'food' },
      false,
    ],
    ['by category', { categories: ['food'] }, { categoryId: 'food' }, true],
    ['unscoped', {}, { categoryId: 'food' }, false],
  ])('%s', (_case, scope, product, eligible) => {
    // The third case shows that a product list, once filled, decides alone: the matching food
    // category does not rescue OA.
    expect(PromotionApplier.isProductEligibleForPromotion(scope, product)).toBe(eligible)
  })

  it('lists the eligible products of a list or a map', () => {
    expect(PromotionApplier.getEligibleProducts({ categories: ['drinks'] }, catalog)).toEqual([catalog.D])
    expect(PromotionApplier.getEligibleProducts({ products: ['OA'] }, Object.values(catalog))).toEqual([
      catalog.A,
    ])
  })

  // A percentage comes back as the rate itself, 15, not as 300 of the 2000. A currency amount is
  // capped at the total, so 2500 becomes 2000, and a missing one counts as 0. The last case has a
  // scope, so it gives no discount on the bill as a whole.
  it.each([
    [{ discountType: 'percentage', discountAmount: 15 }, 2000, 15],
    [{ discountType: 'currency', discountAmount: 500 }, 2000, 500],
    [{ discountType: 'currency', discountAmount: 2500 }, 2000, 2000],
    [{ discountType: 'currency' }, 2000, 0],
    [{ discountType: '2x1' }, 2000, 0],
    [{ discountType: 'percentage', discountAmount: 15, categories: ['food'] }, 2000, 0],
  ])('bill discount of %j on %i: %i', (promotion, total, amount) => {
    expect(PromotionApplier.getBillDiscountAmount(promotion, total)).toBe(amount)
  })
})
