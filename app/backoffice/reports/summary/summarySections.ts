/*
 * Turns report figures into translated table rows and sections, the building blocks from which the
 * report summaries are put together. The arithmetic and the reading of loose values are left to
 * the imported figure helpers; the code here picks labels, cell order and emphasis. Helpers for
 * optional sections return an array with one section or none, so callers can spread the result
 * without testing it. None of them changes the report it is given.
 */
import { formatNumberRange } from '@/ui/utils/formatNumberRange'
import {
  amount,
  capitalizeWords,
  entriesOf,
  grossSales,
  methodAmounts,
  negative,
  reconciliation,
  sumOf,
  type CashFlow,
} from '@/core/api/clients/reportFigures'
import type { InvoiceSummaries, ReportTaxRate } from '@/core/api/clients/reportTypes'
import type { ReportRow } from './ReportTable.vue'

/**
 * Title and header are optional: the Z report's period has neither, and its cash flow has a title
 * but no column headings.
 */
export interface ReportSection {
  title?: string
  header?: string[]
  rows: ReportRow[]
}

export type Translate = (key: string) => string
export type MethodLabel = (method: string) => string

/** Gross, discounts, net and tips; the X report adds the total collected. */
export function salesRows(
  t: Translate,
  {
    net,
    discounts,
    tips,
  }: { net: unknown; discounts: unknown; tips: Readonly<Record<string, unknown>> | undefined },
  withCollected: boolean,
): ReportRow[] {
  // Discounts arrive as a positive figure and are negated for display only. A net of 1000 with
  // discounts of 250 gives 1250, -250 and 1000, so the rows read as a subtraction.
  const rows: ReportRow[] = [
    { label: t('z-report.gross-sales'), cells: [grossSales(net, discounts)] },
    { label: t('z-report.discounts-promotions'), cells: [negative(discounts)] },
    { label: t('z-report.net-sales'), cells: [amount(net)], emphasised: true },
    { label: t('z-report.tips'), cells: [sumOf(tips)] },
  ]
  if (withCollected)
    rows.push({ label: t('z-report.total-collected'), cells: [amount(net) + sumOf(tips)], emphasised: true })
  return rows
}

/**
 * Rows keep the order in which methodAmounts returns them, largest amount first, and the label
 * function is the only thing that differs between callers.
 */
export const methodRows = (byMethod: Readonly<Record<string, unknown>>, label: MethodLabel): ReportRow[] =>
  methodAmounts(byMethod).map(([method, value]) => ({ label: label(method), cells: [value] }))

/**
 * Pay-outs are held as a positive amount and negated just for their row. The expected cash already
 * has them subtracted, so it must not be reduced again.
 */
export function cashFlowRows(t: Translate, flow: CashFlow): ReportRow[] {
  return [
    { label: t('z-report.total-opening-funds'), cells: [flow.openingFunds] },
    { label: t('z-report.total-cash-sales'), cells: [flow.cashSales] },
    { label: t('z-report.total-pay-ins'), cells: [flow.payIns] },
    { label: t('z-report.total-pay-outs'), cells: [negative(flow.payOuts)] },
    { label: t('z-report.expected-cash'), cells: [flow.expectedCash], emphasised: true },
  ]
}

/** The reconciliation section, or none without shifts. */
export function reconciliationSection(
  t: Translate,
  shifts: Parameters<typeof reconciliation>[0],
  label: MethodLabel,
): ReportSection[] {
  const { rows, total } = reconciliation(shifts)
  // Leaving here also drops the total row, which would otherwise stand alone with zeros.
  if (rows.length === 0) return []
  return [
    {
      title: t('z-report.global-reconciliation'),
      header: [t('z-report.method'), t('z-report.expected'), t('z-report.counted'), t('z-report.difference')],
      rows: [
        ...rows.map((entry) => ({
          label: label(entry.method),
          cells: [entry.expected, entry.counted, entry.difference],
        })),
        {
          label: t('z-report.total'),
          cells: [total.expected, total.counted, total.difference],
          emphasised: true,
        },
      ],
    },
  ]
}

/** The tax section, or none without rates. */
export function taxSection(
  t: Translate,
  taxRates: Readonly<Record<string, ReportTaxRate>> | undefined,
  tax: unknown,
): ReportSection[] {
  const rates = entriesOf(taxRates)
  // The rates decide whether the section exists: without any, the total tax isn't shown either,
  // whatever its value.
  if (rates.length === 0) return []
  return [
    {
      title: t('z-report.tax-breakdown'),
      header: [t('z-report.tax-rate'), t('z-report.net-amount'), t('z-report.tax-amount')],
      rows: [
        ...rates.map(([, rate]) => ({
          label: `${t('z-report.vat')} ${String(amount(rate.taxPercentage))}%`,
          cells: [amount(rate.taxableBase), amount(rate.tax)],
        })),
        { label: t('z-report.total-vat'), cells: ['—', amount(tax)], emphasised: true },
      ],
    },
  ]
}

/** Simplified and complete documents, and the rectified kinds only when some were issued. */
export function invoiceSections(t: Translate, invoices: InvoiceSummaries | undefined): ReportSection[] {
  if (!invoices) return []
  // The order matters beyond display, because the position in this list tells the two regular
  // kinds from the rectified ones.
  const kinds = [
    ['z-report.simplified-invoices', invoices.simplified],
    ['z-report.complete-invoices', invoices.complete],
    ['z-report.rectified-simplified-invoices', invoices.rectifiedSimplified],
    ['z-report.rectified-complete-invoices', invoices.rectifiedComplete],
  ] as const
  return kinds.flatMap(([title, summary], index) => {
    // Positions 0 and 1 stay even with a count of 0 and are skipped only when their summary is
    // missing. Positions 2 and 3 also need a count other than 0, so a rectified kind with the
    // range R-1 to R-3 but no documents is left out.
    if (!summary || (index > 1 && amount(summary.count) === 0)) return []
    return [
      {
        title: t(title),
        rows: [
          { label: t('z-report.number-range'), cells: [formatNumberRange(summary.first, summary.last)] },
          { label: t('z-report.document-count'), cells: [amount(summary.count)], plain: true },
          { label: t('z-report.documents-total'), cells: [amount(summary.total)], emphasised: true },
        ],
      },
    ]
  })
}

/**
 * Only changes the capitals of the key and looks up no translation, so "gift card" becomes "Gift
 * Card".
 */
export const rawMethodLabel: MethodLabel = (method) => capitalizeWords(method)
