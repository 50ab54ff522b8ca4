/*
 * Runs the demo seed data through the real promotion code, so that a seeded promotion nobody could
 * ever see makes a test fail. Promotions tied to products or categories must turn up in the menu's
 * lists, the others at checkout. Each one is judged by a validator built to fit its own rule.
 */
import { describe, expect, it } from 'vitest'
import { isOfferable } from '@/checkout/discounts/offeredPromotions'
import type { CatalogProduct } from '@/core/catalog/types'
import type { Promotion, WeekdayName } from '@/core/promotions/types'
import { PromotionValidator } from '@/core/promotions/validity'
import catalogSeed from '../../../dev/backend/seed/catalog.json'
import promotionSeed from '../../../dev/backend/seed/promotions.json'
import { promotionLists } from './promotionLists'

/**
 * Only the first catalog of the seed is used.
 */
const [pos] = catalogSeed.catalogs
if (!pos) throw new Error('The demo seed has no catalog')
const products = pos.products as Record<string, CatalogProduct>
const categories = pos.categories as Record<string, { products: string[] }>
const categoryIds = pos.catalog.categories
const promotions = promotionSeed as Promotion[]

/** A validator for a moment the promotion's rule admits: its location, pickup type, tier and first time window. */
function validatorFor(promotion: Promotion): PromotionValidator {
  // Takes the first weekday of the schedule and the start of its first range. Without a schedule
  // this gives Monday at 12:00.
  const [weekday, ranges] = Object.entries(promotion.schedule ?? {})[0] ?? ['monday', []]
  const start = ranges[0]?.start ?? '12:00'
  return new PromotionValidator({
    expense: 100_000,
    locationId: promotion.locations?.[0] ?? 'loc-demo',
    pickupType: promotion.pickupType === 'all' ? null : promotion.pickupType,
    weekday: weekday as WeekdayName,
    time: new Date(`2026-06-01T${start}:00Z`),
    timeZone: 'UTC',
    customerTierId: promotion.customerTiers?.[0]?.id,
  })
}

/**
 * An unknown category gives an empty list, and ids without a product are dropped.
 */
const productsOf = (categoryId: string): CatalogProduct[] =>
  (categories[categoryId]?.products ?? []).flatMap((id) => products[id] ?? [])

/**
 * The customer gets exactly the points the promotion costs and its first tier, so neither can
 * disable or lock it.
 */
const listed = (promotion: Promotion) => {
  const lists = promotionLists({
    availablePromotions: [promotion],
    customerPromotions: [],
    catalogCategoryIds: categoryIds,
    catalogProducts: categoryIds.flatMap(productsOf),
    productsOfCategory: productsOf,
    validator: validatorFor(promotion),
    tabPromotions: [],
    tabLines: [],
    customerPoints: promotion.pointsExpense ?? 0,
    customerTierId: promotion.customerTiers?.[0]?.id,
  })
  // A promotion can end up in one of three places. Free tiles carry the product's id, so their
  // promotionId is what has to be compared.
  return [...lists.available, ...lists.rewards]
    .map((entry) => entry.id)
    .concat(lists.freeProducts.map((tile) => tile.promotionId))
}

describe('the demo promotions', () => {
  const forProducts = promotions.filter((p) => p.products?.length || p.categories?.length)
  // The exact opposite of the filter above, so each promotion is tested in one of the two groups.
  const forBills = promotions.filter((p) => !p.products?.length && !p.categories?.length)

  it.each(forProducts.map((p) => [p.name, p] as const))(
    '%s, given for products, is offered in the menu of the demo catalog',
    (_name, promotion) => {
      expect(listed(promotion)).toContain(promotion.id)
    },
  )

  it.each(forBills.map((p) => [p.name, p] as const))(
    '%s, given on the whole bill, is offered at checkout',
    (_name, promotion) => {
      expect(isOfferable(promotion, 100_000, validatorFor(promotion))).toBe(true)
    },
  )

  it('names products by their organization id, as the menu matches them', () => {
    const organizationIds = new Set(Object.values(products).map((product) => product.organizationProductId))
    const named = promotions.flatMap((promotion) => promotion.products ?? [])
    // Comparing the leftovers with an empty list makes a failure print the unknown ids.
    expect(named.filter((id) => !organizationIds.has(id))).toEqual([])
  })
})
