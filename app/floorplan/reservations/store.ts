import { ref } from 'vue'
import { defineStore } from 'pinia'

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

export const useReservationsStore = defineStore(
  'reservations',
  () => {
    const reservations = ref<Record<string, Reservation>>({})

    /** Replaces the map by the list, keyed by id. */
    function refreshReservations(list: readonly Reservation[]): void {
      reservations.value = Object.fromEntries(list.map((reservation) => [reservation.id, reservation]))
    }

    /** The first reservation of any status, cancelled included, that holds the tab. */
    function findReservationByTabId(tabId: string): Reservation | undefined {
      return Object.values(reservations.value).find((reservation) => reservation.tabId === tabId)
    }

    return { reservations, refreshReservations, findReservationByTabId }
  },
  { persist: true },
)
