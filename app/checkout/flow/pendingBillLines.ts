import { hasFreeUnitsDiscount } from '@/core/pricing/freeUnits'
import type { SelectableLine, UnitRef } from './unitRef'

/**
 * The lines the pending bill is built from: without picks every line at its unbilled quantity; with picks each
 * picked line once, in the order of its first pick, at the picked quantity capped at what is unbilled. Picked
 * lines with free units enter at full price (free units cannot be picked); picks of missing lines are dropped.
 */
export function pendingBillLines<L extends SelectableLine>(
  lines: readonly L[],
  picks: readonly UnitRef[],
): L[] {
  if (picks.length === 0) {
    return lines
      .map((line) => ({ ...line, quantity: line.notBilledQuantity }))
      .filter((line) => line.quantity > 0)
  }
  const byId = new Map(lines.map((line) => [line.id, line]))
  const quantities = new Map<string, number>()
  for (const pick of picks) {
    const line = byId.get(pick.id)
    if (!line) continue
    const step = line.sellingUnit ? line.quantity : 1
    quantities.set(line.id, (quantities.get(line.id) ?? 0) + step)
  }
  const result: L[] = []
  for (const [id, picked] of quantities) {
    const line = byId.get(id) as L
    const quantity = Math.min(picked, line.notBilledQuantity)
    if (quantity <= 0) continue
    const billed: L = { ...line, quantity }
    if (hasFreeUnitsDiscount(line)) {
      delete billed.discountType
      delete billed.discountAmount
    }
    result.push(billed)
  }
  return result
}
