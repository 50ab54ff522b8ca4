import { createSeam } from '@/core/wiring/seam'

export type ReservationStatus =
  'confirmed' | 'awaiting-payment' | 'ongoing' | 'finished' | 'no-show' | 'cancelled'

export type ReservationPolicy = 'none' | 'deposit' | 'card'

/** One booking as the backend sends it; any field but `id` may be missing or null. */
export interface Reservation {
  id: string
  dateTime?: string | null
  endTime?: string | null
  diners?: number | null
  tables?: string[] | null
  zoneId?: string | null
  zone?: string | null
  name?: string | null
  surname?: string | null
  phoneNumber?: string | null
  email?: string | null
  customerComments?: string | null
  status?: ReservationStatus | null
  tabId?: string | null
  /** `pos` for reservations made on a device. */
  source?: string | null
  policy?: ReservationPolicy | null
  /** `by-person`: `policyAmount` is per diner. */
  policyMethod?: string | null
  /** Minor units of the location's currency. */
  policyAmount?: number | null
  policyCharged?: boolean | null
  [field: string]: unknown
}

/** The reservations of the location as checkout reads them; the floor plan's store fills it. */
export interface TabReservations {
  findReservationByTabId(tabId: string): Reservation | undefined
}

const seam = createSeam<() => TabReservations>('Tab reservations')
export const provideTabReservations = seam.provide
/** The location's reservations, read when called. */
export const tabReservations = (): TabReservations => seam.get()()
