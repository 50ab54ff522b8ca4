/*
 * Reads the refs of a tab's totals into plain values, so a caller must call it again, or inside a
 * computed, to follow changes.
 */
import type { useTabTotals } from '@/checkout'

/** The props of `TabBalance` for a tab, from its totals. */
export function tabBalanceProps(totals: ReturnType<typeof useTabTotals>) {
  // A missing order or non-numeric surcharge becomes 0.
  const surcharge = totals.tab.value?.deliveryOrder?.minimumBasketSurcharge
  return {
    total: totals.total.value ?? 0,
    totalPaid: totals.totalPaid.value,
    totalPending: totals.totalPending.value,
    deliveryFee: totals.deliveryFee.value,
    extraCharges: totals.extraCharges.value,
    billsDiscounts: totals.billsDiscounts.value,
    isFullyPaid: totals.isFullyPaid.value,
    minimumBasketSurcharge: typeof surcharge === 'number' ? surcharge : 0,
  }
}
