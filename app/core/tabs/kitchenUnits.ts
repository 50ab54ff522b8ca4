import type { ExpandedComboPart } from '@/core/bill/tabBills'
import type { Printer } from '@/core/config/types'
import { expandFilledCombos } from './comboParts'
import type { KitchenOrder, KitchenOrderLine, OrderedProduct, Tab } from './records'

// Printers that print units apart get one order per unit of a line. Such an order is compared with
// the line by counting: with q units on the tab and u unit orders holding the line on a printer,
// the u − q most recent orders are surplus (their re-sent version leaves the line out) and q − u
// units are still to send as new one-unit orders.

/** What has been sent of a tab's lines, counting units on printers that print units apart. */
export interface SentKitchenUnits {
  /** Lines in the newest version of any of the tab's orders. */
  sentLineIds: ReadonlySet<string>
  /** How many unit orders on the printer hold the line. */
  unitOrders(lineId: string, printerId: string): number
  /** The line has more units than unit orders on one of the printers it went to as units. */
  hasUnitsToSend(line: UnitLine): boolean
  /**
   * For a unit order of the line: true when its unit is still on the tab, false when it is surplus;
   * undefined for any other order.
   */
  keepsUnit(
    order: Pick<KitchenOrder, 'id' | 'printerId'>,
    lineId: string,
    quantity: number,
  ): boolean | undefined
}

export interface UnitLine {
  id: string
  quantity: number
  sellingUnit?: string | null
}

function isUnitLine(line: KitchenOrderLine): boolean {
  return line.quantity === 1 && !line.sellingUnit
}

export function sentKitchenUnits(
  tab: Pick<Tab, 'kitchenOrders'>,
  kitchenOrders: Readonly<Record<string, KitchenOrder | undefined>>,
  printers: Readonly<Record<string, Printer | undefined>>,
): SentKitchenUnits {
  const sentLineIds = new Set<string>()
  // line id → printer id → unit order ids, in the order they were recorded
  const units = new Map<string, Map<string, string[]>>()
  for (const orderId of tab.kitchenOrders) {
    const order = kitchenOrders[orderId]
    const lines = order?.versions.at(-1)?.products ?? []
    const splits = order?.printerId ? printers[order.printerId]?.splitProducts === true : false
    for (const line of lines) {
      sentLineIds.add(line.tabProductId)
      if (!splits || !order?.printerId || !isUnitLine(line)) continue
      const byPrinter = units.get(line.tabProductId) ?? new Map<string, string[]>()
      units.set(line.tabProductId, byPrinter)
      const ids = byPrinter.get(order.printerId) ?? []
      byPrinter.set(order.printerId, ids)
      if (!ids.includes(orderId)) ids.push(orderId)
    }
  }
  return {
    sentLineIds,
    unitOrders: (lineId, printerId) => units.get(lineId)?.get(printerId)?.length ?? 0,
    hasUnitsToSend(line) {
      if (line.sellingUnit || !Number.isInteger(line.quantity)) return false
      const byPrinter = units.get(line.id)
      return byPrinter !== undefined && [...byPrinter.values()].some((ids) => ids.length < line.quantity)
    },
    keepsUnit(order, lineId, quantity) {
      const ids = order.printerId ? units.get(lineId)?.get(order.printerId) : undefined
      const rank = ids?.indexOf(order.id) ?? -1
      return rank < 0 ? undefined : rank + 1 <= quantity
    },
  }
}

/**
 * The tab's lines that go into a new version of the order: those its newest version holds, in
 * the tab's order; on a unit order a kept unit with quantity 1 and a surplus one left out.
 */
export function linesForNewVersion<T extends UnitLine>(
  order: KitchenOrder,
  lines: readonly T[],
  units: SentKitchenUnits,
): T[] {
  const held = new Set(order.versions.at(-1)?.products.map((line) => line.tabProductId))
  const result: T[] = []
  for (const line of lines) {
    if (!held.has(line.id)) continue
    const kept = units.keepsUnit(order, line.id, line.quantity)
    if (kept === undefined) result.push(line)
    else if (kept) result.push({ ...line, quantity: 1 })
  }
  return result
}

/**
 * The lines still to go to the kitchen, combos as their parts: those in no order's newest version,
 * and sent lines with units beyond their unit orders.
 */
export function unsentKitchenLines<T extends OrderedProduct>(
  lines: readonly T[],
  units: SentKitchenUnits,
): (T | ExpandedComboPart)[] {
  return expandFilledCombos(lines).filter(
    (line) => !units.sentLineIds.has(line.id) || units.hasUnitsToSend(line),
  )
}
