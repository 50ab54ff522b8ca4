import { promotionStrategies, type PromotionLine } from './strategies'
import { APPLICABLE_DISCOUNT_TYPES, type ScopedTabPromotion } from './types'

/** What eligibility reads of a catalog product. */
export interface EligibilityProduct {
  price?: number
  categoryId?: string
  organizationProductId?: string
  organizationComboId?: string
}

interface Scope {
  products?: readonly string[] | null
  categories?: readonly string[] | null
}

interface BillDiscountPromotion extends Scope {
  discountType?: string | null
  discountAmount?: number | null
}

const applicable = new Set<string>(APPLICABLE_DISCOUNT_TYPES)

function sameOrNull<T>(value: T | null | undefined): T | null {
  return value ?? null
}

/** Works out which lines of a tab change their discount when its promotions are applied again. */
export class PromotionApplier<P extends EligibilityProduct = EligibilityProduct> {
  constructor(
    private readonly promotions: readonly ScopedTabPromotion[],
    private readonly catalogProducts: Readonly<Record<string, P>>,
  ) {}

  /** The lines whose discount must change, each with its new discount fields. */
  updateDiscountInProducts<L extends PromotionLine>(lines: readonly L[]): L[] {
    const candidates = this.filterProductsWithManualPromotions(lines)
    return this.productsDiscountDiff(
      lines,
      this.addDiscountInProducts(this.removeDiscountInProducts(candidates)),
    )
  }

  /** Drops the lines with a manual discount (a discount without promotion). */
  filterProductsWithManualPromotions<L extends PromotionLine>(lines: readonly L[]): L[] {
    return lines.filter((line) => Boolean(line.promotionId) || !line.discountType)
  }

  removeDiscountInProducts<L extends PromotionLine>(lines: readonly L[]): L[] {
    return lines.map((line) => ({
      ...line,
      finalPrice: line.fullPrice,
      discountType: null,
      discountAmount: line.discountAmount === 0 ? 0 : null,
      discountConcept: null,
      promotionId: null,
    }))
  }

  /** All the lines: those the promotions took first, in the promotions' order, then the rest. */
  addDiscountInProducts<L extends PromotionLine>(lines: readonly L[]): L[] {
    let remaining = [...lines]
    const result: L[] = []
    for (const promotion of this.promotions) {
      if (!promotion.discountType || !applicable.has(promotion.discountType)) continue
      const eligible = remaining.flatMap((line) => {
        const product = this.catalogProductOf(line)
        if (!product || line.finalPrice === 0) return []
        if (!PromotionApplier.isProductEligibleForPromotion(promotion, product)) return []
        return [line.fullPrice === undefined ? { ...line, fullPrice: product.price ?? 0 } : line]
      })
      const taken = promotionStrategies.getPromotion(promotion).applyPromotionIntoProducts(eligible)
      const takenIds = new Set(taken.map((line) => line.id))
      remaining = remaining.filter((line) => !takenIds.has(line.id))
      result.push(...taken)
    }
    return [...result, ...remaining]
  }

  /** The new lines whose discount type, amount or promotion differ from the original line. */
  productsDiscountDiff<L extends PromotionLine>(
    originals: readonly PromotionLine[],
    lines: readonly L[],
  ): L[] {
    const byId = new Map(originals.map((line) => [line.id, line]))
    return lines.filter((line) => {
      const original = byId.get(line.id)
      return (
        sameOrNull(original?.discountType) !== sameOrNull(line.discountType) ||
        sameOrNull(original?.discountAmount) !== sameOrNull(line.discountAmount) ||
        sameOrNull(original?.promotionId) !== sameOrNull(line.promotionId)
      )
    })
  }

  private catalogProductOf(line: PromotionLine): P | undefined {
    const productId = line.parentProduct ?? line.parentProductId
    return (
      (productId === undefined ? undefined : this.catalogProducts[productId]) ?? this.catalogProducts[line.id]
    )
  }

  /** By product or combo id when the promotion lists products, else by category. */
  static isProductEligibleForPromotion(promotion: Scope, product: EligibilityProduct): boolean {
    if (promotion.products?.length) {
      const productId = product.organizationProductId ?? product.organizationComboId
      return productId !== undefined && promotion.products.includes(productId)
    }
    if (promotion.categories?.length) {
      return product.categoryId !== undefined && promotion.categories.includes(product.categoryId)
    }
    return false
  }

  static getEligibleProducts<P extends EligibilityProduct>(
    promotion: Scope,
    products: readonly P[] | Readonly<Record<string, P>>,
  ): P[] {
    const list = Array.isArray(products) ? products : Object.values(products)
    return list.filter((product) => PromotionApplier.isProductEligibleForPromotion(promotion, product))
  }

  static isScopedPromotion(promotion: Scope): boolean {
    return Boolean(promotion.products?.length) || Boolean(promotion.categories?.length)
  }

  /** What an unscoped promotion takes off the bill: a percent for `percentage`, minor units for `currency`. */
  static getBillDiscountAmount(promotion: BillDiscountPromotion, total: number): number {
    if (PromotionApplier.isScopedPromotion(promotion)) return 0
    if (promotion.discountType === 'percentage') return promotion.discountAmount ?? 0
    if (promotion.discountType === 'currency') return Math.min(promotion.discountAmount ?? 0, total)
    return 0
  }
}
