/*
 * Applies promotion events to the promotions store: two change a tab's list, the third counts a
 * redemption down.
 */
import { usePromotionsStore } from '@/core/promotions/store'
import type { TabPromotion } from '@/core/promotions/types'
import { isReplay } from '@/core/stores/handlerSupport'
import type { EventHandlerTable, PlayOptions } from '@/core/sync/types'

export const promotionHandlers: EventHandlerTable = {
  promotionAddedToTab(data: { tabPromotion: TabPromotion }) {
    const promotions = usePromotionsStore()
    // A tab without a list gets one stored here, so the push below reaches the store.
    const list = (promotions.tabPromotions[data.tabPromotion.tabId] ??= [])
    // The same event may arrive twice; the id check keeps the entry single.
    if (!list.some((entry) => entry.id === data.tabPromotion.id)) list.push(data.tabPromotion)
  },
  promotionDeletedFromTab(data: { tabPromotionId: string; tabId: string; reason?: string }) {
    usePromotionsStore().removeTabPromotion(data)
  },
  promotionRedeemed(data: { promotionId: string }, _local: boolean, options?: PlayOptions) {
    if (isReplay(options)) return
    const promotion = usePromotionsStore().promotions.find((entry) => entry.id === data.promotionId)
    if (!promotion || typeof promotion.maxRedemptions !== 'number') return
    // Without a count yet, the maximum is the start: a maximum of 5 leaves 4.
    promotion.remainingRedemptions = (promotion.remainingRedemptions ?? promotion.maxRedemptions) - 1
  },
}
