/*
 * Works out which table changes are worth telling the kitchen and on which printers, as pure
 * functions over records passed in. A change passes through announcements, which drops it when the
 * new tables have no known name, when the set of tables is unchanged, or when no paper printer is
 * left. The other functions supply the names, the comparison and the printers.
 */
import type { Printer } from '@/core/config/types'
import type { KitchenOrder, Tab } from '@/core/tabs/records'
import type { Table } from '@/floorplan/tables/store'

export interface TableChange {
  tab: Tab
  previousTables: string[]
  newTables: string[]
}

export interface TableChangeAnnouncement {
  printers: string[]
  previousTable: string
  newTable: string
}

/**
 * Printer types that produce no paper, so a printed notice would not come out there.
 */
const paperless = new Set(['KDS', 'virtual'])

/**
 * Unknown table ids are skipped, so the result is empty when none of them is known.
 */
export function tableNames(tableIds: readonly string[], tables: Record<string, Table>): string {
  return tableIds
    .map((tableId) => tables[tableId]?.name)
    .filter((name): name is string => name !== undefined)
    .join(', ')
}

/** Paper printers the tab's kitchen orders went to, in order of first use. */
export function tabKitchenPrinters(
  tab: Tab,
  kitchenOrders: Record<string, KitchenOrder>,
  printers: Readonly<Record<string, Printer | undefined>>,
): string[] {
  const ids = tab.kitchenOrders
    .map((orderId) => kitchenOrders[orderId]?.printerId)
    .filter((printerId): printerId is string => Boolean(printerId))
  // A Set keeps first-insertion order: kitchen, bar, kitchen becomes kitchen, bar. Printers no
  // longer configured drop out here.
  return [...new Set(ids)].filter((printerId) => {
    const printer = printers[printerId]
    return printer !== undefined && !paperless.has(printer.type ?? '')
  })
}

/**
 * Ignores order: t3, t4 equals t4, t3. Sorting works on copies, leaving the callers' arrays
 * untouched.
 */
export function sameTableSet(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false
  const sortedB = [...b].sort()
  return [...a].sort().every((tableId, index) => tableId === sortedB[index])
}

/** The changes the kitchen should hear of, each with its printers. */
export function announcements(
  changes: readonly TableChange[],
  tables: Record<string, Table>,
  kitchenOrders: Record<string, KitchenOrder>,
  printers: Readonly<Record<string, Printer | undefined>>,
): TableChangeAnnouncement[] {
  // Previous tables without a known name fall back to the tab's name, then its code.
  return changes
    .filter(
      (change) =>
        tableNames(change.newTables, tables) !== '' && !sameTableSet(change.previousTables, change.newTables),
    )
    .map((change) => ({
      printers: tabKitchenPrinters(change.tab, kitchenOrders, printers),
      previousTable: tableNames(change.previousTables, tables) || change.tab.name || change.tab.code || '',
      newTable: tableNames(change.newTables, tables),
    }))
    .filter((announcement) => announcement.printers.length > 0)
}
