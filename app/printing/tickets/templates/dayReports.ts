/*
 * Builds three day reports as flat lists of ticket elements, where the order of the array is the
 * order on paper. A builder gets a finished report and the location's config, takes derived
 * figures from the reportFigures helpers and wraps them in the rows that reportSections supplies.
 * Blocks that depend on the data are pushed after the fixed part, so in the Z and X reports the
 * statement order matters as much as the array order. The grand total closes all three reports. No
 * state is kept between calls, and the reports are only read.
 */
import {
  amount,
  cashFlow,
  entriesOf,
  grossSales,
  negative,
  openingFunds,
  reconciliation as reconciled,
  sumOf,
} from '@/core/api/clients/reportFigures'
import type { RealTimeReportData, ShiftMethodTotals, XReport, ZReport } from '@/core/api/clients/reportTypes'
import type { LocationConfig } from '@/core/config/types'
import type { TicketElement } from '../element'
import { ReconciliationTableElement } from '../elements/ReconciliationTableElement'
import { TotalElement } from '../elements/rowElements'
import { SeparatorElement, SpacerElement } from '../elements/ruleElements'
import { TextElement } from '../elements/TextElement'
import { ticketText } from '../primitives/labels'
import { bold } from '../primitives/ticketFont'
import {
  dateTimeRow,
  dayRow,
  invoiceSummaries,
  legalEntityHeader,
  locationHeader,
  methodRows,
  moneyRow,
  row,
  section,
  taxBreakdown,
  tipsLine,
} from './reportSections'

/**
 * Both null and undefined are admitted, so the builders can pass on report.shifts without a check
 * of their own.
 */
type Shifts = Readonly<Record<string, ShiftMethodTotals>> | null | undefined

/**
 * Turns the list of reconciled rows into the object keyed by method that the table element takes.
 * A row { method: 'cash', expected: 120, counted: 118 } becomes cash: { expectedEndAmount: 120,
 * endAmount: 118 }. If two rows had the same method, the later one would replace the earlier.
 */
function reconciliation(shifts: Shifts): ReconciliationTableElement {
  return new ReconciliationTableElement(
    Object.fromEntries(
      reconciled(shifts).rows.map(({ method, expected, counted }) => [
        method,
        { expectedEndAmount: expected, endAmount: counted },
      ]),
    ),
  )
}

/**
 * Shared heading of the Z and X reports, returned as an array to be spread in first place. The
 * real-time report has a smaller title, a single day and another header, so it builds its own.
 */
function periodTitle(titleKey: string, from: unknown, to: unknown, config: LocationConfig) {
  return [
    new TextElement(ticketText(titleKey), { font: bold(30), lineHeight: 35 }),
    dateTimeRow('report.from', from),
    dateTimeRow('report.to', to),
    new SpacerElement(),
    ...locationHeader(config),
  ]
}

/** The closed business day: sales, collections, cash flow, shifts, taxes and numbered documents. */
export function zReportElements(report: ZReport, config: LocationConfig): TicketElement[] {
  const { sales, cash } = report
  // Worked out once up front because opening funds, cash sales and expected cash must come from
  // the same calculation. Pay-ins and pay-outs feed into it and are also printed directly from
  // cash.
  const flow = cashFlow(report.shifts, cash.byMethod, cash.payIn, cash.payOut)
  const elements: TicketElement[] = [
    ...periodTitle('report.z-report', report.startDate, report.endDate, config),
    section('z-report.sales'),
    moneyRow('z-report.gross-sales', grossSales(sales.total, sales.discounts)),
    moneyRow('ticket.discounts', negative(sales.discounts)),
    moneyRow('z-report.net-sales', sales.total, true),
    moneyRow('z-report.tips', sumOf(sales.tips)),
    section('z-report.cash'),
    ...methodRows(cash.byMethod),
    moneyRow('z-report.collected', cash.collected, true),
    section('ticket.cash-flow'),
    moneyRow('ticket.opening-funds', flow.openingFunds),
    moneyRow('ticket.cash-sales', flow.cashSales),
    moneyRow('z-report.total-pay-ins', cash.payIn),
    moneyRow('z-report.total-pay-outs', negative(cash.payOut)),
    moneyRow('z-report.expected-cash', flow.expectedCash, true),
  ]
  // Heading and table are pushed together or not at all, so a day without shifts gets no heading
  // with nothing below it.
  if (entriesOf(report.shifts).length > 0)
    elements.push(section('z-report.global-reconciliation'), reconciliation(report.shifts))
  if (entriesOf(sales.taxRates).length > 0)
    elements.push(section('z-report.tax-breakdown'), taxBreakdown(sales.taxRates, sales.taxLabel))
  // Only presence counts: an empty list or object also takes the first branch and leaves out the
  // first and last bill.
  if (report.invoices) {
    elements.push(...invoiceSummaries(report.invoices), section('z-report.operational-details'))
  } else {
    // Both branches push the operational-details heading themselves, because the invoice summaries
    // have to stand before it.
    elements.push(
      section('z-report.operational-details'),
      row('report.first-bill', report.firstBill),
      row('report.last-bill', report.lastBill),
    )
  }
  // The bill count belongs under the heading that either branch above has just pushed, so nothing
  // may be inserted between them.
  elements.push(
    row('z-report.bill-count', amount(sales.billCount)),
    new SpacerElement(),
    new TotalElement(amount(sales.total)),
  )
  return elements
}

/** The business day so far, without closing it. */
export function xReportElements(report: XReport, config: LocationConfig): TicketElement[] {
  const { breakdown } = report
  // Discounts, tax rates and the total come from breakdown, while payments, tips and till
  // movements sit on the report itself.
  const elements: TicketElement[] = [
    ...periodTitle('report.x-report', report.startDate, report.endDate, config),
    section('report.general'),
    row('ticket.tabs', amount(report.stats.totalTabs)),
    moneyRow('report.discounts', negative(breakdown.discounts)),
    section('report.till-control'),
    moneyRow('report.till-fund', openingFunds(report.shifts)),
    moneyRow('report.pay-in', report.totalIns),
    moneyRow('report.pay-out', negative(report.totalOuts)),
    reconciliation(report.shifts),
    section('report.payments'),
    ...methodRows(report.payments),
    new SpacerElement(),
    tipsLine(report.tips),
  ]
  if (entriesOf(breakdown.taxRates).length > 0)
    elements.push(section('z-report.tax-breakdown'), taxBreakdown(breakdown.taxRates, breakdown.taxLabel))
  // Pushed after the optional tax section so that the total remains the last line, with or without
  // taxes.
  elements.push(
    ...invoiceSummaries(report.invoices),
    new SpacerElement(),
    new TotalElement(amount(breakdown.total)),
  )
  return elements
}

/** The open business day as the daily report, under the legal entity. */
export function realTimeReportElements(report: RealTimeReportData, config: LocationConfig): TicketElement[] {
  const { sales, cash } = report
  // No section here depends on a condition, so one literal is enough and its order can be read as
  // the printed order. Of the period only startDate is used, since the heading names one day.
  return [
    new TextElement(ticketText('report.real-time-report'), { font: bold(24), lineHeight: 30 }),
    dayRow('report.date', report.startDate),
    new SpacerElement(),
    ...legalEntityHeader(config),
    section('report.general'),
    row('z-report.bill-count', amount(sales.billCount)),
    moneyRow('report.discounts', negative(sales.discounts)),
    section('report.till-control'),
    moneyRow('report.pay-in', cash.payIn),
    moneyRow('report.pay-out', negative(cash.payOut)),
    section('report.billing'),
    ...methodRows(cash.byMethod),
    new SpacerElement(),
    tipsLine(sales.tips),
    new SeparatorElement(),
    moneyRow('z-report.collected', cash.collected),
    moneyRow('z-report.receivable', report.receivable),
    row('z-report.open-tabs', amount(report.openTabs.count)),
    new SpacerElement(),
    moneyRow('report.taxable-base', sales.taxableBase),
    section('z-report.tax-breakdown'),
    taxBreakdown(sales.taxRates, sales.taxLabel),
    ...invoiceSummaries(report.invoices),
    new SpacerElement(),
    new TotalElement(amount(sales.total)),
  ]
}
