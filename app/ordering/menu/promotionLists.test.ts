/*
 * Checks how promotions are sorted into the menu's available, reward and free-product lists, and
 * how a promotion becomes the draft stored on a tab. The lists() helper supplies a small catalog
 * and a customer with 100 points, and a test overrides only the inputs it is about. Results are
 * compared by id and by the flags on the entries: selected, disabled and lockedTiers.
 */
import { describe, expect, it } from 'vitest'
import type { CatalogProduct } from '@/core/catalog/types'
import type { Promotion } from '@/core/promotions/types'
import { PromotionValidator } from '@/core/promotions/validity'
import { promotionLists, tabPromotionDraftOf, type PromotionListsInput } from './promotionLists'

const products: CatalogProduct[] = [
  { id: 'beer', name: 'Beer', categoryId: 'drinks', organizationProductId: 'org-beer' },
  { id: 'cola', name: 'Cola', categoryId: 'drinks', organizationProductId: 'org-cola' },
  { id: 'cake', name: 'Cake', categoryId: 'desserts', organizationProductId: 'org-cake' },
]
const byCategory: Record<string, CatalogProduct[]> = {
  drinks: products.slice(0, 2),
  desserts: products.slice(2),
}

/**
 * Applies to the beer unless a test says otherwise. Passing products as undefined removes that
 * default.
 */
const promotion = (id: string, fields: Partial<Promotion>): Promotion => ({
  id,
  name: id,
  discountType: 'percentage',
  discountAmount: 10,
  products: ['org-beer'],
  ...fields,
})

/**
 * The overrides are spread last, so they replace the defaults. The default customer has no tier,
 * and the tab is empty.
 */
function lists(promotions: Promotion[], fields: Partial<PromotionListsInput> = {}) {
  return promotionLists({
    availablePromotions: promotions,
    customerPromotions: [],
    catalogCategoryIds: ['drinks', 'desserts'],
    catalogProducts: products,
    // A category the catalog lacks, such as "starters", gives no products.
    productsOfCategory: (id) => byCategory[id] ?? [],
    validator: new PromotionValidator({ expense: 5000, time: new Date('2026-06-05T12:00:00Z') }),
    tabPromotions: [],
    tabLines: [],
    customerPoints: 100,
    customerTierId: undefined,
    ...fields,
  })
}
const ids = (list: { id: string }[]) => list.map((entry) => entry.id)

describe('promotion lists', () => {
  it('lists only 2x1, percentage and products promotions that touch the catalog, each once', () => {
    // Dropped in turn: a discount type not listed in the menu, a product and a category outside
    // the catalog, a promotion naming neither, and one for a location the validator doesn't have.
    const result = lists(
      [
        promotion('pct', {}),
        promotion('two', { discountType: '2x1', products: undefined, categories: ['drinks'] }),
        promotion('money', { discountType: 'currency' }),
        promotion('elsewhere', { products: ['org-wine'] }),
        promotion('other-category', { products: undefined, categories: ['starters'] }),
        promotion('open', { products: undefined }),
        promotion('hidden', { locations: ['another-location'] }),
      ],
      { customerPromotions: [promotion('pct', { name: 'second copy' })] },
    )
    expect(ids(result.available)).toEqual(['pct', 'two'])
    // The id "pct" comes in both inputs, and the copy from the available promotions wins over the
    // customer's.
    expect(result.available[0]?.name).toBe('pct')
  })

  it('sorts rewards apart and disables the ones costing more points than the customer has', () => {
    // The customer has 100 points, so these two sit on either side of the limit: a cost of 100 is
    // still affordable, 101 is not.
    const result = lists([
      promotion('cheap', { kind: 'reward', pointsExpense: 100 }),
      promotion('dear', { kind: 'reward', pointsExpense: 101 }),
    ])
    expect(result.available).toEqual([])
    expect(result.rewards.map((entry) => [entry.id, entry.disabled])).toEqual([
      ['cheap', false],
      ['dear', true],
    ])
  })

  it('marks what the tab holds as selected, by id or by external id', () => {
    // The second tab promotion has no promotionId, so only its externalPromotionId can tie it to
    // "external".
    const result = lists(
      [promotion('held', {}), promotion('external', { externalId: 'ext-1' }), promotion('free', {})],
      {
        tabPromotions: [
          { id: 't1', tabId: 'T', promotionId: 'held' },
          { id: 't2', tabId: 'T', externalPromotionId: 'ext-1' },
        ],
      },
    )
    expect(result.available.map((entry) => [entry.id, entry.selected])).toEqual([
      ['held', true],
      ['external', true],
      ['free', false],
    ])
  })

  it('locks promotions of other tiers and leaves open ones alone', () => {
    const gold = { id: 'gold', name: 'Gold' }
    const result = lists([promotion('tiered', { customerTiers: [gold] }), promotion('open', {})], {
      customerTierId: 'silver',
    })
    // The entry carries the tiers that would open it, here gold for a silver customer. An open
    // promotion has no lockedTiers key at all, not an empty list.
    expect(result.available[0]?.lockedTiers).toEqual([gold])
    expect(result.available[1]).not.toHaveProperty('lockedTiers')
  })

  it('offers a products promotion as free tiles of its categories in this catalog, else of its products', () => {
    const result = lists([
      promotion('by-category', {
        discountType: 'products',
        categories: ['drinks', 'starters'],
        products: [],
      }),
      promotion('by-product', { discountType: 'products', products: ['org-cake'], pointsExpense: 30 }),
    ])
    // The drinks category gives two tiles and "starters" none, while the cake is found through its
    // organization id. Each tile keeps the product's id, has its price set to 0, and shows 0
    // points when the promotion names no cost.
    expect(
      result.freeProducts.map((tile) => [tile.id, tile.promotionId, tile.price, tile.pointsExpense]),
    ).toEqual([
      ['beer', 'by-category', 0, 0],
      ['cola', 'by-category', 0, 0],
      ['cake', 'by-product', 0, 30],
    ])
  })

  it.each([
    ['without repeats, on the tab', false, 1, true],
    ['with repeats, on the tab', true, 1, false],
    ['without repeats, on the tab with quantity 0', false, 0, false],
  ])('a free product %s is disabled: %s', (_case, allowRepeat, quantity, disabled) => {
    // Only a line with a quantity above 0 uses the promotion up, so one reduced to 0 leaves the
    // tile available.
    const result = lists([promotion('gift', { discountType: 'products', allowRepeat })], {
      tabLines: [{ promotionId: 'gift', quantity }],
    })
    expect(result.freeProducts[0]?.disabled).toBe(disabled)
  })

  it('a free product costing more points than the customer has is disabled', () => {
    // The tab is empty here, so the 500 points against the customer's 100 are the only reason for
    // the tile to be disabled.
    const result = lists([promotion('gift', { discountType: 'products', pointsExpense: 500 })])
    expect(result.freeProducts[0]?.disabled).toBe(true)
  })
})

describe('tabPromotionDraftOf', () => {
  it('names the promotion by id, but not an external one whose id is its external id', () => {
    // toEqual treats a key set to undefined like a missing one, so the undefined fields state that
    // there is no value, not that the key must exist.
    expect(tabPromotionDraftOf(promotion('p', { pointsExpense: 20, allowRepeat: true }))).toEqual({
      promotionId: 'p',
      discountType: 'percentage',
      discountAmount: 10,
      name: 'p',
      description: undefined,
      externalPromotionId: undefined,
      pointsExpense: 20,
      freeDelivery: undefined,
      allowRepeat: true,
    })
    // With the id equal to the external id, the draft names the promotion by externalPromotionId
    // alone.
    const external = tabPromotionDraftOf(promotion('ext', { externalId: 'ext' }))
    expect(external.promotionId).toBeUndefined()
    expect(external.externalPromotionId).toBe('ext')
  })
})
