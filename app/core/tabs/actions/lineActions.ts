/*
 * Changes the lines of a tab by recording sync events, whose handlers update the store as part of
 * the recording, so code after a `record` call reads the new state. Changes to which lines a tab
 * holds, or to their quantity, then start a promotion recalculation that runs on its own. Edits to
 * modifiers, combo parts, discounts and courses carry or keep their pricing and start none.
 * `deleteProducts` goes through a guard first and then reuses the plain quantity and removal
 * actions.
 */
import { v7 as uuidv7 } from 'uuid'
import { logger } from '@/core/logging/logger'
import type { ProductPricing } from '@/core/pricing/types'
import { usePromotionsStore } from '@/core/promotions/store'
import { router } from '@/core/router'
import { syncEngine } from '@/core/sync/syncEngine'
import { fastModeTab } from '../fastMode'
import { mirrorParentProduct, normalizeTabProduct } from '../lineNormalization'
import type { ComboPart, LineModifier, OrderedProduct } from '../records'
import { tabsStore } from '../tabsStoreAccess'
import { guardLineChange, type GuardedLine } from './lineChangeGuard'

/** What a screen hands to `addProduct`; the action fills the defaults. */
export type ProductDraft = Partial<OrderedProduct>

/** Re-applies the tab's promotions to its lines, then its automatic promotion; not awaited. */
export function recalculateTabPromotions(tabId: string): void {
  const promotions = usePromotionsStore()
  // The automatic promotion is synced only once the lines are recalculated. Callers do not wait,
  // so a failure is logged here instead of becoming an unhandled rejection.
  promotions
    .recalculatePromotionsInProducts(tabId)
    .then(() => promotions.syncTabAutomaticPromotion(tabId))
    .catch((error: unknown) => {
      logger.error('Promotion recalculation failed', { tabId }, error)
    })
}

/**
 * Turns "no discount" in its various forms into null: a discount amount of 0 or a concept of '' is
 * stored as null.
 */
function presentOrNull<T>(value: T | null | undefined | '' | 0): T | null {
  return value === undefined || value === null || value === '' || value === 0 ? null : value
}

/**
 * Stops a price from going below zero: a final price of -50 becomes 0, and the full price is
 * limited separately.
 */
function nonNegative({ fullPrice, finalPrice }: ProductPricing): ProductPricing {
  return { fullPrice: Math.max(fullPrice, 0), finalPrice: Math.max(finalPrice, 0) }
}

/**
 * Copies named fields only, so anything else on the draft is dropped. A missing id gets a new
 * UUID, and a quantity of 0 or none becomes 1.
 */
function buildLine(
  product: ProductDraft,
  tabId: string,
  seat: number | null,
): OrderedProduct & { tab: string } {
  return {
    parentProductId: product.parentProductId,
    id: product.id ?? uuidv7(),
    name: product.name,
    price: product.price,
    fullPrice: product.fullPrice,
    finalPrice: product.finalPrice,
    discountType: presentOrNull(product.discountType),
    discountAmount: presentOrNull(product.discountAmount),
    discountConcept: presentOrNull(product.discountConcept),
    promotionId: presentOrNull(product.promotionId),
    pointsExpense: product.pointsExpense ?? 0,
    modifiers: product.modifiers,
    comboProducts: product.comboProducts,
    comments: product.comments,
    quantity: product.quantity || 1,
    tabId,
    tab: tabId,
    course: product.course ?? null,
    categoryId: product.categoryId,
    combine: product.combine ?? false,
    seat,
    flatFeeSurcharge: product.flatFeeSurcharge ?? 0,
    sellingUnit: product.sellingUnit ?? null,
  }
}

export const lineActions = {
  addProduct({
    tabId,
    seat = null,
    product,
  }: {
    tabId: string
    seat?: number | null
    product: ProductDraft
  }): void {
    let target = tabId
    // In fast mode the tab is first added to the system, and the line goes to the id that returns;
    // without one, the given tab is used. Everything below must use `target`, not `tabId`.
    if (router.currentRoute.value.name === 'fastMode') target = fastModeTab().addTabToSystem() ?? tabId
    const line = buildLine(product, target, seat)
    syncEngine.record('productAdded', { tabId: target, seat, product: normalizeTabProduct(line) })
    recalculateTabPromotions(target)
  },

  moveProduct({ tabId, seat, productId }: { tabId: string; seat: number | null; productId: string }): void {
    syncEngine.record('productMoved', { tabId, seat, productId })
  },

  /** Moves a line to another tab; a source tab left without lines closes. */
  moveProductTab({
    productId,
    fromTabId,
    toTabId,
  }: {
    productId: string
    fromTabId: string
    toTabId: string
  }): void {
    syncEngine.record('productTabMoved', { productId, fromTabId, toTabId })
    // Checked after the move was recorded, when the source has already lost the line. An unknown
    // source tab gives undefined, which is not 0, so nothing is closed.
    if (tabsStore().tabs[fromTabId]?.products.length === 0) {
      syncEngine.record('tabClosedWithInfo', {
        tabId: fromTabId,
        closeTime: new Date().toISOString(),
        closedWithPin: false,
        showPaidNotification: false,
      })
    }
    // Both tabs need it, since a promotion may depend on the lines that left as well as on those
    // that arrived.
    recalculateTabPromotions(fromTabId)
    recalculateTabPromotions(toTabId)
  },

  updateProductModifiers(data: {
    productId: string
    modifiers: LineModifier[]
    comments?: string
    productPricing: ProductPricing
  }): void {
    const { productId, modifiers, comments, productPricing } = data
    syncEngine.record('productModifiersUpdated', { productId, modifiers, comments, productPricing })
  },

  updateComboProducts({
    comboId,
    products,
    productPricing,
  }: {
    comboId: string
    products: ComboPart[]
    productPricing: ProductPricing
  }): void {
    // The list replaces the combo's parts as a whole, so callers pass all of them and not just the
    // changed ones.
    syncEngine.record('comboProductsUpdated', {
      comboId,
      products: products.map(mirrorParentProduct),
      productPricing: nonNegative(productPricing),
    })
  },

  updateProductDiscount(data: {
    productId: string
    discount: unknown
    productPricing: ProductPricing
  }): void {
    // The caller works out the pricing; it is recorded as given, without the zero limit used for
    // combos.
    const { productId, discount, productPricing } = data
    syncEngine.record('productDiscountUpdated', { productId, discount, productPricing })
  },

  updateProductQuantity({ productId, quantity }: { productId: string; quantity: number }): void {
    syncEngine.record('productQuantityUpdated', { productId, quantity })
    // The tab is looked up from the line; without a stored line there is nothing to recalculate.
    const tabId = tabsStore().products[productId]?.tabId
    if (tabId) recalculateTabPromotions(tabId)
  },

  removeProduct(productId: string): void {
    // Read before the removal, because the tab id is still needed once the line is gone. An
    // unknown id records nothing.
    const line = tabsStore().products[productId]
    if (!line) return
    syncEngine.record('productRemoved', productId)
    recalculateTabPromotions(line.tabId)
  },

  /** Removes the chosen lines, with a manager's approval for billed or sent ones and a confirmation. */
  async deleteProducts(lines: readonly GuardedLine[], oneUnit = false): Promise<void> {
    // The changes sit in a callback, so they run only when the guard calls it.
    await guardLineChange(lines, () => {
      for (const line of lines) {
        // With `oneUnit`, a line of 3 goes to 2, while a line of 1 or less is removed so that none
        // stays at zero.
        if (oneUnit && line.quantity > 1) {
          lineActions.updateProductQuantity({ productId: line.id, quantity: line.quantity - 1 })
        } else {
          lineActions.removeProduct(line.id)
        }
      }
    })
  },

  updateCourse({
    productId,
    course,
    comboProductId,
  }: {
    productId: string
    course: string | null
    comboProductId?: string
  }): void {
    // Without a part id the whole line changes course; with one, only that part does.
    if (comboProductId === undefined) {
      syncEngine.record('courseUpdated', { productId, course })
      return
    }
    const line = tabsStore().products[productId]
    // Parts are copied, so the ones in the store are not altered ahead of the event.
    const products = (line?.comboProducts ?? []).map((part) =>
      part.id === comboProductId ? { ...part, course } : { ...part },
    )
    // This event always carries pricing, so the line's current prices are sent along; a course
    // change does not alter them.
    syncEngine.record('comboProductsUpdated', {
      comboId: productId,
      products,
      productPricing: nonNegative({ fullPrice: line?.fullPrice ?? 0, finalPrice: line?.finalPrice ?? 0 }),
    })
  },

  addSeat(tabId: string): void {
    syncEngine.record('seatAdded', tabId)
  },

  removeSeat({ tabId, selectedSeatIndex }: { tabId: string; selectedSeatIndex: number }): void {
    syncEngine.record('seatRemoved', { tabId, selectedSeatIndex })
  },
}
