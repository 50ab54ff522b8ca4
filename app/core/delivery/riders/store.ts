/*
 * Holds riders keyed by id while a feature flag is on. Each refresh asks for the flag first, then
 * either empties the map without a backend call or replaces it with the fetched list.
 */
import { ref } from 'vue'
import { defineStore } from 'pinia'
import { ridersApi } from '@/core/api'
import { featureFlags } from '@/core/tracker/featureFlags'

/** A delivery rider of the location. */
export interface Rider {
  id: string
  name: string
  onShift: boolean
  acceptingOrders: boolean
}

export const RIDER_APP_FLAG = 'rider-app'

export const useRidersStore = defineStore('riders', () => {
  const enabled = ref(false)
  const riders = ref<Record<string, Rider>>({})

  async function refreshRiders(): Promise<void> {
    enabled.value = await featureFlags.hasFeature(RIDER_APP_FLAG)
    if (!enabled.value) {
      riders.value = {}
      return
    }
    // If this rejects, `enabled` is already true and the earlier riders remain.
    const list = (await ridersApi.getRiders()) as unknown as Rider[]
    riders.value = Object.fromEntries(list.map((rider) => [rider.id, rider]))
  }

  return { enabled, riders, refreshRiders }
})
