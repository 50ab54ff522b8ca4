import { toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import type { BillDraft } from '@/core/tabs/actions/billActions'
import type { PaymentDraft } from '@/core/tabs/actions/paymentActions'
import { refuseUntaxedBill } from '@/core/tabs/actions/untaxedBill'
import { useConfigStore } from '@/core/config/store'
import { printInBackground, tabPrinting } from '@/core/tabs/printing'
import type { Payment } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import type { useTabTotals } from '@/checkout/totals/useTabTotals'
import { ALL_COURSES, useKitchenOrders } from '@/core/tabs/useKitchenOrders'

interface DeliveryBillsContext {
  tabId: MaybeRefOrGetter<string>
  totals: ReturnType<typeof useTabTotals>
  pendingBill: ComputedRef<BillDraft | undefined>
  negativePayments: ComputedRef<Payment[]>
  recordPreferredMethod: () => void
}

/** A platform's extra charge, added again to the rebuilt bill under a new id. */
function toDraft(payment: Payment): PaymentDraft {
  const { externalId, amount, change, tip, type, tillId, metadata } = payment
  return { externalId, amount, change, tip, type, tillId, metadata }
}

/**
 * Records a delivery tab's one bill without charging it, prints it and sends what the kitchen lacks. False
 * when its bill cannot be made (the location lacks its tax rate), which leaves the tab's bills as they were.
 */
export function useDeliveryBills(context: DeliveryBillsContext): () => boolean {
  const tabs = useTabsStore()
  const config = useConfigStore()
  const kitchen = useKitchenOrders(() => context.totals.tab.value?.id ?? toValue(context.tabId))

  return function generateDeliveryBills(): boolean {
    const { totals } = context
    const tab = totals.tab.value
    if (!tab?.activationTime) return true
    const needed =
      totals.allBills.value.length === 0 ||
      totals.hasNonBilledProducts.value ||
      totals.unsentProducts.value.length > 0
    if (!needed) return true
    if (refuseUntaxedBill({ missingTaxRate: totals.missingTaxRate.value })) return false
    const payments = context.negativePayments.value.map(toDraft)
    context.recordPreferredMethod()
    tabs.removeTabBills(tab.id)
    // Read after the removal: the pending bill is rebuilt from every line again (or the picked units).
    const bill = context.pendingBill.value
    if (bill) tabs.generatePendingBill({ tabId: tab.id, bill, payments })
    for (const stored of tabs.getBills(tab.id)) {
      printInBackground('bill print', tabPrinting().printBill(stored))
    }
    if (config.config.enableKitchenOrders) void kitchen.sendKitchenOrder(ALL_COURSES)
    return true
  }
}
