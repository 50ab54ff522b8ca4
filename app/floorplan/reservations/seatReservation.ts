import type { Reservation } from './store'

/** The guest as a new tab records it: name and phone left out when missing, surname at least empty. */
export interface ReservationCustomer {
  name?: string
  surname: string
  phoneNumber?: string
  email?: string | null
}

export interface SeatingServices {
  openTabWithCustomer(draft: {
    tableIds: string[]
    tab: { seats: number }
    customer: ReservationCustomer
    reservationId: string
  }): string
  editReservation(reservation: Reservation): void
}

export function reservationCustomer(reservation: Reservation): ReservationCustomer {
  return {
    ...(reservation.name ? { name: reservation.name } : {}),
    surname: reservation.surname ?? '',
    ...(reservation.phoneNumber ? { phoneNumber: reservation.phoneNumber } : {}),
    email: reservation.email ?? null,
  }
}

/**
 * Seats the party at the tables: its own tab when it has one, else a new tab with the guest; the reservation
 * is then `ongoing` on those tables. Nothing happens without tables. Gives the tab's id.
 */
export function seatReservation(
  reservation: Reservation,
  tableIds: readonly string[],
  services: SeatingServices,
): string | undefined {
  if (tableIds.length === 0) return undefined
  const tabId =
    reservation.tabId ||
    services.openTabWithCustomer({
      tableIds: [...tableIds],
      tab: { seats: reservation.diners ?? 0 },
      customer: reservationCustomer(reservation),
      reservationId: reservation.id,
    })
  services.editReservation({ ...reservation, tabId, tables: [...tableIds], status: 'ongoing' })
  return tabId
}

/** The guest's name and surname, the missing parts left out. */
export function guestName(reservation: Pick<Reservation, 'name' | 'surname'>): string {
  return [reservation.name, reservation.surname].filter(Boolean).join(' ')
}
