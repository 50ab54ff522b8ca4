/*
 * Checks which promotions a bill may take, how they are split into lists with and without points,
 * and how tiers a customer lacks are reported. The first table runs isOfferable with a real
 * validator; the list tests then pass either that check or one that accepts everything, so the
 * points rule can be seen alone. Amounts are minor units and the bill is 1500 throughout.
 */
import { describe, expect, it } from 'vitest'
import type { Promotion } from '@/core/promotions/types'
import { PromotionValidator } from '@/core/promotions/validity'
import { isOfferable, lockedTiers, offeredPromotions, tierNames } from './offeredPromotions'

/**
 * Customer tiers are ignored, which is why the gold-only row below is still offered; lockedTiers
 * reports the tier separately.
 */
const validator = new PromotionValidator({ expense: 1500, ignoreCustomerTiers: true })
/**
 * The defaults are offerable on their own, so a refusal in the table comes from the overridden
 * fields.
 */
const promotion = (id: string, fields: Partial<Promotion> = {}): Promotion => ({
  id,
  name: id,
  kind: 'promotion',
  discountType: 'percentage',
  discountAmount: 10,
  ...fields,
})
const GOLD = { id: 'gold', name: 'Gold' }
const PLATINUM = { id: 'platinum', name: 'Platinum' }

describe('promotions a bill of 1500 may take', () => {
  // Money equal to the bill passes, 2000 on 1500 does not. The minimum expense of 1600 is the one
  // row that passes the function's own checks and is refused by the validator.
  it.each([
    ['a bill-wide percentage', {}, true],
    ['money up to the bill', { discountType: 'currency', discountAmount: 1500 }, true],
    ['money above the bill', { discountType: 'currency', discountAmount: 2000 }, false],
    ['a product promotion', { products: ['P1'] }, false],
    ['a category promotion', { categories: ['C1'] }, false],
    ['a 2x1', { discountType: '2x1' }, false],
    ['one needing a larger expense', { minExpense: 1600 }, false],
    ['one for gold customers only', { customerTiers: [GOLD] }, true],
  ])('%s: %s', (_case, fields, offered) => {
    expect(isOfferable(promotion('P', fields), 1500, validator)).toBe(offered)
  })
})

describe('the two lists', () => {
  const reward = (id: string, pointsExpense?: number) => promotion(id, { kind: 'reward', pointsExpense })

  // The points limit is inclusive: exactly 200 pays for the reward, 199 does not.
  it.each([
    [200, true],
    [199, false],
  ])('a reward of 200 points with %s points offered: %s', (points, offered) => {
    const lists = offeredPromotions(
      { withoutPoints: [], withPoints: [reward('R200', 200)], customerPromotions: [], points },
      () => true,
    )
    expect(lists.withPoints.map((entry) => entry.id)).toEqual(offered ? ['R200'] : [])
  })

  // B drops out for its product list and the customer's A as a duplicate. R1 has no points expense
  // and counts as 0, R2 costs 50 of the 100 points, and R3 at 900 is too expensive.
  it("keeps the location's entry first, each promotion once, and a customer's reward only among points", () => {
    const lists = offeredPromotions(
      {
        withoutPoints: [promotion('A'), promotion('B', { products: ['P1'] })],
        withPoints: [reward('R1')],
        customerPromotions: [
          promotion('A', { name: 'again' }),
          promotion('C'),
          reward('R2', 50),
          reward('R3', 900),
        ],
        points: 100,
      },
      (entry) => isOfferable(entry, 1500, validator),
    )
    // The name shows which copy of A survived: the location's, not the one named 'again'.
    expect(lists.withoutPoints.map((entry) => [entry.id, entry.name])).toEqual([
      ['A', 'A'],
      ['C', 'C'],
    ])
    expect(lists.withPoints.map((entry) => entry.id)).toEqual(['R1', 'R2'])
  })
})

describe('locked tiers', () => {
  // Undefined means not locked. A customer without a tier gets the full tier list back, as one
  // with the wrong tier does.
  it.each([
    ['open to all, silver customer', [], 'silver', undefined],
    ['gold only, silver customer', [GOLD], 'silver', [GOLD]],
    ['gold only, gold customer', [GOLD], 'gold', undefined],
    ['gold only, customer without tier', [GOLD], undefined, [GOLD]],
  ] as const)('%s', (_case, tiers, tierId, locked) => {
    expect(lockedTiers(promotion('P', { customerTiers: [...tiers] }), tierId)).toEqual(locked)
  })

  it('names the tiers joined by a middle dot, by id when a tier has no name', () => {
    expect(tierNames([GOLD, PLATINUM, { id: 'vip' }])).toBe('Gold · Platinum · vip')
  })
})
