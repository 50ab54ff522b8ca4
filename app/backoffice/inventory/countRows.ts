/*
 * Turns a parsed count sheet into the rows of the count, either grouped into sections or paired
 * with the counts they already hold. Both ways build rows through the same function, so a line has
 * the same key in each, and state stored under that key fits although the row objects differ.
 */
import {
  NO_AREA_KEY,
  type CountRow,
  type CountSheetArea,
  type CountSheetEntry,
  type InventoryCountSheet,
} from './types'

export interface CountSection {
  key: string
  title?: string
  rows: CountRow[]
}

/**
 * Tomatoes in area k get the item key ingredient:tomato and the row key k:ingredient:tomato.
 * Without an area both keys are equal.
 */
function rowOf(entry: CountSheetEntry, area?: CountSheetArea): CountRow {
  const itemKey = `${entry.item.type}:${entry.item.id}`
  return {
    item: entry.item,
    name: entry.name,
    unit: entry.unit,
    unitUom: entry.unitUom,
    packs: entry.packs ?? [],
    type: entry.type,
    overdue: entry.overdue,
    itemKey,
    key: area ? `${area.id}:${itemKey}` : itemKey,
    ...(area ? { areaId: area.id, areaName: area.name } : {}),
  }
}

/** One section per area with items in sheet order, then the unplaced rows, titled only beside areas. */
export function countSections(sheet: InventoryCountSheet, noAreaTitle: string): CountSection[] {
  // Empty areas go first, so a sheet whose areas are all empty leaves the unplaced section
  // untitled.
  const areas = sheet.areas.filter((area) => area.items.length > 0)
  const sections: CountSection[] = areas.map((area) => ({
    key: area.id,
    title: area.name,
    rows: area.items.map((entry) => rowOf(entry, area)),
  }))
  if (sheet.unplaced.length > 0)
    sections.push({
      key: NO_AREA_KEY,
      ...(areas.length > 0 ? { title: noAreaTitle } : {}),
      rows: sheet.unplaced.map((entry) => rowOf(entry)),
    })
  return sections
}

/** The entries that hold a count of the continued count, areas first, with their rows. */
export function countedEntries(
  sheet: InventoryCountSheet,
): { row: CountRow; quantity: number; entryId: string }[] {
  // Each entry keeps its area beside it, because rowOf needs the area to build the key.
  const pairs: [CountSheetEntry, CountSheetArea | undefined][] = [
    ...sheet.areas.flatMap((area) =>
      area.items.map((entry): [CountSheetEntry, CountSheetArea] => [entry, area]),
    ),
    ...sheet.unplaced.map((entry): [CountSheetEntry, undefined] => [entry, undefined]),
  ]
  // The test is for the count object, not its quantity, so an entry counted as 0 is kept.
  return pairs.flatMap(([entry, area]) =>
    entry.counted
      ? [{ row: rowOf(entry, area), quantity: entry.counted.quantity, entryId: entry.counted.entryId }]
      : [],
  )
}
