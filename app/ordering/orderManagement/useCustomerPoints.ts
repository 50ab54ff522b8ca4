import { computed, ref, watch } from 'vue'
import { fetchCustomerPromotions } from '@/core/promotions/fetchPromotions'
import { usePromotionsStore } from '@/core/promotions/store'
import type { UsedPromotions } from '@/core/promotions/types'

/**
 * The points and used promotions of the tab's customer, fetched when the page opens, when the tab or its
 * customer changes and when a customer is linked; a failed fetch keeps what was there.
 */
export function useCustomerPoints(tabId: () => string, customerId: () => string | undefined) {
  const promotions = usePromotionsStore()
  const points = ref(0)
  const usedPromotions = ref<UsedPromotions>({})
  let latest = 0

  async function load(linkedCustomerId?: string): Promise<void> {
    const id = linkedCustomerId ?? customerId()
    const request = ++latest
    if (!id) {
      points.value = 0
      return
    }
    let answer: Awaited<ReturnType<typeof fetchCustomerPromotions>>
    try {
      answer = await fetchCustomerPromotions(id)
    } catch {
      return
    }
    // An answer for a customer asked about before the latest is stale.
    if (request !== latest) return
    promotions.updateCustomerPromotions({
      customerId: id,
      customerPromotions: answer.customerPromotions,
      ...(answer.customerUsedPromotions ? { usedPromotions: answer.customerUsedPromotions } : {}),
    })
    usedPromotions.value = answer.customerUsedPromotions ?? {}
    points.value = answer.points ?? 0
  }

  watch(tabId, () => {
    points.value = 0
    usedPromotions.value = {}
  })
  watch([tabId, customerId], () => void load(), { immediate: true })

  const availablePoints = computed(() => points.value - promotions.usedPointsInTab(tabId()))

  return { points, usedPromotions, availablePoints, load }
}
