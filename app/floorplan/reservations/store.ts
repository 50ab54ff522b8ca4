import { ref } from 'vue'
import { defineStore } from 'pinia'
import { keepValidEntries } from '@/core/logging/validEntries'

/** A reservation; the fields the event handlers read and write, and whatever else the backend sends. */
export interface Reservation {
  id: string
  name?: string
  dateTime?: string
  status?: string
  tables?: string[]
  /** `pos` for reservations made on a device. */
  source?: string
  [field: string]: unknown
}

function hasId(entry: unknown): entry is Reservation {
  if (typeof entry !== 'object' || entry === null) return false
  const id = (entry as { id?: unknown }).id
  return typeof id === 'string' && id !== ''
}

export const useReservationsStore = defineStore(
  'reservations',
  () => {
    const reservations = ref<Record<string, Reservation>>({})

    /** Replaces the map by the list, keyed by id; entries without an id are dropped, a later twin wins. */
    function refreshReservations(list: readonly unknown[]): void {
      const kept = keepValidEntries(list, hasId, 'reservation')
      reservations.value = Object.fromEntries(kept.map((reservation) => [reservation.id, reservation]))
    }

    /** The first reservation of any status, cancelled included, that holds the tab. */
    function findReservationByTabId(tabId: string): Reservation | undefined {
      return Object.values(reservations.value).find((reservation) => reservation.tabId === tabId)
    }

    return { reservations, refreshReservations, findReservationByTabId }
  },
  { persist: true },
)
