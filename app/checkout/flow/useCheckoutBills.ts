/*
 * Derives a tab's bills from its totals, the picked units and the selected id, and keeps no state
 * of its own. Unbilled lines become a pending bill placed before the stored bills; the selection,
 * its identity and the completion flags are then computed from that one list, so they follow each
 * change of the tab.
 */
import { computed, type Ref } from 'vue'
import { buildProductsBill } from '@/core/bill/tabBills'
import { billUtils } from '@/core/bill/billUtils'
import { useConfigStore } from '@/core/config/store'
import type { useTabTotals } from '@/checkout/totals/useTabTotals'
import type { CheckoutBill } from './chargeRequest'
import { pendingBillLines } from './pendingBillLines'
import type { UnitRef } from './unitRef'

/** The pending bill keeps this identity across its rebuilds; a stored bill's identity is its id. */
export const PENDING_BILL_IDENTITY = 'pending'

/** The bills checkout offers for a tab: the pending bill (while something is unbilled) before the stored ones. */
export function useCheckoutBills(
  totals: ReturnType<typeof useTabTotals>,
  picks: Readonly<Ref<readonly UnitRef[]>>,
  selectedBillId: Readonly<Ref<string | null>>,
) {
  const config = useConfigStore()

  // A tab without lines counts as complete, because every() is true on an empty list; it then has
  // no pending bill.
  const checkoutComplete = computed(() =>
    totals.allProducts.value.every((line) => line.notBilledQuantity === 0),
  )

  const pendingBill = computed(() => {
    const tab = totals.billTab.value
    if (checkoutComplete.value || !tab) return undefined
    const lines = pendingBillLines(totals.allProducts.value, picks.value)
    return buildProductsBill(lines, tab, totals.billDiscount.value, config.config)
  })

  // The pending bill has no payments yet, so it gets its payment figures from an empty list and
  // can be read like a stored bill.
  const bills = computed((): CheckoutBill[] => {
    const stored = totals.allBills.value
    return pendingBill.value ? [billUtils.addPaymentInfo(pendingBill.value, []), ...stored] : stored
  })

  // An unknown or null id falls back to the first bill: the pending one if there is one, otherwise
  // the first stored.
  const selectedBill = computed(
    () => bills.value.find((bill) => bill.id === selectedBillId.value) ?? bills.value[0],
  )

  // Compares ids with the current pending bill, so a rebuilt one maps to the same constant and
  // watchers of the identity stay quiet.
  const selectedBillIdentity = computed(() => {
    const bill = selectedBill.value
    if (!bill) return undefined
    return bill.id === pendingBill.value?.id ? PENDING_BILL_IDENTITY : bill.id
  })

  // Needs both no lines and no total, so a bill with an amount but no lines can still be charged.
  // Without any bill this is false, and callers must check for the bill themselves.
  const selectedBillIsEmpty = computed(() => {
    const bill = selectedBill.value
    if (!bill) return false
    const lines = Array.isArray(bill.products) ? bill.products : []
    return lines.length === 0 && !bill.total
  })

  const pendingBills = computed(() => bills.value.filter((bill) => bill.pending > 0))

  const checkoutCompleteWithPayments = computed(
    () => checkoutComplete.value && bills.value.every((bill) => bill.pending === 0),
  )

  /** Extra charges that delivery platforms put on their orders. */
  const negativePayments = computed(() =>
    bills.value
      .flatMap((bill) => bill.payments)
      .filter((payment) => payment.amount < 0 && payment.deleted !== true),
  )

  return {
    checkoutComplete,
    pendingBill,
    bills,
    selectedBill,
    selectedBillIdentity,
    selectedBillIsEmpty,
    pendingBills,
    checkoutCompleteWithPayments,
    negativePayments,
  }
}
