/*
 * Computes the floor's current load from two sources: table counts and seats come from the listed
 * tables, seated covers from the tabs.
 */
import type { Tab } from '@/core/tabs/records'
import type { ListedTable } from '../../tables/store'

/** The floor right now, over the tables that are not walls. */
export interface LiveOccupancy {
  occupiedTables: number
  totalTables: number
  seatedCovers: number
  totalSeats: number
}

export function liveOccupancy(
  allTables: readonly ListedTable[],
  tabs: Readonly<Record<string, Pick<Tab, 'open' | 'tables' | 'seatsAmount'>>>,
): LiveOccupancy {
  const seated = allTables.filter((table) => table.type !== 'wall')
  let seatedCovers = 0
  for (const tab of Object.values(tabs)) {
    // Summed per tab, so a party over two tables counts once. An absent `seatsAmount` adds 0.
    if (tab.open && tab.tables.length > 0) seatedCovers += tab.seatsAmount ?? 0
  }
  return {
    occupiedTables: seated.filter((table) => table.tabIds.length > 0).length,
    totalTables: seated.length,
    seatedCovers,
    totalSeats: seated.reduce((sum, table) => sum + ((table.max as number | undefined) ?? 0), 0),
  }
}
