/*
 * Applies events on promotions, on this device's login and on staff clock times, writing to the
 * promotions and auth stores. A redeemed promotion or an employee that isn't found is passed over
 * without an error.
 */
import { useAuthStore } from '@/core/auth/store'
import { useConfigStore } from '@/core/config/store'
import { usePromotionsStore } from '@/core/promotions/store'
import type { TabPromotion } from '@/core/promotions/types'
import type { EventHandlerTable, PlayOptions } from '@/core/sync/types'
import { inBackground, isReplay } from './support'

export const otherHandlers: EventHandlerTable = {
  promotionAddedToTab(data: { tabPromotion: TabPromotion }) {
    const promotions = usePromotionsStore()
    // The list is created with a tab's first promotion, and an id already in it isn't added again.
    const list = (promotions.tabPromotions[data.tabPromotion.tabId] ??= [])
    if (!list.some((entry) => entry.id === data.tabPromotion.id)) list.push(data.tabPromotion)
  },
  promotionDeletedFromTab(data: { tabPromotionId: string; tabId: string; reason?: string }) {
    usePromotionsStore().removeTabPromotion(data)
  },
  promotionRedeemed(data: { promotionId: string }, _local: boolean, options?: PlayOptions) {
    // The subtraction below has no memory of earlier runs, so a replay would count the same
    // redemption twice.
    if (isReplay(options)) return
    const promotion = usePromotionsStore().promotions.find((entry) => entry.id === data.promotionId)
    if (!promotion || typeof promotion.maxRedemptions !== 'number') return
    // Without a remaining count the maximum is the start: 10 allowed becomes 9, then 8.
    promotion.remainingRedemptions = (promotion.remainingRedemptions ?? promotion.maxRedemptions) - 1
  },
  deviceDeleted(data: { deviceId: string }) {
    if (data.deviceId !== useConfigStore().device.id) return
    inBackground('logout', () => useAuthStore().logout())
  },
  employeeClockIn(data: { employeeId: string; timestamp: string }) {
    const employee = useAuthStore().employees[data.employeeId]
    if (!employee) return
    employee.clockIn = data.timestamp
    // Otherwise the end of the previous shift would stand beside the new start.
    Reflect.deleteProperty(employee, 'clockOut')
  },
  employeeClockOut(data: { employeeId: string; timestamp: string }) {
    const employee = useAuthStore().employees[data.employeeId]
    if (employee) employee.clockOut = data.timestamp
  },
}
