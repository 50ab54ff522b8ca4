/*
 * Lays out the report of one courier's round: heading, period, amounts by payment method,
 * delivered orders, pending orders and total. Orders are split by their pending flag and printed
 * in the order received within each group. The total is the report's own figure and is not
 * recomputed from the orders or the payments.
 */
import { amount, entriesOf } from '@/core/api/clients/reportFigures'
import type { CourierReportTab, PrintedCourierReport } from '@/core/api/clients/reportTypes'
import type { TicketElement } from '../element'
import { SectionHeaderElement } from '../elements/bannerElements'
import { LabelValueElement } from '../elements/LabelValueElement'
import { TabRowElement, TotalElement } from '../elements/rowElements'
import { SeparatorElement, SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { paymentMethodLabel, ticketText } from '../primitives/labels'
import { bold } from '../primitives/ticketFont'
import { dateTimeRow, section } from './reportSections'

export type { PrintedCourierReport } from '@/core/api/clients/reportTypes'

const tabRow = (tab: CourierReportTab) =>
  new TabRowElement(tab.code, { date: tab.creationTime, total: amount(tab.total) })

/** What a courier collected since the report's start, with the orders delivered and still pending. */
export function courierReportElements(report: PrintedCourierReport): TicketElement[] {
  // Anything other than an array counts as no orders, so the rest of the report still prints.
  const tabs = Array.isArray(report.tabs) ? report.tabs : []
  // An order without the flag is treated as delivered, because the filter further down uses the
  // exact opposite of this test.
  const pending = tabs.filter((tab) => tab.pending)
  // The period ends at the moment these elements are built, as the report supplies only its start.
  // Payment methods keep the order in which entriesOf returns them; no sorting by amount happens
  // here.
  const elements: TicketElement[] = [
    new TextElement(ticketText('couriers.title'), { font: bold(28), lineHeight: 50 }),
    new SectionHeaderElement(report.courierName),
    dateTimeRow('couriers.from', report.from),
    dateTimeRow('couriers.to', new Date()),
    section('couriers.payment-methods'),
    ...entriesOf(report.payments).map(
      ([method, value]) =>
        new LabelValueElement(paymentMethodLabel(method), amount(value), { format: 'currency' }),
    ),
    section('couriers.orders'),
    ...tabs.filter((tab) => !tab.pending).map(tabRow),
  ]
  // The heading appears only with at least one pending order, which keeps an empty section off the
  // ticket.
  if (pending.length > 0) {
    elements.push(
      new SpacerElement(),
      new TextElement(ticketText('couriers.pending-orders'), { font: bold(20), lineHeight: 50 }),
      ...pending.map(tabRow),
    )
  }
  elements.push(new SpacerElement(), new SeparatorElement(), new TotalElement(amount(report.total)))
  return elements
}
