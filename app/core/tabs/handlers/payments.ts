/*
 * Keeps payments in step with their bills and sends bank receipts to print. A payment is stored by
 * id and its bill lists only that id, so adding and deleting change both and throw when the bill
 * is missing. Printing runs in the background on the master device, either on adding or from the
 * print queue event.
 */
import { useConfigStore } from '@/core/config/store'
import type { EventHandlerTable } from '@/core/sync/types'
import { tabPrinting } from '../printing'
import type { Payment } from '../records'
import { useTabsStore } from '../store'
import { inBackground } from '@/core/stores/handlerSupport'
import { appendUnique, requireBill, requireRecordId } from './support'
import { badPaymentAmount, refuseBadAmount } from '../recordAmounts'

function hasReceipt(payment: Payment): boolean {
  const metadata = payment.metadata
  // The null test is needed because `typeof null` is also 'object'. An empty text as receipt
  // counts as none.
  return typeof metadata === 'object' && metadata !== null && Boolean(metadata.receipt)
}

export const paymentHandlers: EventHandlerTable = {
  paymentAdded(data: { billId: string; payment: Payment }) {
    const bill = requireBill(data.billId)
    // Id and amounts are checked before the first write, so a refused payment leaves both store
    // and bill as they were.
    refuseBadAmount(`payment ${requireRecordId(data.payment, 'Payment')}`, badPaymentAmount(data.payment))
    useTabsStore().payments[data.payment.id] = data.payment
    appendUnique(bill.payments, data.payment.id)
    const config = useConfigStore()
    if (
      config.isMaster &&
      config.config.autoprintReceipts &&
      data.payment.type === 'dataphone' &&
      hasReceipt(data.payment)
    ) {
      inBackground('bank receipt print', () => tabPrinting().printBankReceipt(data.payment))
    }
  },
  paymentDeleted(data: { billId: string; paymentId: string }) {
    const bill = requireBill(data.billId)
    Reflect.deleteProperty(useTabsStore().payments, data.paymentId)
    bill.payments = bill.payments.filter((id) => id !== data.paymentId)
  },
  paymentAddedToPrintQueue(paymentId: string) {
    if (!useConfigStore().isMaster) return
    const payment = useTabsStore().payments[paymentId]
    if (payment) inBackground('bank receipt print', () => tabPrinting().printBankReceipt(payment))
  },
  paymentRequestAdded() {
    // The request is for the backend; its answer comes back as paymentRequestChanged.
  },
  paymentRequestChanged(data: {
    paymentId: string
    status: string
    updatedTip?: number
    fromServer?: boolean
  }) {
    // Changes without `fromServer` are ignored. This handler only passes the answer on and writes
    // nothing to the stored payment itself.
    if (data.fromServer) tabPrinting().wakePaymentRequest(data.paymentId, data.status, data.updatedTip)
  },
}
