import { BASE_UNIT_KEY, type InventoryPack } from './types'

export interface UnitRow {
  unit: string
  unitUom?: string | null
}

export const packKey = (pack: InventoryPack): string => `${pack.uom}:${String(pack.perPack)}`

/** Base units in one of the unit; 1 for the base unit or an unknown key. */
export function perPackOf(packs: readonly InventoryPack[], unitKey: string): number {
  return packs.find((pack) => packKey(pack) === unitKey)?.perPack ?? 1
}

export function defaultUnitKey(packs: readonly InventoryPack[]): string {
  const first = packs[0]
  return first ? packKey(first) : BASE_UNIT_KEY
}

/** What one `unit` stands for, when it names more than a piece. */
export function measureUnitOf(row: UnitRow): string | undefined {
  return row.unit === 'unit' && row.unitUom && row.unitUom !== 'piece' ? row.unitUom : undefined
}

export const isLooseUnit = (row: UnitRow): boolean => row.unit === 'unit' && measureUnitOf(row) === undefined

export interface UnitOption {
  value: string
  label: string
}

export function unitOptionList(
  packs: readonly InventoryPack[],
  packLabel: (pack: InventoryPack) => string,
  baseLabel: string,
): UnitOption[] {
  return [
    ...packs.map((pack) => ({ value: packKey(pack), label: packLabel(pack) })),
    { value: BASE_UNIT_KEY, label: baseLabel },
  ]
}

/** A count cut to the decimals a count may have, so 0.1 × 3 is 0.3. */
export function roundCount(value: number, decimals: number): number {
  const factor = 10 ** decimals
  return Math.round(value * factor) / factor
}
