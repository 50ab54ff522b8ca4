export interface BillsDiscountEntry {
  concept?: string | null
  type?: string | null
  amount?: number | null
  discountTotal: number
}

export interface TabBalanceFacts {
  total: number
  totalPaid: number
  totalPending: number
  deliveryFee: { isFree: boolean; value: number }
  extraCharges: number
  billsDiscounts: readonly BillsDiscountEntry[]
  isFullyPaid: boolean
  minimumBasketSurcharge: number
}

/** One line above the total: a translation key or a text, and a money amount or the free mark. */
export interface TabBalanceLine {
  label: { key: string } | { text: string }
  /** For a percentage discount, the percentage written after the label. */
  percentage?: number
  amount: number | 'free'
  negative?: boolean
}

export interface TabBalanceView {
  lines: TabBalanceLine[]
  badge: 'paid' | 'to-pay' | undefined
  /** Paid and pending cells, shown only while both are above 0. */
  strip: { paid: number; pending: number } | undefined
}

/** The lines of a tab's totals block, top to bottom. */
export function tabBalanceView(facts: TabBalanceFacts): TabBalanceView {
  const lines: TabBalanceLine[] = facts.billsDiscounts.map((discount) => ({
    label: discount.concept ? { text: discount.concept } : { key: 'tabs.discount' },
    ...(discount.type === 'percentage' && typeof discount.amount === 'number'
      ? { percentage: discount.amount }
      : {}),
    amount: discount.discountTotal,
    negative: true,
  }))
  if (facts.minimumBasketSurcharge !== 0)
    lines.push({ label: { key: 'tabs.minimum-basket-surcharge' }, amount: facts.minimumBasketSurcharge })
  if (facts.deliveryFee.isFree || facts.deliveryFee.value > 0)
    lines.push({
      label: { key: 'ordering.delivery-fee' },
      amount: facts.deliveryFee.isFree ? 'free' : facts.deliveryFee.value,
    })
  if (facts.extraCharges !== 0)
    lines.push({ label: { key: 'tabs.extra-charges' }, amount: facts.extraCharges })
  const badge = facts.total > 0 ? (facts.isFullyPaid ? 'paid' : 'to-pay') : undefined
  const strip =
    facts.totalPaid > 0 && facts.totalPending > 0
      ? { paid: facts.totalPaid, pending: facts.totalPending }
      : undefined
  return { lines, badge, strip }
}
