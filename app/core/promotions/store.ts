import { ref } from 'vue'
import { defineStore } from 'pinia'
import type { TabPromotion } from './types'

export const usePromotionsStore = defineStore('promotions', () => {
  /** Tab id to its promotions, in the order they were added. */
  const tabPromotions = ref<Record<string, TabPromotion[]>>({})

  /** Replaces every tab's promotions (full resync). */
  function refreshTabPromotions(map: Record<string, TabPromotion[]>): void {
    tabPromotions.value = map
  }

  /** The tab's promotion or manual discount of the whole bill. */
  function getTabGlobalPromotion(tabId: string): TabPromotion | undefined {
    return tabPromotions.value[tabId]?.find((promotion) => promotion.global)
  }

  /** The products and categories a promotion is limited to; none known yet, so it applies to the whole bill. */
  function getPromotionScope(
    _promotionId: string | null | undefined,
    _customerId: string | null | undefined,
  ): { products: string[]; categories: string[] } {
    return { products: [], categories: [] }
  }

  return { tabPromotions, refreshTabPromotions, getTabGlobalPromotion, getPromotionScope }
})
