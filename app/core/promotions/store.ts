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

  return { tabPromotions, refreshTabPromotions }
})
