/*
 * Turns the data of one print job into a canvas. Each method hands its data to a template function
 * and passes the resulting elements, with the scale, to renderTicket. Only kitchen orders and
 * terminal receipts can pass a printer along; the other tickets are drawn at the default width, as
 * the bill is. The object keeps nothing between calls, so its methods need no particular order.
 */
import type { RealTimeReportData, XReport, ZReport } from '@/core/api/clients/reportTypes'
import type { MenuAvailabilityItem } from '@/core/catalog/stockTypes'
import type { ShiftMovement, TillShift } from '@/core/till/types'
import type { LocationConfig, Printer } from '@/core/config/types'
import type { Payment } from '@/core/tabs/records'
import type { Tab } from '@/core/tabs/records'
import type { TicketCanvas } from '../canvas/types'
import type { FormattedKitchenOrder } from '@/ordering'
import { renderTicket } from './renderTicket'
import type { BillTicketOptions } from './templates/billOptions'
import { billTicketElements } from './templates/billTicket'
import { bankReceiptElements, terminalReceiptElements } from './templates/cardReceipts'
import { courierReportElements, type PrintedCourierReport } from './templates/courierReport'
import { realTimeReportElements, xReportElements, zReportElements } from './templates/dayReports'
import {
  cancelTabElements,
  kitchenNoteElements,
  tableChangeElements,
  type TableChange,
} from './templates/kitchenNotices'
import { kitchenStickerElements } from './templates/kitchenSticker'
import { kitchenTicketElements } from './templates/kitchenTicket'
import { stockReportElements } from './templates/stockReport'
import {
  payInPayOutElements,
  shiftMovementsElements,
  tillReportElements,
  type PrintedTillMovement,
} from './templates/tillReports'

/** The ticket templates by name; each builds its elements and draws them, and rejects when either fails. */
export const ticketRenderer = {
  /** A kitchen order at its printer's size: a sticker on a ZPL printer, else the kitchen ticket. */
  async kitchenOrder(order: FormattedKitchenOrder, printer: Printer, scale = 1): Promise<TicketCanvas> {
    // The printer type alone picks the layout: exactly 'ZPL' gives the sticker, and every other
    // type falls through to the ticket.
    const elements = printer.type === 'ZPL' ? kitchenStickerElements(order) : kitchenTicketElements(order)
    // The same printer has to reach renderTicket too, or the chosen layout would be drawn at the
    // default width.
    return renderTicket(elements, scale, printer)
  },
  // The course is passed separately and comes before the tab.
  async kitchenNote(course: string, tab: Tab, scale = 1): Promise<TicketCanvas> {
    return renderTicket(kitchenNoteElements(course, tab), scale)
  },
  async tableChange(change: TableChange, scale = 1): Promise<TicketCanvas> {
    return renderTicket(tableChangeElements(change), scale)
  },
  async cancelTab(tab: Tab, scale = 1): Promise<TicketCanvas> {
    return renderTicket(cancelTabElements(tab), scale)
  },
  /** A bill, always at the default width. */
  async bill(
    bill: Readonly<Record<string, unknown>>,
    options: BillTicketOptions,
    scale = 1,
  ): Promise<TicketCanvas> {
    // Leaving out the printer argument is what keeps the bill at the default width.
    return renderTicket(billTicketElements(bill, options), scale)
  },
  async courierReport(report: PrintedCourierReport, scale = 1): Promise<TicketCanvas> {
    return renderTicket(courierReportElements(report), scale)
  },
  // The three day reports each need the location's configuration beside the figures, because their
  // templates take both.
  async zReport(report: ZReport, config: LocationConfig, scale = 1): Promise<TicketCanvas> {
    return renderTicket(zReportElements(report, config), scale)
  },
  async xReport(report: XReport, config: LocationConfig, scale = 1): Promise<TicketCanvas> {
    return renderTicket(xReportElements(report, config), scale)
  },
  async realTimeReport(report: RealTimeReportData, config: LocationConfig, scale = 1): Promise<TicketCanvas> {
    return renderTicket(realTimeReportElements(report, config), scale)
  },
  // The optional till name comes before the scale, so a caller that has a scale but no name must
  // pass null or undefined in its place.
  async tillReport(shift: TillShift, tillName?: string | null, scale = 1): Promise<TicketCanvas> {
    return renderTicket(tillReportElements(shift, tillName), scale)
  },
  async payInPayOut(movement: PrintedTillMovement, scale = 1): Promise<TicketCanvas> {
    return renderTicket(payInPayOutElements(movement), scale)
  },
  // The movements stay wrapped in their object and go to the template as they are; the caller
  // supplies the title.
  async shiftMovements(
    data: { movements: readonly ShiftMovement[] },
    title: string,
    config: LocationConfig,
    scale = 1,
  ): Promise<TicketCanvas> {
    return renderTicket(shiftMovementsElements(data, title, config), scale)
  },
  /** Fails for a payment without a card receipt in its metadata. */
  async bankReceipt(payment: Payment, scale = 1): Promise<TicketCanvas> {
    // The elements are built before renderTicket is called, so a template that throws stops the
    // ticket before drawing starts, and the caller sees a rejected promise.
    return renderTicket(bankReceiptElements(payment), scale)
  },
  /** The terminal's receipt text at the printer's width. */
  async terminalReceipt(receipt: string, scale = 1, printer?: Printer | null): Promise<TicketCanvas> {
    // Here the printer comes last, after the scale, and may be null or left out, whereas a kitchen
    // order requires it as its second argument.
    return renderTicket(terminalReceiptElements(receipt), scale, printer)
  },
  async stockReport(items: readonly MenuAvailabilityItem[], scale = 1): Promise<TicketCanvas> {
    return renderTicket(stockReportElements(items), scale)
  },
}
