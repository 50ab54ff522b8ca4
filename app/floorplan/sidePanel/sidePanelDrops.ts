/*
 * Carries out what dropping a card on a table means: a tab is assigned to the table and a
 * reservation is seated at it, then a toast names the tables and a small screen closes the panel.
 * A party too large for the table is not seated; dropReservation returns the table instead, and
 * the caller finishes with seatAt once the tables are chosen.
 */
import type { Reservation } from '@/floorplan/reservations/store'
import { seatReservation, type SeatingServices } from '@/floorplan/reservations/seatReservation'
import type { Table } from '@/floorplan/tables/store'

export interface SidePanelDropServices extends SeatingServices {
  tables: () => Record<string, Table>
  assignTables: (tabIds: string[], tableIds: string[]) => void
  translate: (key: string, named?: Record<string, unknown>) => string
  toastSuccess: (title: string) => void
  isSmallScreen: () => boolean
  closePanel: () => void
}

/** What the side panel's cards do when dropped on a table. */
export function createSidePanelDrops(services: SidePanelDropServices) {
  // Ids with no known table are left out, so t4 and t5 named 4 and 5 read "4, 5".
  const names = (tableIds: readonly string[]) =>
    tableIds
      .map((tableId) => services.tables()[tableId]?.name)
      .filter((name): name is string => name !== undefined)
      .join(', ')

  function afterDrop(key: string, tableIds: readonly string[]) {
    services.toastSuccess(services.translate(key, { table: names(tableIds) }))
    if (services.isSmallScreen()) services.closePanel()
  }

  function dropTab(tabId: string, tableId: string) {
    services.assignTables([tabId], [tableId])
    afterDrop('floorplan-side-panel.tab-assigned', [tableId])
  }

  function seatAt(reservation: Reservation, tableIds: readonly string[]) {
    // When nothing was seated, as with an empty list of tables, there is no toast and the panel
    // stays open.
    if (!seatReservation(reservation, tableIds, services)) return
    afterDrop('floorplan-side-panel.reservation-assigned', tableIds)
  }

  /** Seats at once, or gives the table whose seats the party exceeds for the capacity warning. */
  function dropReservation(reservation: Reservation, tableId: string): Table | undefined {
    const table = services.tables()[tableId]
    // A missing number of guests counts as 0, and a party equal to the maximum still fits: 8 at a
    // table for 8 is seated, 9 is not.
    if (table && (reservation.diners ?? 0) > table.max) return table
    seatAt(reservation, [tableId])
    return undefined
  }

  return { dropTab, dropReservation, seatAt }
}
