/*
 * Turns a checkout's figures into labelled rows in a fixed order: discounts, surcharge, delivery,
 * extra charges, total, amount due. Figures pass through as given and nothing is summed here, so
 * the total is the caller's own number and not a sum of the rows.
 */
import { translate } from '@/i18n'

export interface BillDiscountFacts {
  type?: string | null
  amount?: number | null
  concept?: string | null
  discountTotal: number
}

/** "Discount" or the concept, with the percentage for a percentage discount. */
export function discountLabel(discount: Omit<BillDiscountFacts, 'discountTotal'>): string {
  // An empty concept falls back to the translated word just as null does. With concept "Staff",
  // type "percentage" and amount 10 the label is "Staff (10%)"; a missing amount reads as 0%.
  const name = discount.concept ? discount.concept : translate('tabs.discount')
  return discount.type === 'percentage' ? `${name} (${String(discount.amount ?? 0)}%)` : name
}

export interface BalanceFacts {
  billsDiscounts: readonly BillDiscountFacts[]
  minimumBasketSurcharge: number
  deliveryFee: { isFree: boolean; value: number }
  extraCharges: number
  total: number
  totalPending: number
}

export interface BalanceRow {
  label: string
  /** Money in minor units, or a word in place of money. */
  amount: number | string
  negative?: boolean
  emphasised?: boolean
}

/** The checkout's money rows, each shown only when it applies; the total always. */
export function balanceRows(facts: BalanceFacts): BalanceRow[] {
  // The discount keeps the sign it came with; `negative` only marks the row.
  const rows: BalanceRow[] = facts.billsDiscounts.map((discount) => ({
    label: discountLabel(discount),
    amount: discount.discountTotal,
    negative: true,
  }))
  if (facts.minimumBasketSurcharge !== 0)
    rows.push({ label: translate('tabs.minimum-basket-surcharge'), amount: facts.minimumBasketSurcharge })
  // The free flag wins over the value and puts a word in the amount. A fee of 0 not marked free
  // gives no row.
  if (facts.deliveryFee.isFree)
    rows.push({ label: translate('ordering.delivery-fee'), amount: translate('ordering.free-delivery') })
  else if (facts.deliveryFee.value > 0)
    rows.push({ label: translate('ordering.delivery-fee'), amount: facts.deliveryFee.value })
  if (facts.extraCharges !== 0)
    rows.push({ label: translate('tabs.extra-charges'), amount: facts.extraCharges })
  rows.push({ label: translate('tabs.total'), amount: facts.total })
  if (facts.totalPending > 0)
    rows.push({ label: translate('checkout.due'), amount: facts.totalPending, emphasised: true })
  return rows
}
