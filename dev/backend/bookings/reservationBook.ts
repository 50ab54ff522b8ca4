/*
 * Rebuilds the reservations by folding the event log in order, so later events win over earlier
 * ones, and tells which reservations still occupy their tables. No state is kept between calls.
 */
import type { Reservation } from '../../../app/floorplan/reservations/store'
import type { EventLog } from '../eventLog'

type Fields = Partial<Reservation> & Record<string, unknown>

/**
 * Data that is not an object becomes an empty record, so the id checks below skip the event
 * instead of throwing.
 */
const asFields = (data: unknown): Fields =>
  typeof data === 'object' && data !== null ? (data as Fields) : {}

/** The location's reservations as its event log tells them, keyed by id. */
export function reservationsOf(log: EventLog): Map<string, Reservation> {
  const book = new Map<string, Reservation>()
  for (const event of log.all()) {
    const data = asFields(event.data)
    if (event.name === 'reservationCreated' && typeof data.id === 'string') {
      book.set(data.id, { ...data, id: data.id })
    } else if (event.name === 'reservationChanged' && typeof data.id === 'string') {
      const stored = book.get(data.id)
      // The merge is shallow: fields the change leaves out survive, and a list such as `tables` is
      // replaced whole. A change to an unknown id is ignored.
      if (stored) book.set(data.id, { ...stored, ...data, id: data.id })
    } else if (event.name === 'reservationCancelled' && typeof data.reservationId === 'string') {
      const stored = book.get(data.reservationId)
      // The entry stays in the book, so a lookup by id still finds a cancelled reservation.
      if (stored) book.set(data.reservationId, { ...stored, status: 'cancelled' })
    } else if (event.name === 'reservationTableChanged' && typeof data.reservationId === 'string') {
      const stored = book.get(data.reservationId)
      if (stored && Array.isArray(data.tables))
        book.set(data.reservationId, { ...stored, tables: data.tables })
    }
  }
  return book
}

/**
 * A reservation without a status matches none of these and still counts as holding its tables.
 */
const RELEASED = new Set(['cancelled', 'no-show', 'finished'])

/** Whether the reservation still holds its tables over its time. */
export const holdsTables = (reservation: Reservation) =>
  !RELEASED.has(reservation.status ?? '') && !reservation.tabId
