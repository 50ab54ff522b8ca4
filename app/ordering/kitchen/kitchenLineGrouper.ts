import type { OmitKnown } from '@/core/bill/omitKnown'
import type { KitchenOrderLine } from '@/core/tabs/records'

/** Identical kitchen lines merged into one: summed quantity and the tab lines it stands for. */
export interface GroupedKitchenLine extends OmitKnown<KitchenOrderLine, 'tabProductId' | 'catalogProductId'> {
  /** The merged tab line ids, sorted as text and joined by ",". */
  groupedId: string
  tabProductIds: string[]
}

/**
 * What makes two kitchen lines the same dish: product (the tab line itself for weighed lines),
 * modifiers with their quantities, comments (absent is not empty) and combo. The parts are
 * compared as a whole, so no two different dishes share a key.
 */
export function kitchenLineKey(line: KitchenOrderLine): string {
  const product = line.sellingUnit
    ? ['line', line.tabProductId]
    : ['product', line.catalogProductId ?? line.tabProductId]
  const modifiers = (line.modifiers ?? [])
    .map((modifier) =>
      JSON.stringify([modifier.catalogModifierId ?? modifier.name ?? null, modifier.quantity ?? null]),
    )
    .sort()
  const combo = line.combine
    ? ['combined', line.comboName ?? null]
    : line.comboId
      ? ['combo', line.comboId]
      : null
  return JSON.stringify([product, modifiers, line.comments === undefined ? null : [line.comments], combo])
}

/** Lines with one key become one grouped line, in the order their keys first appear. */
export function groupKitchenLines(lines: readonly KitchenOrderLine[]): GroupedKitchenLine[] {
  const groups = new Map<string, { line: KitchenOrderLine; quantity: number; ids: Set<string> }>()
  for (const line of lines) {
    const key = kitchenLineKey(line)
    const group = groups.get(key)
    if (group) {
      group.line = line
      group.quantity += line.quantity
      group.ids.add(line.tabProductId)
    } else {
      groups.set(key, { line, quantity: line.quantity, ids: new Set([line.tabProductId]) })
    }
  }
  return [...groups.values()].map(({ line, quantity, ids }) => {
    const { tabProductId: _tabProductId, catalogProductId: _catalogProductId, ...fields } = line
    const tabProductIds = [...ids]
    return { ...fields, quantity, groupedId: [...tabProductIds].sort().join(','), tabProductIds }
  })
}

export const kitchenLineGrouper = { group: groupKitchenLines }
