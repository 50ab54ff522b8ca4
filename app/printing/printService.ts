import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'
import { syncEngine } from '@/core/sync/syncEngine'
import type { KitchenOrder, Payment, Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import type { PrintImage } from './drivers/types'
import { printQueue } from './printQueue'
import { wakeupPrint } from './printWaiters'
import { ticketRenderer } from './tickets/ticketRenderer'
import type { TableChange } from './tickets/templates/kitchenNotices'

/** Every ticket is drawn at four device pixels per ticket pixel. */
const RENDER_SCALE = 4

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

/** Printers of the tab's kitchen orders, each once; with `course`, only orders that ever held it. */
function kitchenPrinterIds(tab: Tab, course?: string): string[] {
  const orders = useTabsStore().kitchenOrders
  const printerIds = new Set<string>()
  for (const orderId of tab.kitchenOrders) {
    const order = orders[orderId]
    if (!order?.printerId) continue
    const holdsCourse =
      course === undefined ||
      order.versions.some((version) => version.products.some((line) => line.course === course))
    if (holdsCourse) printerIds.add(order.printerId)
  }
  return [...printerIds]
}

/** One copy of the ticket on each printer that has a queue. */
function printOnEach(printerIds: readonly string[], image: PrintImage): void {
  for (const printerId of printerIds) printQueue.printImage(printerId, image)
}

export const printService = {
  printKitchenOrder(order: KitchenOrder): void {
    showToast({ title: translate('notifications.sent-to-kitchen') })
    if (!canPrintDirectly()) {
      syncEngine.record('kitchenOrderAddedToPrintQueue', order.id)
    }
  },
  async printKitchenNote(course: string, tab: Tab): Promise<void> {
    if (!canPrintDirectly()) return
    const printerIds = kitchenPrinterIds(tab, course)
    if (printerIds.length === 0) return
    printOnEach(printerIds, await ticketRenderer.kitchenNote(course, tab, RENDER_SCALE))
  },
  async printTableChange(printerIds: readonly string[], change: TableChange): Promise<void> {
    printOnEach(printerIds, await ticketRenderer.tableChange(change, RENDER_SCALE))
  },
  async printCancelTabTicket(tab: Tab): Promise<void> {
    const printerIds = kitchenPrinterIds(tab)
    if (printerIds.length === 0) return
    printOnEach(printerIds, await ticketRenderer.cancelTab(tab, RENDER_SCALE))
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
