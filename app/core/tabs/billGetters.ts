import type { Ref } from 'vue'
import {
  buildProductsBill,
  getBilledAndPaidQuantities,
  getTabLines,
  readTabBill,
  resolveBill,
  resolveTabBills,
  tabWithProducts,
  toBillDiscount,
  unbilledLines,
} from '@/core/bill/tabBills'
import type { GlobalDiscount, ProductsBill, ReadProductsBill, ResolvedBill } from '@/core/bill/types'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { enrichTabProducts, type EnrichedLine } from '@/core/pricing/enrichTabProduct'
import { usePromotionsStore } from '@/core/promotions/store'
import type { KitchenOrder, OrderedProduct, Payment, Tab, TabBill } from './records'
import { sentKitchenUnits, unsentKitchenLines } from './kitchenUnits'

interface TabMaps {
  tabs: Ref<Record<string, Tab>>
  products: Ref<Record<string, OrderedProduct>>
  bills: Ref<Record<string, TabBill>>
  payments: Ref<Record<string, Payment>>
  kitchenOrders: Ref<Record<string, KitchenOrder>>
}

/** The getters of store `tabs` that price a tab's lines and make its bills. */
export function createTabBillGetters({ tabs, products, bills, payments, kitchenOrders }: TabMaps) {
  function getBillById(billId: string): ResolvedBill | undefined {
    const bill = bills.value[billId]
    return bill ? resolveBill(bill, payments.value) : undefined
  }

  function getBills(tabId: string): ResolvedBill[] {
    const tab = tabs.value[tabId]
    return tab ? resolveTabBills(tab, bills.value, payments.value) : []
  }

  /** The tab's lines with their catalog data and the quantities not yet billed and not yet paid. */
  function getTabAllProducts(tab: Tab): EnrichedLine[] {
    const counts = getBilledAndPaidQuantities(resolveTabBills(tab, bills.value, payments.value))
    return enrichTabProducts(
      getTabLines(tab, products.value),
      counts,
      useCatalogStore().products,
      useConfigStore().defaultProductTaxRate,
    )
  }

  function getTabBillDiscount(tab: Tab): GlobalDiscount | null {
    const promotions = usePromotionsStore()
    const promotion = promotions.getTabGlobalPromotion(tab.id)
    if (!promotion) return null
    return toBillDiscount(promotion, promotions.getPromotionScope(promotion.promotionId, tab.customerId))
  }

  /** The bill of the whole tab, built to be read (totals): no ids. */
  function getTabProductsBill(tab: Tab, lines: EnrichedLine[] = getTabAllProducts(tab)): ReadProductsBill {
    return readTabBill(
      lines,
      tabWithProducts(tab, lines),
      getTabBillDiscount(tab),
      useConfigStore().config,
    )
  }

  /** The bill of the units not yet on a bill; the tab still carries all its lines. */
  function getTabPendingBill(tab: Tab, lines: EnrichedLine[] = getTabAllProducts(tab)): ProductsBill {
    return buildProductsBill(
      unbilledLines(lines),
      tabWithProducts(tab, lines),
      getTabBillDiscount(tab),
      useConfigStore().config,
    )
  }

  /** The units not yet in a kitchen order, combo parts one by one. */
  function getTabUnsentProducts(tab: Tab, lines: EnrichedLine[] = getTabAllProducts(tab)) {
    return unsentKitchenLines(lines, sentKitchenUnits(tab, kitchenOrders.value, useConfigStore().printers))
  }

  return {
    getBillById,
    getBills,
    getTabAllProducts,
    getTabBillDiscount,
    getTabProductsBill,
    getTabPendingBill,
    getTabUnsentProducts,
  }
}
