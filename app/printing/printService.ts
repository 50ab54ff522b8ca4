import { useConfigStore } from '@/core/config/store'
import { formatMoney } from '@/core/money/formatMoney'
import { syncEngine } from '@/core/sync/syncEngine'
import type { PrintableBill, PrintBillOptions } from '@/core/tabs/printing'
import type { KitchenOrder, Tab } from '@/core/tabs/records'
import { kitchenLineCourse } from '@/core/tabs/courseLabels'
import { useTabsStore } from '@/core/tabs/store'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import type { PrintImage } from './drivers/types'
import { billWithAwaitedValues } from './billPrintValues'
import { renderKitchenOrderTicket } from './kitchenOrderTicket'
import { canPrintDirectly } from './printDirectly'
import { printQueue } from './printQueue'
import { wakeupPrint } from './printWaiters'
import {
  printBankReceipt,
  printCourierReport,
  printPayInPayOut,
  printRealTimeReport,
  printShiftMovements,
  printStockReport,
  printTerminalReceipt,
  printTillReport,
  printXReport,
  printZReport,
  RENDER_SCALE,
} from './reportPrints'
import { printsOnOwnTerminal, selectBillPrinter } from './selectBillPrinter'
import { ticketTemplates } from './tickets/ticketTemplates'
import { billTicketOptions } from './tickets/templates/billOptions'
import type { TableChange } from './tickets/templates/kitchenNotices'

export { canPrintDirectly } from './printDirectly'

/** Copies of every printed bill: the configured whole number, 1 when it is missing or not a count. */
function billCopies(configured: unknown): number {
  return typeof configured === 'number' && Number.isInteger(configured) && configured >= 0 ? configured : 1
}

/**
 * Printers of the tab's kitchen orders, each once; with `course`, only orders that ever held it. The
 * default course label also reaches the lines without course, which the tab lists under it.
 */
function kitchenPrinterIds(tab: Tab, course?: string): string[] {
  const orders = useTabsStore().kitchenOrders
  const defaultLabel = translate('tabs.others')
  const printerIds = new Set<string>()
  for (const orderId of tab.kitchenOrders) {
    const order = orders[orderId]
    if (!order?.printerId) continue
    const holdsCourse =
      course === undefined ||
      order.versions.some((version) =>
        version.products.some((line) => kitchenLineCourse(line.course, defaultLabel) === course),
      )
    if (holdsCourse) printerIds.add(order.printerId)
  }
  return [...printerIds]
}

/** One copy of the ticket on each printer that has a queue. */
function printOnEach(printerIds: readonly string[], image: PrintImage): void {
  for (const printerId of printerIds) printQueue.printImage(printerId, image)
}

export const printService = {
  /**
   * Queues the order's copies on its printer, each recording `kitchenOrderPrinted` once printed; a device
   * that may not print hands the order to the master. Fails, queuing nothing, when the order's tab is not
   * known or the ticket cannot be drawn.
   */
  async printKitchenOrder(order: KitchenOrder): Promise<void> {
    showToast({ title: translate('notifications.sent-to-kitchen') })
    if (!canPrintDirectly()) {
      syncEngine.record('kitchenOrderAddedToPrintQueue', order.id)
      return
    }
    const image = await renderKitchenOrderTicket(order, RENDER_SCALE)
    if (!order.printerId) return
    printQueue.printImage(order.printerId, image, order.copies ?? 1, {
      name: 'kitchenOrderPrinted',
      data: { orderId: order.id },
    })
  },
  async printKitchenNote(course: string, tab: Tab): Promise<void> {
    if (!canPrintDirectly()) return
    const printerIds = kitchenPrinterIds(tab, course)
    if (printerIds.length === 0) return
    printOnEach(printerIds, await (await ticketTemplates()).kitchenNote(course, tab, RENDER_SCALE))
  },
  async printTableChange(printerIds: readonly string[], change: TableChange): Promise<void> {
    printOnEach(printerIds, await (await ticketTemplates()).tableChange(change, RENDER_SCALE))
  },
  async printCancelTabTicket(tab: Tab): Promise<void> {
    const printerIds = kitchenPrinterIds(tab)
    if (printerIds.length === 0) return
    printOnEach(printerIds, await (await ticketTemplates()).cancelTab(tab, RENDER_SCALE))
  },
  /**
   * Queues the bill's copies on the bill printer. A device that may not print, and does not print on its
   * own terminal, hands the bill to the master. A stored bill first waits (up to 5 s) for the number and
   * fiscal data the location wants on it, and prints as it then stands in the store.
   */
  async printBill(
    bill: PrintableBill,
    pending = false,
    { hospitality = false }: PrintBillOptions = {},
  ): Promise<void> {
    const config = useConfigStore()
    showToast({
      title: translate('notifications.printing-bill', {
        total: formatMoney(bill.total ?? 0, config.config.currencyCode),
      }),
    })
    if (!canPrintDirectly() && !printsOnOwnTerminal()) {
      if (pending) syncEngine.record('pendingBillAddedToPrintQueue', bill.tabId)
      else syncEngine.record('billAddedToPrintQueue', { billId: bill.id, hospitality })
      return
    }
    const printed = pending ? bill : await billWithAwaitedValues(bill)
    const options = billTicketOptions(printed, { hospitality, isPendingBill: pending })
    const image = await (await ticketTemplates()).bill(printed, options, RENDER_SCALE)
    const printerId = selectBillPrinter(typeof printed.pickupType === 'string' ? printed.pickupType : null)
    if (printerId === undefined) return
    const billId = typeof printed.id === 'string' ? printed.id : undefined
    const printedEvent =
      !pending && !printed.printedTime && billId !== undefined
        ? { name: 'billPrinted', data: { billId } }
        : undefined
    printQueue.printImage(printerId, image, billCopies(config.config.billCopies), printedEvent)
  },
  printZReport,
  printXReport,
  printTillReport,
  printPayInPayOut,
  printShiftMovements,
  printRealTimeReport,
  printCourierReport,
  printBankReceipt,
  printTerminalReceipt,
  printStockReport,
  wakeupPrint,
}
