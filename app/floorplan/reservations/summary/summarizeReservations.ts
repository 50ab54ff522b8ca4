import type { Reservation } from '../store'

/** Counts over a list of reservations. */
export interface ReservationSummary {
  reservations: number
  covers: number
  tables: number
  largeGroups: number
}

/** One pass: covers, distinct tables, and the parties of at least `largeGroupMin` diners (none when it is absent). */
export function summarizeReservations(
  reservations: readonly Reservation[],
  largeGroupMin: number | null | undefined,
): ReservationSummary {
  const tables = new Set<string>()
  let covers = 0
  let largeGroups = 0
  const countsGroups = typeof largeGroupMin === 'number' && Number.isFinite(largeGroupMin)
  for (const reservation of reservations) {
    const diners = reservation.diners ?? 0
    covers += diners
    if (countsGroups && diners >= largeGroupMin) largeGroups += 1
    for (const tableId of reservation.tables ?? []) tables.add(tableId)
  }
  return { reservations: reservations.length, covers, tables: tables.size, largeGroups }
}
