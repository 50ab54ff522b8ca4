/*
 * Builds the ordered list of sections for the X, Z and daily reports from their figures. Each
 * builder takes the translator and the method labeller as arguments, so it needs no component or
 * store and can be called with plain functions. The Z and daily reports share one helper for
 * sales, collections, cash flow and reconciliation, then add their own sections around it. Array
 * order is the order of the sections, and optional ones are left out instead of being returned
 * empty.
 */
import { format, isValid } from 'date-fns'
import { amount, cashFlow, entriesOf, sumOf } from '@/core/api/clients/reportFigures'
import type { RealTimeReportData, ReportCash, ReportSales, XReport, ZReport } from '@/core/api/clients/reportTypes'
import {
  cashFlowRows,
  methodRows,
  rawMethodLabel,
  reconciliationSection,
  salesRows,
  taxSection,
  type MethodLabel,
  type ReportSection,
  type Translate,
} from './summarySections'

/** The X report's sections before its numbered documents; the payments show their raw keys. */
export function xReportSections(report: XReport, t: Translate, billLabel: MethodLabel): ReportSection[] {
  const { breakdown } = report
  const amountHeader = (first: string) => [t(first), t('z-report.amount')]
  const sections: ReportSection[] = [
    {
      title: t('z-report.financial-summary'),
      header: amountHeader('z-report.metric'),
      rows: salesRows(t, { net: breakdown.total, discounts: breakdown.discounts, tips: report.tips }, true),
    },
  ]
  // Without this check a report with no payments would get a section holding nothing but a zero
  // total.
  if (entriesOf(report.payments).length > 0)
    sections.push({
      title: t('z-report.payments-summary'),
      header: amountHeader('z-report.method'),
      rows: [
        ...methodRows(report.payments, rawMethodLabel),
        { label: t('z-report.total'), cells: [sumOf(report.payments)], emphasised: true },
      ],
    })
  // The reconciliation and tax helpers return an array of one section or none, so spreading them
  // leaves no gap when there are no shifts or rates.
  sections.push(
    {
      title: t('z-report.cash-flow-analysis'),
      header: amountHeader('z-report.item'),
      rows: cashFlowRows(t, cashFlow(report.shifts, report.payments, report.totalIns, report.totalOuts)),
    },
    ...reconciliationSection(t, report.shifts, billLabel),
    ...taxSection(t, breakdown.taxRates, breakdown.tax),
    {
      title: t('z-report.operational-details'),
      rows: [
        { label: t('z-report.total-tabs'), cells: [amount(report.stats.totalTabs)], plain: true },
        { label: t('z-report.average-per-tab'), cells: [amount(report.stats.averagePerTab)] },
      ],
    },
  )
  return sections
}

const dateTime = (iso: string | undefined): string => {
  // A missing or empty date gives an Invalid Date. It has to be tested before formatting, because
  // format throws a RangeError on one. Valid dates are shown in the local time zone.
  const date = new Date(iso ?? '')
  return isValid(date) ? format(date, 'dd/MM/yyyy HH:mm') : '-'
}

/** The Z report's sections before its numbered documents. */
export function zReportSections(report: ZReport, t: Translate, billLabel: MethodLabel): ReportSection[] {
  const { sales, cash } = report
  // With invoices present the bill range is dropped. Otherwise an empty bill number shows "-",
  // which needs || because ?? would let empty text through.
  const period = [
    { label: t('report.from'), cells: [dateTime(report.startDate)] },
    { label: t('report.to'), cells: [dateTime(report.endDate)] },
    ...(report.invoices
      ? []
      : [
          { label: t('report.first-bill'), cells: [report.firstBill || '-'] },
          { label: t('report.last-bill'), cells: [report.lastBill || '-'] },
        ]),
    { label: t('z-report.bill-count'), cells: [amount(sales.billCount)], plain: true },
  ]
  return [
    { rows: period },
    ...dayFigures(sales, cash, report.shifts, t, billLabel),
    ...taxSection(t, sales.taxRates, sales.tax),
  ]
}

/** Sales, collections, cash flow and reconciliation, as the Z and the daily report lay them out. */
function dayFigures(
  sales: ReportSales,
  cash: ReportCash,
  shifts: ZReport['shifts'],
  t: Translate,
  billLabel: MethodLabel,
): ReportSection[] {
  // The final false leaves out the total collected row, which belongs to the X report alone.
  const sections: ReportSection[] = [
    {
      title: t('z-report.sales'),
      header: [t('z-report.metric'), t('z-report.amount')],
      rows: salesRows(t, { net: sales.total, discounts: sales.discounts, tips: sales.tips }, false),
    },
  ]
  // The closing row takes the collected amount the report states instead of adding up the methods:
  // with 700 and 300 listed and 999 stated, it shows 999.
  if (entriesOf(cash.byMethod).length > 0)
    sections.push({
      title: t('z-report.cash'),
      header: [t('z-report.method'), t('z-report.amount')],
      rows: [
        ...methodRows(cash.byMethod, billLabel),
        { label: t('z-report.collected'), cells: [amount(cash.collected)], emphasised: true },
      ],
    })
  // The cash flow reads the same method map as the collections above, so its cash sales and that
  // section come from one source. Without shifts the opening funds are 0.
  sections.push(
    {
      title: t('z-report.cash-flow-analysis'),
      rows: cashFlowRows(t, cashFlow(shifts, cash.byMethod, cash.payIn, cash.payOut)),
    },
    ...reconciliationSection(t, shifts, billLabel),
  )
  return sections
}

/** The open day's sections before its numbered documents. */
export function realTimeReportSections(
  report: RealTimeReportData,
  t: Translate,
  billLabel: MethodLabel,
): ReportSection[] {
  const { sales } = report
  // Receivables sit between the shared figures and the tax section, so appending tax inside the
  // shared helper would change this order. The receivable section is present even when its amounts
  // are zero.
  return [
    ...dayFigures(sales, report.cash, report.shifts, t, billLabel),
    {
      title: t('z-report.receivable'),
      rows: [
        { label: t('z-report.receivable'), cells: [amount(report.receivable)] },
        { label: t('z-report.open-tabs'), cells: [amount(report.openTabs.count)], plain: true },
        { label: t('z-report.open-tabs-value'), cells: [amount(report.openTabs.value)] },
      ],
    },
    ...taxSection(t, sales.taxRates, sales.tax),
    {
      title: t('z-report.operational-details'),
      rows: [
        { label: t('z-report.bill-count'), cells: [amount(sales.billCount)], plain: true },
        { label: t('z-report.average-ticket'), cells: [amount(sales.averageTicket)] },
      ],
    },
  ]
}
