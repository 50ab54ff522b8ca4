import type { OmitKnown } from '@/core/bill/omitKnown'
import type { LocationConfig } from '@/core/config/types'
import type { BilledAndPaidQuantities } from '@/core/pricing/enrichTabProduct'
import type { OrderedProduct, Payment, Tab, TabBill } from '@/core/tabs/records'
import type { BillableLine } from './billLines'
import { billUtils } from './billUtils'
import type { BillTab, GlobalDiscount, ProductsBill, ReadProductsBill, ResolvedBill } from './types'

/** The tab's lines in the order of its `products` ids; ids without a record are skipped. */
export function getTabLines(tab: Tab, lines: Readonly<Record<string, OrderedProduct>>): OrderedProduct[] {
  const result: OrderedProduct[] = []
  for (const id of tab.products) {
    const line = lines[id]
    if (line) result.push(line)
  }
  return result
}

/** The units not yet on a bill, as lines of that quantity. */
export function unbilledLines<T extends { quantity: number; notBilledQuantity?: number }>(
  lines: readonly T[],
): T[] {
  return lines
    .map((line) => ({ ...line, quantity: line.notBilledQuantity ?? 0 }))
    .filter((line) => line.quantity > 0)
}

export interface ExpandedComboPart {
  id: string
  quantity: number
  fromCombo: true
  combo: OrderedProduct
  [field: string]: unknown
}

/** Combo lines replaced by their parts (quantities per combo unit times the combo's), then `excluded` ids dropped. */
export function expandComboLines<T extends OrderedProduct>(
  lines: readonly T[],
  excluded: ReadonlySet<string>,
): (T | ExpandedComboPart)[] {
  const items: (T | ExpandedComboPart)[] = []
  for (const line of lines) {
    if (!Array.isArray(line.comboProducts)) {
      items.push(line)
      continue
    }
    for (const part of line.comboProducts) {
      items.push({ ...part, quantity: (part.quantity ?? 1) * line.quantity, fromCombo: true, combo: line })
    }
  }
  return items.filter((item) => !excluded.has(item.id))
}

/** The bill with its payment ids replaced by their records (ids without a record left out). */
export function resolveBill(bill: TabBill, payments: Readonly<Record<string, Payment>>): ResolvedBill {
  const records: Payment[] = []
  for (const id of bill.payments) {
    const payment = payments[id]
    if (payment) records.push(payment)
  }
  return billUtils.addPaymentInfo(bill, records)
}

export function resolveTabBills(
  tab: Tab,
  bills: Readonly<Record<string, TabBill>>,
  payments: Readonly<Record<string, Payment>>,
): ResolvedBill[] {
  const result: ResolvedBill[] = []
  for (const id of tab.bills) {
    const bill = bills[id]
    if (bill) result.push(resolveBill(bill, payments))
  }
  return result
}

/** The form in which bills are recorded and stored: no `paid` and `pending`, no payments yet. */
export function toStoredBill<T extends object>(
  bill: T,
): OmitKnown<T, 'paid' | 'pending' | 'payments'> & { payments: string[] } {
  const copy: Record<string, unknown> = { ...bill, payments: [] }
  delete copy.paid
  delete copy.pending
  return copy as OmitKnown<T, 'paid' | 'pending' | 'payments'> & { payments: string[] }
}

function billLinesOf(bill: ResolvedBill): { tabProductId?: unknown; quantity?: unknown }[] {
  return Array.isArray(bill.products)
    ? (bill.products as { tabProductId?: unknown; quantity?: unknown }[])
    : []
}

/** Quantities per tab line on all the bills, and on the bills fully paid (`pending` exactly 0). */
export function getBilledAndPaidQuantities(bills: readonly ResolvedBill[]): BilledAndPaidQuantities {
  const billed: Record<string, number> = {}
  const paid: Record<string, number> = {}
  for (const bill of bills) {
    for (const line of billLinesOf(bill)) {
      if (typeof line.tabProductId !== 'string' || typeof line.quantity !== 'number') continue
      billed[line.tabProductId] = (billed[line.tabProductId] ?? 0) + line.quantity
      if (bill.pending === 0) paid[line.tabProductId] = (paid[line.tabProductId] ?? 0) + line.quantity
    }
  }
  return { billed, paid }
}

/** The tab as the bill generator reads it: its lines in `products`, its seat count in `seats`. */
export function tabWithProducts<L>(
  tab: Tab,
  lines: readonly L[],
): OmitKnown<Tab, 'products'> & { products: L[]; seats: number } {
  return { ...tab, products: [...lines], seats: tab.seatsAmount ?? 0 }
}

type BillConfig = Pick<LocationConfig, 'legalEntity' | 'taxRate' | 'ticketInfo'>

function billInput(
  lines: readonly BillableLine[],
  tab: BillTab,
  discount: GlobalDiscount | null | undefined,
  config: BillConfig,
) {
  const entity = config.legalEntity
  return {
    products: lines,
    company: { name: entity?.companyName, taxId: entity?.taxId, address: entity?.address },
    tab,
    discount,
    taxRate: config.taxRate,
    ticketInfo: config.ticketInfo,
  }
}

/** The tab's bill of the given lines, to record: with ids. */
export function buildProductsBill(
  lines: readonly BillableLine[],
  tab: BillTab,
  discount: GlobalDiscount | null | undefined,
  config: BillConfig,
): ProductsBill {
  return billUtils.generateProductsBill(billInput(lines, tab, discount, config))
}

/** The same bill built only to be read (totals, previews): no ids, lines shared between rebuilds. */
export function readTabBill(
  lines: readonly BillableLine[],
  tab: BillTab,
  discount: GlobalDiscount | null | undefined,
  config: BillConfig,
): ReadProductsBill {
  return billUtils.readProductsBill(billInput(lines, tab, discount, config))
}

/** The bill discount of a tab's global promotion; one scoped to products or categories discounts lines instead. */
/** What a bill discount takes from a tab promotion. */
interface DiscountingPromotion {
  discountType?: string
  discountAmount?: number
  freeDelivery?: boolean
  promotionId?: string
  name?: string
}

export function toBillDiscount(
  promotion: DiscountingPromotion | null | undefined,
  scope: { products?: readonly unknown[]; categories?: readonly unknown[] } | null | undefined,
): GlobalDiscount | null {
  if (!promotion) return null
  const scoped = Boolean(scope?.products?.length) || Boolean(scope?.categories?.length)
  return {
    type: promotion.discountType,
    amount: scoped ? 0 : promotion.discountAmount,
    freeDelivery: promotion.freeDelivery,
    promotionId: promotion.promotionId,
    concept: promotion.name,
  }
}
