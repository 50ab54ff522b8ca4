import type { EnrichedLine } from '@/core/pricing/enrichTabProduct'

/** The shared group, or a seat by its index. */
export type MoveGroup = 'shared' | number

export interface MoveSelection {
  chosen: ReadonlySet<string>
  marked: MoveGroup | null
}

/** What the choice reads of a line. */
export type MovableLine = Pick<EnrichedLine, 'id' | 'quantity' | 'notBilledQuantity'>

export const emptyMoveSelection = (): MoveSelection => ({ chosen: new Set(), marked: null })

/** Only a line none of whose units is billed can move. */
export function canMove(line: Pick<MovableLine, 'quantity' | 'notBilledQuantity'>): boolean {
  return line.notBilledQuantity === line.quantity
}

/** Tapping a line that can move toggles it and clears the marked group. */
export function toggleLine(selection: MoveSelection, line: MovableLine): MoveSelection {
  if (!canMove(line)) return selection
  const chosen = new Set(selection.chosen)
  if (chosen.has(line.id)) chosen.delete(line.id)
  else chosen.add(line.id)
  return { chosen, marked: null }
}

/** Tapping a group header: unmark it and drop its lines, or mark it and add its movable lines. */
export function toggleGroup(
  selection: MoveSelection,
  group: MoveGroup,
  groupLines: readonly MovableLine[],
): MoveSelection {
  const chosen = new Set(selection.chosen)
  if (selection.marked === group) {
    for (const line of groupLines) chosen.delete(line.id)
    return { chosen, marked: null }
  }
  for (const line of groupLines) if (canMove(line)) chosen.add(line.id)
  return { chosen, marked: group }
}
