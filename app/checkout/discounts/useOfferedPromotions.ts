/*
 * Joins the location's promotions from the store with those of the tab's customer and filters them
 * into the two lists a bill can offer. The caller has to run `loadCustomer`; until it answers, the
 * lists rest on the location's promotions and 0 points. Its answer fills the refs that `offered`
 * reads, so the lists are then computed again.
 */
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { fetchCustomerPromotions } from '@/core/promotions/fetchPromotions'
import { usePromotionsStore } from '@/core/promotions/store'
import type { Promotion, UsedPromotions } from '@/core/promotions/types'
import { PromotionValidator } from '@/core/promotions/validity'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { isOfferable, offeredPromotions } from './offeredPromotions'

/**
 * The tier's shape is checked at run time: null, a plain string or an id that is not a string all
 * give undefined, which lockedTiers treats as a customer without a tier.
 */
function customerTierId(tab: Tab | undefined): string | undefined {
  const tier = tab?.customerInfo?.tier
  if (typeof tier !== 'object' || tier === null) return undefined
  const { id } = tier as { id?: unknown }
  return typeof id === 'string' ? id : undefined
}

/**
 * The promotions a tab's bill may take, with the customer's points and own promotions fetched once;
 * without a customer, or when the fetch fails, only the location's promotions and 0 points.
 */
export function useOfferedPromotions(
  tabId: MaybeRefOrGetter<string>,
  originalTotal: MaybeRefOrGetter<number>,
) {
  const tabs = useTabsStore()
  const promotions = usePromotionsStore()
  const points = ref(0)
  const customerPromotions = ref<Promotion[]>([])
  const usedPromotions = ref<UsedPromotions>({})

  const tab = computed(() => tabs.tabs[toValue(tabId)])
  const tierId = computed(() => customerTierId(tab.value))

  async function loadCustomer(): Promise<void> {
    // Read once per call, so a customer set on the tab later needs another call.
    const customerId = tab.value?.customerId
    if (!customerId) return
    try {
      const answer = await fetchCustomerPromotions(customerId)
      points.value = answer.points ?? 0
      customerPromotions.value = answer.customerPromotions
      usedPromotions.value = answer.customerUsedPromotions ?? {}
    } catch (error) {
      // The error goes no further than the log, so the returned promise still resolves and the
      // refs keep the values they had.
      logger.warn('Customer promotions could not be loaded', { customerId, error: String(error) })
    }
  }

  const offered = computed(() => {
    const current = tab.value
    // Built inside the computed, so a change of tab, location or used promotions gives a new
    // validator. Tiers are ignored here to keep promotions of other tiers in the lists; the
    // returned `tierId` lets a caller mark those as locked.
    const validator = new PromotionValidator({
      expense: current ? tabs.getTabProductsBill(current).total : 0,
      locationId: useAuthStore().locationId,
      pickupType: current?.pickupType,
      customerId: current?.customerId,
      usedPromotions: usedPromotions.value,
      ignoreCustomerTiers: true,
    })
    const total = toValue(originalTotal)
    return offeredPromotions(
      {
        withoutPoints: promotions.promotionsWithoutPoints,
        withPoints: promotions.promotionsWithPoints,
        customerPromotions: customerPromotions.value,
        points: points.value,
      },
      (promotion) => isOfferable(promotion, total, validator),
    )
  })

  return { offered, points, tierId, loadCustomer }
}
