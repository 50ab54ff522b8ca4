import { provideTableDirectory } from '@/core/tabs/tableDirectory'
import { provideTabReservations } from '@/core/tabs/tabReservations'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { useTablesStore } from '@/floorplan/tables/store'

/**
 * Gives core the floor plans' tables and reservations; the section redirects read the tables before the
 * other areas are wired.
 */
export function wireTableDirectory(): void {
  provideTableDirectory(() => useTablesStore())
  provideTabReservations(() => useReservationsStore())
}
