/*
 * Folds two lists of piece counts into one list through a map keyed by value, so a value found in
 * only one list keeps 0 for the other.
 */
import type { DenominationLevel } from './cashMachineDriver'

export interface PieceCount {
  value: number
  count: number
}

/** One level per value, ascending, from the recycler and the stacker counts. */
export function mergeDenominationLevels(recycler: PieceCount[], stacker: PieceCount[]): DenominationLevel[] {
  const levels = new Map<number, DenominationLevel>()
  const levelOf = (value: number): DenominationLevel => {
    let level = levels.get(value)
    if (!level) {
      level = { value, recycler: 0, stacker: 0 }
      levels.set(value, level)
    }
    return level
  }
  // Counts add up: a value listed twice with 2 and 3 ends as 5.
  for (const piece of recycler) levelOf(piece.value).recycler += piece.count
  for (const piece of stacker) levelOf(piece.value).stacker += piece.count
  return [...levels.values()].sort((a, b) => a.value - b.value)
}
