/*
 * Works out which promotions the menu can offer a tab and sorts them into discounts, rewards and
 * free product tiles. `promotionLists` merges the general and the customer's promotions, drops the
 * types it doesn't list and those that don't touch the catalog, then has the validator mark the
 * rest and keeps the visible ones. Everything is derived from the input object, with no state kept
 * between calls. `tabPromotionDraftOf` covers the next step, turning a chosen promotion into the
 * tab's record, which `isSelected` can later recognise by either of two ids.
 */
import type { CatalogProduct } from '@/core/catalog/types'
import type { TabPromotionDraft } from '@/core/promotions/tabPromotionDraft'
import type { Promotion, TabPromotion } from '@/core/promotions/types'
import type { PromotionValidator } from '@/core/promotions/validity'
import { type CustomerTier, lockedTiers } from '@/checkout'
import { uniqBy } from '@/ui/utils/collections'

/** A promotion as the menu lists it. */
export type ListedPromotion = Promotion & {
  isValid: boolean
  isVisible: boolean
  /** The tab already holds it. */
  selected: boolean
  /** The promotion's tiers when the customer's tier is not among them. */
  lockedTiers?: CustomerTier[]
  disabled?: boolean
}

/** A product a `products` promotion gives, as a menu tile: free, carrying the promotion. */
export type FreeProductTile = CatalogProduct & {
  price: 0
  promotionId: string
  pointsExpense: number
  isValid: boolean
  lockedTiers?: CustomerTier[]
  disabled: boolean
}

export interface PromotionListsInput {
  availablePromotions: readonly Promotion[]
  customerPromotions: readonly Promotion[]
  /** The catalog's category ids. */
  catalogCategoryIds: readonly string[]
  /** The products of the catalog's categories. */
  catalogProducts: readonly CatalogProduct[]
  /** The products of each category of the catalog. */
  productsOfCategory: (categoryId: string) => CatalogProduct[]
  validator: PromotionValidator
  tabPromotions: readonly TabPromotion[]
  tabLines: readonly { promotionId?: string | null; quantity: number }[]
  customerPoints: number
  customerTierId: string | null | undefined
}

export interface PromotionLists {
  available: ListedPromotion[]
  rewards: ListedPromotion[]
  freeProducts: FreeProductTile[]
}

const LISTED_TYPES = new Set(['2x1', 'percentage', 'products'])
const isTabDiscount = (promotion: Promotion) =>
  promotion.discountType === '2x1' || promotion.discountType === 'percentage'

/**
 * Collects the ids by which a promotion can name this product. Missing and empty ids are dropped,
 * so a product with neither yields an empty list and matches no promotion.
 */
function organizationIds(product: CatalogProduct): string[] {
  return [product.organizationProductId, product.organizationComboId].filter(
    (id): id is string => typeof id === 'string' && id !== '',
  )
}

function touchesCatalog(promotion: Promotion, input: PromotionListsInput): boolean {
  // A non-empty product list decides alone: the categories are not consulted even when none of its
  // products is in the catalog. A promotion naming neither products nor categories is not listed.
  if (promotion.products?.length) {
    const offered = new Set(promotion.products)
    return input.catalogProducts.some((product) => organizationIds(product).some((id) => offered.has(id)))
  }
  if (promotion.categories?.length)
    return promotion.categories.some((id) => input.catalogCategoryIds.includes(id))
  return false
}

function isSelected(promotion: Promotion, tabPromotions: readonly TabPromotion[]): boolean {
  // Either id is enough for a match. Both comparisons first rule out a missing id; otherwise two
  // undefined external ids would count as equal and mark unrelated promotions as selected.
  return tabPromotions.some(
    (entry) =>
      (entry.promotionId !== undefined && entry.promotionId === promotion.id) ||
      (Boolean(promotion.externalId) && entry.externalPromotionId === promotion.externalId),
  )
}

function freeProductsOf(promotion: Promotion, input: PromotionListsInput): CatalogProduct[] {
  if (promotion.categories?.length) {
    return promotion.categories
      .filter((id) => input.catalogCategoryIds.includes(id))
      .flatMap((id) => input.productsOfCategory(id))
  }
  const offered = new Set(promotion.products ?? [])
  return input.catalogProducts.filter((product) => organizationIds(product).some((id) => offered.has(id)))
}

/** The promotions the menu offers the tab: line promotions, rewards and the products redeemable with points. */
export function promotionLists(input: PromotionListsInput): PromotionLists {
  const candidates = uniqBy([...input.availablePromotions, ...input.customerPromotions]).filter(
    (promotion) => LISTED_TYPES.has(promotion.discountType ?? '') && touchesCatalog(promotion, input),
  )
  const listed: ListedPromotion[] = input.validator
    .addValidation(candidates)
    .filter((promotion) => promotion.isVisible)
    .map((promotion) => {
      const tiers = lockedTiers(promotion, input.customerTierId)
      return {
        ...promotion,
        selected: isSelected(promotion, input.tabPromotions),
        ...(tiers ? { lockedTiers: tiers } : {}),
      }
    })
  // A cost equal to the balance is affordable: with 50 points, a cost of 50 gives 50 > 50, which
  // is false, while 51 is too much. A missing cost counts as 0.
  const costsTooMuch = (promotion: Promotion) => (promotion.pointsExpense ?? 0) > input.customerPoints
  // A promotion that can't be repeated is spent once a tab line with a quantity above 0 carries
  // its id; a line at 0 doesn't count.
  const usedUp = (promotion: Promotion) =>
    !promotion.allowRepeat &&
    input.tabLines.some((line) => line.promotionId === promotion.id && line.quantity > 0)

  return {
    available: listed.filter((promotion) => promotion.kind !== 'reward' && isTabDiscount(promotion)),
    rewards: listed
      .filter((promotion) => promotion.kind === 'reward' && isTabDiscount(promotion))
      .map((promotion) => ({ ...promotion, disabled: costsTooMuch(promotion) })),
    freeProducts: listed
      .filter((promotion) => promotion.discountType === 'products')
      .flatMap((promotion) =>
        freeProductsOf(promotion, input).map((product) => ({
          ...product,
          price: 0 as const,
          promotionId: promotion.id,
          pointsExpense: promotion.pointsExpense ?? 0,
          isValid: promotion.isValid,
          ...(promotion.lockedTiers ? { lockedTiers: promotion.lockedTiers } : {}),
          disabled: costsTooMuch(promotion) || usedUp(promotion),
        })),
      ),
  }
}

/** What the tab records when a listed promotion is chosen. */
export function tabPromotionDraftOf(promotion: Promotion): TabPromotionDraft {
  const draft: TabPromotionDraft = {
    externalPromotionId: promotion.externalId,
    discountType: promotion.discountType,
    name: promotion.name,
    description: promotion.description,
    pointsExpense: promotion.pointsExpense ?? null,
    freeDelivery: promotion.freeDelivery,
    allowRepeat: promotion.allowRepeat,
  }
  // An id equal to the external id is left out of the draft; `isSelected` then finds the entry
  // through `externalPromotionId`.
  if (promotion.id !== promotion.externalId) draft.promotionId = promotion.id
  // Testing for a number and not for truthiness keeps a discount of 0 in the draft.
  if (typeof promotion.discountAmount === 'number') draft.discountAmount = promotion.discountAmount
  return draft
}
