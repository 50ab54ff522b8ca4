import type { CatalogModifierGroup } from '@/core/catalog/types'

/** Catalog modifier id → the quantity chosen. */
export type ModifierSelection = Record<string, number>

type GroupLimits = Pick<CatalogModifierGroup, 'min' | 'max' | 'allowRepeat'>

const hasMax = (group: GroupLimits): group is GroupLimits & { max: number } => typeof group.max === 'number'

/** Single choice only when both `min` and `max` are 1; every other group allows several modifiers. */
export function isMultipleChoice(group: GroupLimits): boolean {
  if (!hasMax(group)) return true
  const min = group.min ?? 0
  return min > 1 || group.max - min >= 1
}

export function selectedCount(selection: ModifierSelection): number {
  return Object.values(selection).reduce((sum, quantity) => sum + quantity, 0)
}

export function isGroupFull(group: GroupLimits, selection: ModifierSelection): boolean {
  return hasMax(group) && selectedCount(selection) >= group.max
}

export function isMinimumMet(group: GroupLimits, selection: ModifierSelection): boolean {
  return selectedCount(selection) >= (group.min ?? 0)
}

/** Whether a modifier of the group takes taps: in multiple choice a full group leaves the unselected ones inert. */
export function canTapModifier(
  group: GroupLimits,
  selection: ModifierSelection,
  modifierId: string,
): boolean {
  if (modifierId in selection || !isMultipleChoice(group)) return true
  return !isGroupFull(group, selection)
}

/** The selection after tapping a modifier. */
export function tapModifier(
  group: GroupLimits,
  selection: ModifierSelection,
  modifierId: string,
): ModifierSelection {
  const current = selection[modifierId]
  if (!canTapModifier(group, selection, modifierId)) return selection
  if (group.allowRepeat && current !== undefined) {
    return isGroupFull(group, selection) ? selection : { ...selection, [modifierId]: current + 1 }
  }
  if (!isMultipleChoice(group)) return { [modifierId]: 1 }
  if (current === undefined) return { ...selection, [modifierId]: 1 }
  return withoutModifier(selection, modifierId)
}

/** One less of a modifier; none left removes it. */
export function lowerModifier(selection: ModifierSelection, modifierId: string): ModifierSelection {
  const current = selection[modifierId]
  if (current === undefined) return selection
  return current > 1 ? { ...selection, [modifierId]: current - 1 } : withoutModifier(selection, modifierId)
}

function withoutModifier(selection: ModifierSelection, modifierId: string): ModifierSelection {
  return Object.fromEntries(Object.entries(selection).filter(([id]) => id !== modifierId))
}
