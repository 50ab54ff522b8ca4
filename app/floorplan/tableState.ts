/*
 * Reduces facts about a table to the single state it shows, and counts the reservations still
 * relevant today. Both take everything as arguments, including the time.
 */
import type { Reservation } from '@/floorplan/reservations/store'

export type TableState = 'empty' | 'occupied' | 'toPay' | 'reserved'

export function tableState(facts: {
  showActualStatus: boolean
  hasTab: boolean
  hasBills: boolean
  hasNearReservation: boolean
}): TableState {
  // The order is the precedence: with bills, a tab and a near reservation together, the result is
  // toPay.
  if (!facts.showActualStatus) return 'empty'
  if (facts.hasBills) return 'toPay'
  if (facts.hasTab) return 'occupied'
  if (facts.hasNearReservation) return 'reserved'
  return 'empty'
}

const notUpcoming = new Set(['no-show', 'cancelled', 'finished'])

/** Reservations without tab still to come or running today. */
export function upcomingReservationsCount(reservations: readonly Reservation[], now: Date | number): number {
  const today = new Date(now)
  const nowMs = today.getTime()
  return reservations.filter((reservation) => {
    if (reservation.tabId || notUpcoming.has(reservation.status ?? '')) return false
    if (!reservation.dateTime || !reservation.endTime) return false
    const start = new Date(reservation.dateTime)
    // At 12:00 a reservation from 11:00 to 12:30 still counts; at 12:30 it no longer does. Days
    // are compared in the device's zone.
    return start.toDateString() === today.toDateString() && new Date(reservation.endTime).getTime() > nowMs
  }).length
}
