import type { ComputedRef, Ref } from 'vue'
import type { BillDraft } from '@/core/tabs/actions/billActions'
import type { LocationConfig } from '@/core/config/types'
import type { Tab } from '@/core/tabs/records'
import type { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import type { ToastOpener } from '@/ui/toast/types'
import type { PaymentMethodOption } from '@/checkout/paymentMethods/paymentMethodOptions'
import {
  paymentOfRequest,
  type ChargeRequest,
  type CheckoutBill,
  type PaymentMetadata,
} from './chargeRequest'
import type { UnitRef } from './unitRef'

/** The state a recorded payment reads and moves on. */
export interface RecordingContext {
  tab: () => Tab | undefined
  tabs: Pick<ReturnType<typeof useTabsStore>, 'addBill' | 'addPayment' | 'updateBillPayers'>
  config: () => Pick<LocationConfig, 'takeawayAutoprint' | 'restaurantAutoprint'>
  toast: ToastOpener
  printBill: (bill: CheckoutBill) => void
  bills: ComputedRef<CheckoutBill[]>
  pendingBill: ComputedRef<{ id: string } | undefined>
  pendingBills: ComputedRef<CheckoutBill[]>
  paymentMethods: ComputedRef<PaymentMethodOption[]>
  paymentMethod: Ref<PaymentMethodOption | undefined>
  selectedBillId: Ref<string | null>
  selectedProductsIds: Ref<UnitRef[]>
  customAmount: Ref<number | null>
  receivedAmount: Ref<number | null>
  isCharging: Ref<boolean>
}

function autoprints(context: RecordingContext, tab: Tab | undefined): boolean {
  const config = context.config()
  return (
    (tab?.tables.length === 0 && Boolean(config.takeawayAutoprint)) || Boolean(config.restaurantAutoprint)
  )
}

/** After a payment the selection moves to what is left to pay: the pending bill first, else the next unpaid bill. */
function moveSelection(context: RecordingContext, billId: string, remaining: number): void {
  context.selectedProductsIds.value = []
  context.receivedAmount.value = null
  if (remaining > 0) {
    // The charged bill stays selected, now under its stored id.
    context.selectedBillId.value = billId
    return
  }
  if (context.pendingBill.value) {
    context.selectedBillId.value = null
    return
  }
  const next = context.pendingBills.value[0]
  if (next) context.selectedBillId.value = next.id
}

/** Stores the bill when new and its payment, then settles the checkout's state around them. */
export function createRecordPayment(context: RecordingContext) {
  return function recordPayment(request: ChargeRequest, metadata: PaymentMetadata): void {
    const tab = context.tab()
    const tabId = tab?.id ?? ''
    context.tabs.addBill({ tabId, bill: request.bill as BillDraft })
    const payment = paymentOfRequest(tabId, request, metadata)
    context.tabs.addPayment(payment)
    context.customAmount.value = null
    // The events are applied at once, so the bills read here already hold the new payment.
    const stored = context.bills.value.find((bill) => bill.id === request.billId)
    const remaining = stored
      ? stored.pending
      : Math.max(0, request.bill.pending - (payment.amount - payment.tip))
    context.tabs.updateBillPayers({ billId: request.billId, payers: request.payers })
    if (remaining === 0) context.paymentMethod.value = context.paymentMethods.value[0]
    context.toast({
      type: 'success',
      title: translate('checkout.notifications.payment-successful'),
      ...(remaining > 0 ? { message: translate('checkout.notifications.bill-pending') } : {}),
    })
    if (remaining === 0 && autoprints(context, tab)) context.printBill(stored ?? request.bill)
    moveSelection(context, request.billId, remaining)
    context.isCharging.value = false
  }
}
