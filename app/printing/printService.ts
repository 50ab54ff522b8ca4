import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'
import { syncEngine } from '@/core/sync/syncEngine'
import type { KitchenOrder, Payment, Tab } from '@/core/tabs/records'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import { wakeupPrint } from './printWaiters'

/** A bill as printed: stored, resolved or pending. */
export interface PrintableBill {
  id?: string
  tabId?: string
  total?: number
  printedTime?: string
  [field: string]: unknown
}

export interface PrintBillOptions {
  hospitality?: boolean
}

/** Whether this device prints itself, or hands its prints to the master. */
export function canPrintDirectly(): boolean {
  const config = useConfigStore()
  return !config.config.onlyMasterPrinting || config.isMaster
}

function usesSelfPrinter(): boolean {
  return useConfigStore().device.useSelfPrinter === true
}

// Drawing tickets and putting them on the printers' queues joins these functions with the ticket
// renderer and the print queues; until then a device that may print directly prints nothing.
export const printService = {
  printKitchenOrder(order: KitchenOrder): void {
    showToast({ title: translate('notifications.sent-to-kitchen') })
    if (!canPrintDirectly()) {
      syncEngine.record('kitchenOrderAddedToPrintQueue', order.id)
    }
  },
  printKitchenNote(_course: string, _tab: Tab): void {
    // Only a device that may print directly prints the note, once per kitchen printer holding the course.
  },
  printCancelTabTicket(_tab: Tab): void {
    // One cancellation ticket per distinct kitchen printer of the tab.
  },
  printBill(bill: PrintableBill, pending = false, { hospitality = false }: PrintBillOptions = {}): void {
    showToast({
      title: translate('notifications.printing-bill', {
        total: formatMoney(bill.total ?? 0, useConfigStore().config.currencyCode),
      }),
    })
    if (!canPrintDirectly() && !usesSelfPrinter()) {
      if (pending) syncEngine.record('pendingBillAddedToPrintQueue', bill.tabId)
      else syncEngine.record('billAddedToPrintQueue', { billId: bill.id, hospitality })
    }
  },
  printBankReceipt(payment: Payment): void {
    if (!canPrintDirectly()) {
      syncEngine.record('paymentAddedToPrintQueue', payment.id)
    }
  },
  wakeupPrint,
}
