import { ref } from 'vue'
import { defineStore } from 'pinia'
import { couriersApi } from '@/core/api'
import { keepValidEntries } from '@/core/logging/validEntries'

/** A courier who carries delivery orders. */
export interface Courier {
  id: string
  name: string
  phoneNumber?: string
  /** The text on the courier's card, as a barcode scanner reads it. */
  code?: string
}

/** A courier as the backend may send one: a missing or null name reads as empty. */
type ReceivedCourier = Omit<Courier, 'name'> & { name?: string | null }

function isCourier(entry: unknown): entry is ReceivedCourier {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false
  const { id, name } = entry as { id?: unknown; name?: unknown }
  return (
    typeof id === 'string' && id !== '' && (name === undefined || name === null || typeof name === 'string')
  )
}

export const useCouriersStore = defineStore(
  'couriers',
  () => {
    const couriers = ref<Record<string, Courier>>({})

    /** Replaces the couriers by the given list, or by the backend's; entries without a text id are dropped. */
    async function refreshCouriers(list?: readonly unknown[]): Promise<void> {
      const next = keepValidEntries(list ?? (await couriersApi.getCouriers()), isCourier, 'courier')
      couriers.value = Object.fromEntries(
        next.map((courier) => [courier.id, { ...courier, name: courier.name ?? '' }]),
      )
    }

    return { couriers, refreshCouriers }
  },
  { persist: true },
)
