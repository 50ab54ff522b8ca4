import type { useTabTotals } from '@/checkout'

/** The props of `TabActions` that come from the tab's totals. */
export function tabActionsProps(totals: ReturnType<typeof useTabTotals>) {
  return {
    allBills: totals.allBills.value,
    isFullyPaid: totals.isFullyPaid.value,
    hasNonBilledProducts: totals.hasNonBilledProducts.value,
  }
}
