import { ref } from 'vue'
import { defineStore } from 'pinia'
import { couriersApi } from '@/core/api'

/** A courier who carries delivery orders. */
export interface Courier {
  id: string
  name: string
  phoneNumber?: string
}

export const useCouriersStore = defineStore(
  'couriers',
  () => {
    const couriers = ref<Record<string, Courier>>({})

    /** Replaces the couriers by the given list, or by the backend's when none is given. */
    async function refreshCouriers(list?: Courier[]): Promise<void> {
      const next = list ?? ((await couriersApi.getCouriers()) as unknown as Courier[])
      couriers.value = Object.fromEntries(next.map((courier) => [courier.id, courier]))
    }

    return { couriers, refreshCouriers }
  },
  { persist: true },
)
