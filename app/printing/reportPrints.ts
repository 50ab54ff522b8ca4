/*
 * Draws reports, till movements and payment receipts as ticket images and queues each as one image
 * on a bill printer. The data comes from the caller or from the reports API, whose answers are
 * checked for the parts a ticket reads before the templates draw them. A print resolves once its
 * image is handed to the queue, so it tells nothing about the paper. Most prints end silently
 * without a bill printer, while the terminal receipt throws.
 */
import type { RealTimeReportData, XReport, ZReport } from '@/core/api/clients/reportTypes'
import type { MenuAvailabilityItem } from '@/core/catalog/stockTypes'
import type { ShiftMovement, TillShift } from '@/core/till/types'
import { reportsApi } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { CustomError } from '@/core/devices/CustomError'
import { syncEngine } from '@/core/sync/syncEngine'
import type { Payment } from '@/core/tabs/records'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'
import type { TicketCanvas } from './canvas/types'
import { printQueue } from './printQueue'
import { canPrintDirectly } from './printDirectly'
import { selectBillPrinter } from './selectBillPrinter'
import type { PrintedCourierReport } from './tickets/templates/courierReport'
import type { PrintedTillMovement } from './tickets/templates/tillReports'
import { ticketTemplates } from './tickets/ticketTemplates'

/** Every ticket is drawn at four device pixels per ticket pixel. */
export const RENDER_SCALE = 4

/** One copy on the bill printer; without one nothing is printed. */
function printOnBillPrinter(image: TicketCanvas): void {
  // The printer is chosen after the ticket is drawn, so a drawing error reaches the caller even
  // where no printer is set.
  const printerId = selectBillPrinter(null)
  if (printerId !== undefined) printQueue.printImage(printerId, image)
}

function toast(key: string): void {
  showToast({ title: translate(key) })
}

/** Fails clearly for a report answer that lacks a part the ticket reads. */
function checkReport(answer: unknown, report: string, parts: readonly string[]): void {
  // An answer that is no object, such as an empty string or null, counts as lacking every part.
  const record = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : null
  // A part must itself be a non-null object, so a number or a text in its place is reported as
  // missing. With `sales` and `cash` asked for, `{ sales: {} }` gives "lacks cash". What is inside
  // a part is not looked at.
  const missing = record ? parts.filter((part) => typeof record[part] !== 'object' || !record[part]) : parts
  if (missing.length > 0)
    throw new CustomError('INVALID_REPORT', `The ${report} from the backend lacks ${missing.join(', ')}`)
}

export async function fetchZReport(): Promise<ZReport> {
  // No dates are sent; the backend then answers with its latest Z report.
  const answer = await reportsApi.getZReportV2({})
  checkReport(answer, 'Z report', ['sales', 'cash'])
  return answer as unknown as ZReport
}

export async function fetchXReport(): Promise<XReport> {
  const answer = await reportsApi.getXReport()
  checkReport(answer, 'X report', ['breakdown', 'stats'])
  return answer as unknown as XReport
}

export async function fetchRealTimeReport(): Promise<RealTimeReportData> {
  const answer = await reportsApi.getRealTimeReport()
  // Needs `openTabs` on top of the two parts of a Z report.
  checkReport(answer, 'daily report', ['sales', 'cash', 'openTabs'])
  return answer as unknown as RealTimeReportData
}

function movementsAnswer(answer: unknown): ShiftMovement[] {
  // The optional chaining lets a null answer end in the error below instead of a TypeError. An
  // empty list is valid and still gives a ticket.
  const movements = (answer as { movements?: unknown } | null)?.movements
  if (!Array.isArray(movements))
    throw new CustomError('INVALID_REPORT', 'The shift movements from the backend are not a list')
  return movements as ShiftMovement[]
}

/**
 * A function, so the settings are read at each print. Read once at load, they would need an active
 * Pinia by then and would miss a configuration replaced later.
 */
const config = () => useConfigStore().config

// The report and receipt prints; each toast shows before anything is fetched or drawn.

export async function printZReport(report?: ZReport): Promise<void> {
  // Only a missing report is fetched and checked; one given by the caller is drawn as it is.
  const printed = report ?? (await fetchZReport())
  printOnBillPrinter(await (await ticketTemplates()).zReport(printed, config(), RENDER_SCALE))
}

export async function printXReport(report?: XReport): Promise<void> {
  toast('notifications.x-report')
  const printed = report ?? (await fetchXReport())
  printOnBillPrinter(await (await ticketTemplates()).xReport(printed, config(), RENDER_SCALE))
}

export async function printTillReport(shift: TillShift, tillName?: string | null): Promise<void> {
  toast('notifications.till-report')
  printOnBillPrinter(await (await ticketTemplates()).tillReport(shift, tillName, RENDER_SCALE))
}

export async function printPayInPayOut(movement: PrintedTillMovement): Promise<void> {
  printOnBillPrinter(await (await ticketTemplates()).payInPayOut(movement, RENDER_SCALE))
}

export async function printShiftMovements(
  tillId: string,
  title: string,
  movements?: readonly ShiftMovement[],
): Promise<void> {
  toast('notifications.print-movements')
  // A given list is used even when it is empty; only leaving it out asks the backend for the open
  // shift of this till.
  const listed = movements ?? movementsAnswer(await reportsApi.getLastOpenShiftMovements({ tillId }))
  const image = await (
    await ticketTemplates()
  ).shiftMovements({ movements: listed }, title, config(), RENDER_SCALE)
  printOnBillPrinter(image)
}

export async function printRealTimeReport(): Promise<void> {
  toast('notifications.real-time-report')
  const report = await fetchRealTimeReport()
  printOnBillPrinter(await (await ticketTemplates()).realTimeReport(report, config(), RENDER_SCALE))
}

export async function printCourierReport(report: PrintedCourierReport): Promise<void> {
  printOnBillPrinter(await (await ticketTemplates()).courierReport(report, RENDER_SCALE))
}

/** A device that may not print hands the receipt to the master. Fails for a payment without a receipt. */
export async function printBankReceipt(payment: Payment): Promise<void> {
  if (!canPrintDirectly()) {
    // Only the id is recorded and nothing is drawn here, so a payment without a receipt does not
    // fail on this path.
    syncEngine.record('paymentAddedToPrintQueue', payment.id)
    return
  }
  printOnBillPrinter(await (await ticketTemplates()).bankReceipt(payment, RENDER_SCALE))
}

/** The terminal's receipt text on the bill printer other than the terminal's own, at that printer's width. */
export async function printTerminalReceipt(receipt: string): Promise<void> {
  // The permission and the printer are checked before the drawing, so a caller learns at once that
  // nothing will come out. Throwing matters here, as the other prints would just return.
  if (!canPrintDirectly()) throw new CustomError('CANNOT_PRINT', 'This device cannot print directly')
  const printerId = selectBillPrinter(null, { excludeSelf: true })
  // An id alone is not enough: the settings can name a printer that has no queue.
  if (printerId === undefined || !printQueue.canPrint(printerId))
    throw new CustomError('NO_PRINTER', 'No printer available to print the terminal receipt')
  // Passed to the template for its width: a `ticketWidth` of 576 gives an image 576 * 4 = 2304
  // pixels wide.
  const printer = useConfigStore().printers[printerId]
  printQueue.printImage(
    printerId,
    await (await ticketTemplates()).terminalReceipt(receipt, RENDER_SCALE, printer),
  )
}

export async function printStockReport(items: readonly MenuAvailabilityItem[]): Promise<void> {
  printOnBillPrinter(await (await ticketTemplates()).stockReport(items, RENDER_SCALE))
}
