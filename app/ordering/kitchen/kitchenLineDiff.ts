import type { KitchenOrderModifier } from '@/core/tabs/records'
import type { KitchenLineDiff, KitchenModifierDiff } from '@/ordering/kitchen/formattedKitchenOrder'
import type { GroupedKitchenLine } from './kitchenLineGrouper'

function modifierKey(modifier: KitchenOrderModifier): string | undefined {
  return modifier.tabModifierId ?? modifier.catalogModifierId
}

/** Modifiers of both sides, newer first; a quantity change alone is neither added nor deleted. */
export function diffKitchenModifiers(
  older: readonly KitchenOrderModifier[],
  newer: readonly KitchenOrderModifier[],
): KitchenModifierDiff[] {
  const olderByKey = new Map(older.map((modifier) => [modifierKey(modifier), modifier]))
  const newerByKey = new Map(newer.map((modifier) => [modifierKey(modifier), modifier]))
  const keys = new Set([...newerByKey.keys(), ...olderByKey.keys()])
  return [...keys].map((key) => {
    const modifier = newerByKey.get(key) ?? olderByKey.get(key)
    return {
      name: modifier?.name,
      quantity: modifier?.quantity,
      deleted: !newerByKey.has(key),
      added: !olderByKey.has(key),
    }
  })
}

/**
 * One ticket line from the older and the newer grouped line; a missing side stands for the
 * merged line in quantities and modifiers, and for no comment (which differs from an empty one).
 */
export function diffKitchenLine(
  older: GroupedKitchenLine | undefined,
  newer: GroupedKitchenLine | undefined,
): KitchenLineDiff {
  const merged = { ...older, ...newer } as GroupedKitchenLine
  const oldQuantity = older?.quantity || merged.quantity
  const newQuantity = newer?.quantity || merged.quantity
  const modifiers = diffKitchenModifiers((older ?? merged).modifiers ?? [], (newer ?? merged).modifiers ?? [])
  const modified = modifiers.some((modifier) => modifier.added || modifier.deleted)
  let current: number | undefined
  if (oldQuantity === newQuantity) current = newQuantity
  else if (newQuantity > oldQuantity && !modified) current = newQuantity - oldQuantity
  const diff: KitchenLineDiff = {
    quantity:
      current === undefined
        ? { old: oldQuantity, new: newQuantity }
        : { old: oldQuantity, new: newQuantity, current },
    id: merged.groupedId,
    deleted: newer === undefined,
    added: older === undefined,
    name: merged.name,
    modified,
    modifiers,
    fromCombo: merged.fromCombo,
    comboId: merged.comboId,
    comboName: merged.comboName,
    comments: {
      ...(merged.comments === undefined ? {} : { text: merged.comments }),
      changed: older?.comments !== newer?.comments,
    },
    combine: merged.combine,
  }
  if (merged.categoryPosition !== undefined) diff.categoryPosition = merged.categoryPosition
  diff.sellingUnit = merged.sellingUnit
  return diff
}

/** Lines paired by the exact set of tab lines they merge: older ones first, then new ones. */
export function diffKitchenLines(
  older: readonly GroupedKitchenLine[],
  newer: readonly GroupedKitchenLine[],
): KitchenLineDiff[] {
  const olderById = new Map(older.map((line) => [line.groupedId, line]))
  const newerById = new Map(newer.map((line) => [line.groupedId, line]))
  const ids = new Set([...olderById.keys(), ...newerById.keys()])
  return [...ids].map((id) => diffKitchenLine(olderById.get(id), newerById.get(id)))
}
