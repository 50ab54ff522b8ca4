import { ref } from 'vue'
import { defineStore } from 'pinia'
import { promotionsApi } from '@/core/api'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import type { Promotion, TabPromotion } from './types'

function idList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : []
}

export const usePromotionsStore = defineStore('promotions', () => {
  /** The location's promotions. */
  const promotions = ref<Promotion[]>([])
  /** Tab id to its promotions, in the order they were added. */
  const tabPromotions = ref<Record<string, TabPromotion[]>>({})

  /** Replaces every tab's promotions (full resync). */
  function refreshTabPromotions(map: Record<string, TabPromotion[]>): void {
    tabPromotions.value = map
  }

  /** Takes the given list as received, or the backend's; an empty answer leaves no promotions. */
  async function refreshPromotions(list?: Promotion[]): Promise<void> {
    promotions.value = list ?? ((await promotionsApi.getPromotionList()) as Promotion[])
  }

  /** Drops a tab promotion and tells why when the backend gave a reason. */
  function removeTabPromotion({
    tabId,
    tabPromotionId,
    reason,
  }: {
    tabId: string
    tabPromotionId: string
    reason?: string
  }): void {
    const list = tabPromotions.value[tabId]
    if (!list) return
    tabPromotions.value[tabId] = list.filter((entry) => entry.id !== tabPromotionId)
    if (reason === 'customerTierNotEligible') {
      showToast({ type: 'warning', title: translate('ordering.promotion-tier-not-eligible') })
    } else if (reason === 'promotionAlreadyUsed') {
      showToast({ type: 'error', title: translate('ordering.promotion-already-used') })
    }
  }

  /** The tab's promotion or manual discount of the whole bill. */
  function getTabGlobalPromotion(tabId: string): TabPromotion | undefined {
    return tabPromotions.value[tabId]?.find((promotion) => promotion.global)
  }

  /** The products and categories a promotion is limited to, from the location's promotions. */
  function getPromotionScope(
    promotionId: string | null | undefined,
    _customerId: string | null | undefined,
  ): { products: string[]; categories: string[] } {
    const promotion = promotionId ? promotions.value.find((entry) => entry.id === promotionId) : undefined
    return { products: idList(promotion?.products), categories: idList(promotion?.categories) }
  }

  /** Re-evaluates the tab's automatic promotion; the promotion rules fill it in. */
  function syncTabAutomaticPromotion(_tabId: string): Promise<void> {
    return Promise.resolve()
  }

  /** Re-applies the tab's promotions to its lines; the promotion rules fill it in. */
  function recalculatePromotionsInProducts(_tabId: string): Promise<void> {
    return Promise.resolve()
  }

  return {
    promotions,
    tabPromotions,
    refreshTabPromotions,
    refreshPromotions,
    removeTabPromotion,
    getTabGlobalPromotion,
    getPromotionScope,
    syncTabAutomaticPromotion,
    recalculatePromotionsInProducts,
  }
})
