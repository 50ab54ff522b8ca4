import { isUnitIndexSelectable, unitRefOf } from '@/checkout/flow/unitRef'
import { lineAmount, unitPrices } from '@/core/bill/billLines'
import type { ResolvedBill } from '@/core/bill/types'
import { formatSellingUnitLine } from '@/core/money/formatters'
import type { EnrichedLine } from '@/core/pricing/enrichTabProduct'
import { getFreeUnits } from '@/core/pricing/freeUnits'
import { splitProductsBySeat } from '@/core/tabs/grouping'

/** One unit of a tab line as the items view lists it (a line sold by a unit of measure is one item). */
export interface UnitItem extends EnrichedLine {
  uniqueId: string
  billId: string | null
  billCode: string | number | null
  partialPaid: boolean
  /** The unit is given away by the line's free-unit discount. */
  discount2x1: boolean
  paid: boolean
  disabled: boolean
}

export interface UnitGroups {
  shared: UnitItem[]
  seats: UnitItem[][]
}

interface BillMark {
  billId: string | null
  billCode: string | number | null
  partialPaid: boolean
}

const OFF_BILL: BillMark = { billId: null, billCode: null, partialPaid: false }

/** For each tab line, the bill listed latest among those holding it. */
export function billHolders(bills: readonly ResolvedBill[]): Map<string, BillMark> {
  const holders = new Map<string, BillMark>()
  for (const bill of bills) {
    const mark: BillMark = {
      billId: bill.id,
      billCode: bill.number ?? null,
      partialPaid: bill.payments.length > 0 && bill.pending > 0,
    }
    const lines = Array.isArray(bill.products) ? (bill.products as { tabProductId?: unknown }[]) : []
    for (const line of lines) if (typeof line.tabProductId === 'string') holders.set(line.tabProductId, mark)
  }
  return holders
}

/** The line's units: the billed ones first, the free ones last. */
export function explodeLine(line: EnrichedLine, holder: BillMark | undefined, language: string): UnitItem[] {
  const billed = line.quantity - line.notBilledQuantity
  const paidCount = line.quantity - line.notPaidQuantity
  const mark = holder ?? OFF_BILL
  const { fullPrice, finalPrice } = unitPrices(line)
  // One copy of the line holding every unit field, then a clone per unit whose fields are overwritten:
  // V8 clones an object and stores to fields it has far faster than it builds a literal adding fields.
  const template = Object.assign({}, line) as UnitItem
  template.quantity = 1
  template.fullPrice = fullPrice
  template.finalPrice = finalPrice
  template.uniqueId = ''
  template.billId = null
  template.billCode = null
  template.partialPaid = false
  template.discount2x1 = false
  template.paid = false
  template.disabled = false
  if (line.sellingUnit) {
    template.quantity = line.quantity
    template.name = formatSellingUnitLine(line, language).name
    template.fullPrice = lineAmount(fullPrice, line.quantity)
    template.finalPrice = lineAmount(finalPrice, line.quantity)
    template.uniqueId = unitRefOf(line.id, 0).uniqueId
    if (billed > 0) setBill(template, mark)
    template.paid = paidCount >= line.quantity
    template.disabled = !isUnitIndexSelectable(line, 0)
    return [template]
  }
  const firstFree = line.quantity - getFreeUnits(line)
  const units: UnitItem[] = []
  for (let index = 0; index < line.quantity; index += 1) {
    const item = { ...template }
    item.uniqueId = unitRefOf(line.id, index).uniqueId
    if (index < billed) setBill(item, mark)
    item.discount2x1 = index + 1 > firstFree
    item.paid = index < paidCount || item.discount2x1
    item.disabled = !isUnitIndexSelectable(line, index)
    units.push(item)
  }
  return units
}

function setBill(unit: UnitItem, mark: BillMark): void {
  unit.billId = mark.billId
  unit.billCode = mark.billCode
  unit.partialPaid = mark.partialPaid
}

/**
 * Unpaid units on a bill first, then unpaid units on no bill, then paid ones (those on a bill before the free
 * ones); units on different bills by bill id as text; otherwise as exploded.
 */
export function orderUnits(units: readonly UnitItem[]): UnitItem[] {
  const unpaidBilled = new Map<string, UnitItem[]>()
  const unpaidFree: UnitItem[] = []
  const paidBilled = new Map<string, UnitItem[]>()
  const paidFree: UnitItem[] = []
  for (const unit of units) {
    if (unit.billId === null) (unit.paid ? paidFree : unpaidFree).push(unit)
    else {
      const byBill = unit.paid ? paidBilled : unpaidBilled
      const list = byBill.get(unit.billId)
      if (list) list.push(unit)
      else byBill.set(unit.billId, [unit])
    }
  }
  return [...byBillId(unpaidBilled), ...unpaidFree, ...byBillId(paidBilled), ...paidFree]
}

function byBillId(groups: Map<string, UnitItem[]>): UnitItem[] {
  if (groups.size === 1) return groups.values().next().value ?? []
  return [...groups.keys()].sort().flatMap((id) => groups.get(id) ?? [])
}

/** The tab's units by seat, each group ordered; `bills` are the tab's stored bills in the tab's order. */
export function unitGroups(
  lines: readonly EnrichedLine[],
  bills: readonly ResolvedBill[],
  seatCount: number,
  language: string,
): UnitGroups {
  const holders = billHolders(bills)
  const explode = (group: readonly EnrichedLine[]) => {
    const units: UnitItem[] = []
    for (const line of group) units.push(...explodeLine(line, holders.get(line.id), language))
    return orderUnits(units)
  }
  const { shared, seats } = splitProductsBySeat([...lines], seatCount)
  return { shared: explode(shared), seats: seats.map(explode) }
}

/** What a group's header sums: the prices of its units, a free unit counting 0 as its row shows. */
export function groupSum(units: readonly UnitItem[]): number {
  return units.reduce((sum, unit) => sum + (unit.discount2x1 ? 0 : (unit.finalPrice ?? 0)), 0)
}

/** The units a tap on a group's header toggles: the enabled unselected ones, else every enabled one. */
export function groupToggles(
  units: readonly UnitItem[],
  isSelected: (unit: UnitItem) => boolean,
  isDisabled: (unit: UnitItem) => boolean,
): UnitItem[] {
  const enabled = units.filter((unit) => !isDisabled(unit))
  const unselected = enabled.filter((unit) => !isSelected(unit))
  return unselected.length > 0 ? unselected : enabled
}
