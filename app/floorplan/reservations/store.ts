import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { isSameDay } from 'date-fns'
import { keepValidEntries } from '@/core/logging/validEntries'
import { syncEngine } from '@/core/sync/syncEngine'
import type { Reservation } from '@/core/tabs/tabReservations'

export type { Reservation, ReservationPolicy, ReservationStatus } from '@/core/tabs/tabReservations'

const MINUTE = 60_000
const LISTED_AFTER_START_MS = 4 * 60 * MINUTE
const HELD_BEFORE_START_MS = 90 * MINUTE
const NEXT_UNTIL_AFTER_START_MS = 15 * MINUTE

/** Milliseconds of an ISO time; NaN when missing or unreadable, so it matches no window. */
function timeOf(value: string | null | undefined): number {
  return value ? new Date(value).getTime() : Number.NaN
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

    /** Upcoming and recent reservations by start; the cut-off is taken when the map changes. */
    const sortedReservations = computed<Reservation[]>(() => {
      const cutOff = Date.now() - LISTED_AFTER_START_MS
      return Object.values(reservations.value)
        .filter((reservation) => reservation.status !== 'cancelled' && timeOf(reservation.dateTime) > cutOff)
        .sort((a, b) => timeOf(a.dateTime) - timeOf(b.dateTime))
    })

    const reservationsByTable = computed<Record<string, Reservation[]>>(() => {
      const byTable: Record<string, Reservation[]> = {}
      for (const reservation of sortedReservations.value) {
        for (const tableId of reservation.tables ?? []) (byTable[tableId] ??= []).push(reservation)
      }
      return byTable
    })

    /** The reservation the table is held for at that time: from 90 minutes before its start to its end. */
    function searchReservation(tableId: string, time: Date | number = Date.now()): Reservation | undefined {
      const at = new Date(time).getTime()
      return reservationsByTable.value[tableId]?.find(
        (reservation) =>
          !reservation.tabId &&
          reservation.status !== 'no-show' &&
          reservation.status !== 'cancelled' &&
          timeOf(reservation.dateTime) - HELD_BEFORE_START_MS <= at &&
          at < timeOf(reservation.endTime),
      )
    }

    /** The table's next reservation of that day; a party stays next until 15 minutes after its start. */
    function nextTableReservation(tableId: string, time: Date | number): Reservation | undefined {
      const at = new Date(time)
      return reservationsByTable.value[tableId]?.find((reservation) => {
        if (reservation.tabId) return false
        const until = timeOf(reservation.dateTime) + NEXT_UNTIL_AFTER_START_MS
        return until > at.getTime() && isSameDay(until, at)
      })
    }

    /** Tables of the reservations that overlap the interval, in list order. */
    function getBlockedTables(
      start: Date | number | string,
      end: Date | number | string,
      ignoredReservationId?: string,
    ): string[] {
      const from = new Date(start).getTime()
      const to = new Date(end).getTime()
      return sortedReservations.value
        .filter(
          (reservation) =>
            reservation.id !== ignoredReservationId &&
            !reservation.tabId &&
            reservation.status !== 'no-show' &&
            timeOf(reservation.dateTime) < to &&
            from < timeOf(reservation.endTime),
        )
        .flatMap((reservation) => reservation.tables ?? [])
    }

    /** Records this device's change of a reservation; its handler applies it. */
    function editReservation(reservation: Reservation): void {
      syncEngine.record('reservationChanged', { ...reservation, updater: 'pos' })
    }

    /** Replaces the map by the list, keyed by id; entries without an id are dropped, a later twin wins. */
    function refreshReservations(list: readonly unknown[]): void {
      const kept = keepValidEntries(list, hasId, 'reservation')
      reservations.value = Object.fromEntries(kept.map((reservation) => [reservation.id, reservation]))
    }

    /** The first reservation of any status, cancelled included, that holds the tab. */
    function findReservationByTabId(tabId: string): Reservation | undefined {
      return Object.values(reservations.value).find((reservation) => reservation.tabId === tabId)
    }

    return {
      reservations,
      sortedReservations,
      reservationsByTable,
      searchReservation,
      nextTableReservation,
      getBlockedTables,
      editReservation,
      refreshReservations,
      findReservationByTabId,
    }
  },
  { persist: true },
)
