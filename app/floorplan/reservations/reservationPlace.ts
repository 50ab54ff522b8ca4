import type { Reservation } from './store'

interface TableLookup {
  tables: Record<string, { name?: string } | undefined>
  getTableFloorplan: (tableId: string) => { name?: string } | undefined
}

/** Names of the reservation's known tables, else its zone, else "-". */
export function tablesLabel(reservation: Reservation, lookup: TableLookup): string {
  const names = (reservation.tables ?? [])
    .map((tableId) => lookup.tables[tableId]?.name)
    .filter((name): name is string => Boolean(name))
  if (names.length > 0) return names.join(', ')
  return reservation.zone || '-'
}

/** The floor plan of the reservation's first table, else "-". */
export function floorplanLabel(reservation: Reservation, lookup: TableLookup): string {
  const firstTable = reservation.tables?.[0]
  return (firstTable && lookup.getTableFloorplan(firstTable)?.name) || '-'
}
