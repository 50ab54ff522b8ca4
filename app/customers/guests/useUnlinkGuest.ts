import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { usePointsName } from '@/checkout'
import { usePromotionsStore } from '@/core/promotions/store'
import { useTabsStore } from '@/core/tabs/store'
import { isRestaurantPickupType } from '@/core/tabs/tabQuestions'
import { translate } from '@/i18n'
import { useToast } from '@/ui/toast'

export interface UnlinkGuest {
  /** Only tabs of a table may lose their guest; a tab not found counts as one. */
  canUnlink: ComputedRef<boolean>
  /** False, with a notice, while the tab uses the guest's promotions or points. */
  unlinkGuest: () => boolean
}

export function useUnlinkGuest(
  tabId: MaybeRefOrGetter<string>,
  customerId: MaybeRefOrGetter<string | null | undefined>,
): UnlinkGuest {
  const tabs = useTabsStore()
  const promotions = usePromotionsStore()
  const toast = useToast()
  const { pointsName } = usePointsName()

  const canUnlink = computed(() => isRestaurantPickupType(tabs.tabs[toValue(tabId)]?.pickupType))

  function unlinkGuest(): boolean {
    const tab = toValue(tabId)
    const guest = toValue(customerId)
    if (guest && promotions.hasCustomerPromotionsInTab(tab, guest)) {
      toast({
        type: 'error',
        title: translate('guest.unlink-blocked-title'),
        message: translate('guest.unlink-blocked-message', { label: pointsName.value }),
      })
      return false
    }
    tabs.unlinkTabCustomer({ tabId: tab })
    return true
  }

  return { canUnlink, unlinkGuest }
}
