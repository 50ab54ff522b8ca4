import { v7 as uuidv7 } from 'uuid'
import { copyKitchenOrderLine } from '../kitchenOrderUtils'
import type { SentKitchenUnits } from '../kitchenUnits'
import type {
  KitchenOrder,
  KitchenOrderLine,
  KitchenOrderVersion,
  LineModifier,
  OrderedProduct,
} from '../records'

// On printers that print units apart each unit of a line has an order of its own. Splitting a unit off
// moves the newest unit orders of the line to the new line, one per unit moved; the other unit orders
// stay as they are, so nothing of the split shows as modified in the kitchen.

/** A kitchen line id of the split line (the line, or each combo part) and where its unit goes. */
interface UnitMove {
  newId: string
  /** Units of it on the tab before the split. */
  total: number
  /** Units that go with the new line. */
  moved: number
}

export interface SplitUnits {
  moves: ReadonlyMap<string, UnitMove>
  comboId: string | undefined
  modifierIds: ReadonlyMap<string, string>
}

function pairModifiers(
  ids: Map<string, string>,
  old: readonly LineModifier[] | undefined,
  renewed: readonly LineModifier[] | undefined,
): void {
  old?.forEach((modifier, index) => {
    const next = renewed?.[index]
    if (next) ids.set(modifier.id, next.id)
  })
}

/** What moves from the line, of `quantity` units before the split, to its split-off unit, by kitchen line id. */
export function splitUnits(line: OrderedProduct, quantity: number, newLine: OrderedProduct): SplitUnits {
  const moves = new Map<string, UnitMove>()
  const modifierIds = new Map<string, string>()
  pairModifiers(modifierIds, line.modifiers, newLine.modifiers)
  const parts = line.comboProducts ?? []
  if (parts.length === 0) {
    moves.set(line.id, { newId: newLine.id, total: quantity, moved: 1 })
    return { moves, comboId: undefined, modifierIds }
  }
  parts.forEach((part, index) => {
    const newPart = newLine.comboProducts?.[index]
    if (!newPart) return
    const perUnit = part.quantity ?? 1
    moves.set(part.id, { newId: newPart.id, total: perUnit * quantity, moved: perUnit })
    pairModifiers(modifierIds, part.modifiers, newPart.modifiers)
  })
  return { moves, comboId: newLine.id, modifierIds }
}

function movedLine(kitchenLine: KitchenOrderLine, newId: string, split: SplitUnits): KitchenOrderLine {
  const copy = copyKitchenOrderLine(kitchenLine)
  copy.tabProductId = newId
  if (split.comboId !== undefined && copy.comboId !== undefined) copy.comboId = split.comboId
  copy.modifiers = copy.modifiers?.map((modifier) =>
    modifier.tabModifierId === undefined
      ? modifier
      : {
          ...modifier,
          tabModifierId: split.modifierIds.get(modifier.tabModifierId) ?? modifier.tabModifierId,
        },
  )
  if (kitchenLine.modifiers === undefined) delete copy.modifiers
  return copy
}

/**
 * For a unit order of the split line: a version holding the new line in place of the unit that moves, or
 * null when its unit stays. Undefined for any other order.
 */
export function unitOrderVersion(
  order: Pick<KitchenOrder, 'id' | 'printerId'>,
  current: readonly KitchenOrderLine[],
  split: SplitUnits,
  units: SentKitchenUnits,
): KitchenOrderVersion | null | undefined {
  let unitOrder = false
  let moved = false
  const products: KitchenOrderLine[] = []
  for (const kitchenLine of current) {
    const key = kitchenLine.tabProductId
    const move = split.moves.get(key)
    const onTab = move ? units.keepsUnit(order, key, move.total) : undefined
    if (!move || onTab === undefined) {
      products.push(copyKitchenOrderLine(kitchenLine))
      continue
    }
    unitOrder = true
    // The newest of the unit orders still on the tab are those that no longer fit the line left behind.
    const moves = onTab && units.keepsUnit(order, key, move.total - move.moved) === false
    if (moves) moved = true
    products.push(moves ? movedLine(kitchenLine, move.newId, split) : copyKitchenOrderLine(kitchenLine))
  }
  if (!unitOrder) return undefined
  return moved ? { id: uuidv7(), sentTime: new Date().toISOString(), products } : null
}
