import { ref } from 'vue'
import { defineStore } from 'pinia'

/** Until when each delivery platform of a brand is closed (ISO time), or null while it is open. */
export interface VirtualBrandClosingTimes {
  /** The brand id. */
  id: string
  externalDeliveryCompaniesClosingTimes: Record<string, string | null>
}

export const useDeliveryCompaniesStore = defineStore('deliveryCompanies', () => {
  const virtualBrandsClosingTimes = ref<VirtualBrandClosingTimes[]>([])

  function refreshClosingTimes(list: VirtualBrandClosingTimes[]): void {
    virtualBrandsClosingTimes.value = list
  }

  return { virtualBrandsClosingTimes, refreshClosingTimes }
})
