import type { Reservation } from '@/floorplan/reservations/store'

export type TableTap =
  | { kind: 'reservationsPanel' }
  | { kind: 'openTab'; tabId: string }
  | { kind: 'chooseTab' }
  | { kind: 'askReservation'; reservation: Reservation }
  | { kind: 'newTab' }

export interface TableTapFacts {
  hasBookings: boolean
  hasPos: boolean
  tabIds: readonly string[]
  /** The reservation the table is held for now, looked up only for a table without tabs. */
  nearReservation: () => Reservation | undefined
}

/** What a tap on a table of the floor plan screen leads to. */
export function tableTap(facts: TableTapFacts): TableTap {
  if (facts.hasBookings && !facts.hasPos) return { kind: 'reservationsPanel' }
  const [first] = facts.tabIds
  if (facts.tabIds.length === 1 && first !== undefined) return { kind: 'openTab', tabId: first }
  if (facts.tabIds.length > 1) return { kind: 'chooseTab' }
  const reservation = facts.nearReservation()
  return reservation ? { kind: 'askReservation', reservation } : { kind: 'newTab' }
}
