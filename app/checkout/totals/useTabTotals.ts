/*
 * Derives one tab's lines, bills, totals and kitchen state as lazily computed values over the
 * tabs, config, promotions and catalog stores. The tab id is resolved first, then the tab's bills,
 * the billed and paid quantities taken from those bills, and the product lines enriched with those
 * quantities. The lines feed two bill readings: one over the whole tab for its total, one over the
 * unbilled lines for what is still to be billed. With no tab, lists are empty and the bill
 * readings undefined, so the result can be used before an id is known.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import {
  getBilledAndPaidQuantities,
  readTabBill,
  resolveTabBills,
  tabWithProducts,
  toBillDiscount,
  unbilledLines,
} from '@/core/bill/tabBills'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { enrichTabProduct, type EnrichedLine } from '@/core/pricing/enrichTabProduct'
import { usePromotionsStore } from '@/core/promotions/store'
import { sentKitchenUnits, unsentKitchenLines } from '@/core/tabs/kitchenUnits'
import { useTabsStore } from '@/core/tabs/store'

export interface SentToKitchenProduct {
  productId: string
  sent: string
  kitchenOrder: string
}

/** Every money and billing figure of one tab, derived from the stores. */
export function useTabTotals(tabId: MaybeRefOrGetter<string | null | undefined>) {
  const tabs = useTabsStore()
  const config = useConfigStore()
  const promotions = usePromotionsStore()
  const catalog = useCatalogStore()

  // toValue runs inside the computed, so a ref or getter is tracked and a changed id moves every
  // derived value to the new tab. A null, undefined or empty id skips the store lookup.
  const tab = computed(() => {
    const id = toValue(tabId)
    return id ? tabs.resolveTab(id) : undefined
  })

  const catalogId = computed(() =>
    tab.value
      ? catalog.getCatalogIdByTabVirtualBrandId(
          tab.value.virtualBrandId,
          tab.value.pickupType,
          tab.value.source,
        )
      : undefined,
  )

  const allBills = computed(() => (tab.value ? resolveTabBills(tab.value, tabs.bills, tabs.payments) : []))
  const quantities = computed(() => getBilledAndPaidQuantities(allBills.value))

  // One derivation per line, kept across rebuilds of the list while the line stays on the tab.
  const lineCache = new Map<string, ComputedRef<EnrichedLine | undefined>>()
  // Hands back the same computed for an id until allProducts evicts it, so rebuilding the list
  // doesn't enrich unchanged lines again. The computed looks the line up by id on evaluation, so a
  // replaced line object in the store is picked up.
  function enrichedLine(lineId: string): ComputedRef<EnrichedLine | undefined> {
    let cached = lineCache.get(lineId)
    if (!cached) {
      cached = computed(() => {
        const line = tabs.products[lineId]
        return line
          ? enrichTabProduct(line, quantities.value, catalog.products, config.defaultProductTaxRate)
          : undefined
      })
      lineCache.set(lineId, cached)
    }
    return cached
  }

  const allProducts = computed(() => {
    // Ids without a line in the store are skipped: products a and b with only a loaded give just
    // a.
    const ids = (tab.value?.products ?? []).filter((id) => tabs.products[id] !== undefined)
    const kept = new Set(ids)
    // Evicts lines that left the tab, so the cache doesn't grow as the tab changes. Deleting from
    // a Map while iterating its keys is well defined.
    for (const id of lineCache.keys()) if (!kept.has(id)) lineCache.delete(id)
    return ids.map((id) => enrichedLine(id).value).filter((line) => line !== undefined)
  })

  const billDiscount = computed(() => {
    if (!tab.value) return undefined
    const promotion = promotions.getTabGlobalPromotion(tab.value.id)
    if (!promotion) return undefined
    return toBillDiscount(
      promotion,
      promotions.getPromotionScope(promotion.promotionId, tab.value.customerId),
    )
  })

  const billTab = computed(() => (tab.value ? tabWithProducts(tab.value, allProducts.value) : undefined))

  const allPayments = computed(() =>
    allBills.value.flatMap((bill) => bill.payments).filter((payment) => !payment.deleted),
  )

  // Read for their totals only: built without ids, from the cached lines.
  const productsBill = computed(() =>
    billTab.value
      ? readTabBill(allProducts.value, billTab.value, billDiscount.value, config.config)
      : undefined,
  )
  const total = computed(() => productsBill.value?.total)
  /** The location tax rate the tab's bills lack, when they lack one. */
  const missingTaxRate = computed(() => productsBill.value?.missingTaxRate)

  // Each bill counts at most its own total, so 50 paid on a bill of 42 adds 42. A bill whose total
  // isn't a number adds 0.
  const totalPaid = computed(() =>
    allBills.value.reduce(
      (sum, bill) => sum + Math.min(bill.paid, typeof bill.total === 'number' ? bill.total : 0),
      0,
    ),
  )

  const notBilled = computed(() => unbilledLines(allProducts.value))
  const pendingBill = computed(() =>
    billTab.value
      ? readTabBill(notBilled.value, billTab.value, billDiscount.value, config.config)
      : undefined,
  )
  const hasNonBilledProducts = computed(() => notBilled.value.length > 0)

  // Adds what existing bills still await to the total of the unbilled lines: 10 pending plus 5
  // unbilled gives 15.
  const totalPending = computed(
    () => allBills.value.reduce((sum, bill) => sum + bill.pending, 0) + (pendingBill.value?.total ?? 0),
  )

  const sentToKitchenProducts = computed((): SentToKitchenProduct[] =>
    (tab.value?.kitchenOrders ?? []).flatMap((orderId) => {
      // Only the latest version of a kitchen order counts. An order id the store doesn't hold
      // contributes nothing.
      const order = tabs.kitchenOrders[orderId]
      return (order?.versions.at(-1)?.products ?? []).map((line) => ({
        productId: line.tabProductId,
        sent: order?.creationTime ?? '',
        kitchenOrder: orderId,
      }))
    }),
  )

  const unsentProducts = computed(() =>
    tab.value
      ? unsentKitchenLines(
          allProducts.value,
          sentKitchenUnits(tab.value, tabs.kitchenOrders, config.printers),
        )
      : [],
  )

  const billsDiscounts = computed(() =>
    [...allBills.value, ...(pendingBill.value ? [pendingBill.value] : [])].flatMap((bill) => {
      const discount = bill.discount as { amount?: number | null } | null | undefined
      const discountTotal = typeof bill.discountTotal === 'number' ? bill.discountTotal : 0
      // Keeps only bills whose discount has an amount and really took something off; the computed
      // discountTotal is laid over the discount's own fields.
      return discount?.amount && discountTotal > 0 ? [{ ...discount, discountTotal }] : []
    }),
  )

  const deliveryFee = computed(() => {
    // A free-delivery promotion wins over the order's fee. Without one, a missing fee gives 0 but
    // isn't reported as free.
    if (billDiscount.value?.freeDelivery) return { isFree: true, value: 0 }
    const fee = tab.value?.deliveryOrder ? tab.value.deliveryOrder.deliveryFee : undefined
    return { isFree: false, value: typeof fee === 'number' ? fee : 0 }
  })

  const isScheduled = computed(() => Boolean(tab.value?.open) && !tab.value?.activationTime)
  // Both tests are needed: an unbilled line priced at 0 leaves nothing pending, yet still has to
  // be billed.
  const isFullyPaid = computed(() => totalPending.value === 0 && !hasNonBilledProducts.value)
  // Sums the negative payment amounts as a positive figure: 20, -3 and -2 give 5.
  const extraCharges = computed(() =>
    allBills.value
      .flatMap((bill) => bill.payments)
      .reduce((sum, payment) => (payment.amount < 0 ? sum - payment.amount : sum), 0),
  )

  return {
    tab,
    catalogId,
    allProducts,
    billDiscount,
    billTab,
    allBills,
    allPayments,
    total,
    missingTaxRate,
    totalPaid,
    totalPending,
    sentToKitchenProducts,
    unsentProducts,
    pendingBill,
    hasNonBilledProducts,
    billsDiscounts,
    deliveryFee,
    isScheduled,
    isFullyPaid,
    extraCharges,
  }
}
