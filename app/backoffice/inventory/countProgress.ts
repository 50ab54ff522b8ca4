import type { CountRow } from './types'

/** The items none of whose rows is saved; an item counted in one of its areas counts as counted. */
export function uncountedItems(rows: readonly CountRow[], isSaved: (row: CountRow) => boolean): Set<string> {
  const counted = new Set(rows.filter(isSaved).map((row) => row.itemKey))
  return new Set(rows.map((row) => row.itemKey).filter((key) => !counted.has(key)))
}

export const distinctItems = (rows: readonly CountRow[]): number =>
  new Set(rows.map((row) => row.itemKey)).size
