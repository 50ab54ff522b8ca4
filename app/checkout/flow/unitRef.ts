import { getFreeUnits } from '@/core/pricing/freeUnits'

/** One picked unit of a tab line: the line id, and the line id followed by the unit's 0-based index. */
export interface UnitRef {
  id: string
  uniqueId: string
}

/** What unit selection reads of a tab line (the tab totals' `allProducts`). */
export interface SelectableLine {
  id: string
  quantity: number
  notBilledQuantity: number
  sellingUnit?: string | null
  discountType?: string | null
  discountAmount?: number | null
}

export function unitRefOf(lineId: string, index: number): UnitRef {
  return { id: lineId, uniqueId: `${lineId}${String(index)}` }
}

/** The unit's index, read from the digits after the line id; undefined when they are not digits. */
export function unitIndex(unit: UnitRef): number | undefined {
  if (!unit.uniqueId.startsWith(unit.id)) return undefined
  const digits = unit.uniqueId.slice(unit.id.length)
  return /^\d+$/.test(digits) ? Number(digits) : undefined
}

/** Units bill from index 0 upwards and free units take the highest indices: only unbilled, paid-for units qualify. */
export function isUnitSelectable(unit: UnitRef, lines: readonly SelectableLine[]): boolean {
  const line = lines.find((candidate) => candidate.id === unit.id)
  if (!line) return false
  // A line sold by a unit of measure is one unit, whatever its `uniqueId` says.
  const index = line.sellingUnit ? 0 : unitIndex(unit)
  return index !== undefined && isUnitIndexSelectable(line, index)
}

/** The same rule for the unit at `index` of `line`, for callers that already hold both. */
export function isUnitIndexSelectable(line: SelectableLine, index: number): boolean {
  if (line.sellingUnit) return line.notBilledQuantity > 0
  return line.quantity - line.notBilledQuantity <= index && index < line.quantity - getFreeUnits(line)
}
