/**
 * Describes the data of a count: the sheet with its areas and entries, the rows made from it, the
 * answer to a save and the constants they share.
 */
export interface ItemReference {
  type: string
  id: string
}

export interface InventoryPack {
  uom: string
  /**
   * How many base units one pack holds; typed pack counts are multiplied by it.
   */
  perPack: number
  unitUom?: string | null
}

export interface CountSheetEntry {
  item: ItemReference
  name: string
  type: string
  unit: string
  unitUom?: string | null
  packs?: InventoryPack[] | null
  overdue: boolean
  counted?: { entryId: string; quantity: number } | null
}

export interface CountSheetArea {
  id: string
  name: string
  items: CountSheetEntry[]
}

export interface InventoryCountSheet {
  areas: CountSheetArea[]
  unplaced: CountSheetEntry[]
  latestCountAt?: string | null
}

export interface SavedCount {
  id: string
  occurredAt?: string | null
}

/** One line of the count: an entry in its area. */
export interface CountRow {
  item: ItemReference
  name: string
  unit: string
  unitUom?: string | null
  packs: InventoryPack[]
  type: string
  overdue: boolean
  /**
   * The same for an item in all its areas, whereas key is distinct for each area.
   */
  itemKey: string
  key: string
  areaId?: string
  areaName?: string
}

/**
 * The empty status marks a line with nothing under way and no outcome to show, as after an edit.
 */
export type RowStatus = '' | 'saving' | 'saved' | 'failed'

export const COUNT_DECIMALS = 3
export const NO_AREA_KEY = 'no-area'
export const BASE_UNIT_KEY = 'base'
export const KINDS = ['ingredient', 'preparation', 'product'] as const
