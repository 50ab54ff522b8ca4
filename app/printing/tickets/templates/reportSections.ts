import type { InvoiceRangeSummary, InvoiceSummaries, ReportTaxRate } from '@/core/api/clients/reportTypes'
import { amount, entriesOf, methodAmounts, sumOf } from '@/core/api/clients/reportFigures'
import type { LocationConfig } from '@/core/config/types'
import { formatNumberRange } from '@/ui/utils/formatNumberRange'
import type { TicketElement } from '../element'
import { SectionHeaderElement } from '../elements/bannerElements'
import { LabelValueElement } from '../elements/LabelValueElement'
import { SpacerElement } from '../elements/ruleElements'
import { TaxBreakdownElement } from '../elements/TaxBreakdownElement'
import { TextElement } from '../elements/TextElement'
import { paymentMethodLabel, ticketText } from '../primitives/labels'
import { bold, normal } from '../primitives/ticketFont'

/** A label-value row of a translated key; left out when the value is empty. */
export function row(key: string, value: unknown, options: { important?: boolean; money?: boolean } = {}) {
  return new LabelValueElement(ticketText(key), value, {
    important: options.important ?? false,
    format: options.money ? 'currency' : 'text',
  })
}

export const moneyRow = (key: string, value: unknown, important = false) =>
  row(key, amount(value), { important, money: true })

export const dateTimeRow = (key: string, value: unknown) =>
  new LabelValueElement(ticketText(key), value, { format: 'date' })

export const dayRow = (key: string, value: unknown) =>
  new LabelValueElement(ticketText(key), value, { format: 'day' })

export const section = (key: string) => new SectionHeaderElement(ticketText(key))

/** One money row per payment method, largest amount first; equal amounts keep the report's order. */
export function methodRows(byMethod: Readonly<Record<string, unknown>> | null | undefined): TicketElement[] {
  return methodAmounts(byMethod).map(
      ([method, value]) => new LabelValueElement(paymentMethodLabel(method), value, { format: 'currency' }),
    )
}

/** The tips of every method summed, on a row marked with an asterisk. */
export function tipsLine(tips: Readonly<Record<string, unknown>> | null | undefined): TicketElement {
  return new LabelValueElement(`*${ticketText('report.tips')}`, sumOf(tips), { format: 'currency' })
}

const headerLine = 30

/** The location's name over the legal entity's company name, tax id and address. */
export function locationHeader(config: LocationConfig): TicketElement[] {
  const entity = config.legalEntity
  return [
    new TextElement(config.location?.name, { font: bold(24), lineHeight: headerLine }),
    ...[entity?.companyName, entity?.taxId, entity?.address].map(
      (text) => new TextElement(text, { font: normal(16), lineHeight: headerLine }),
    ),
  ]
}

/** The legal entity's company name in bold over its tax id and address. */
export function legalEntityHeader(config: LocationConfig): TicketElement[] {
  const entity = config.legalEntity
  return [
    new TextElement(entity?.companyName, { font: bold(24), lineHeight: headerLine }),
    ...[entity?.taxId, entity?.address].map(
      (text) => new TextElement(text, { font: normal(16), lineHeight: headerLine }),
    ),
  ]
}

/** The tax rows of a report's map under its tax label, with the total tax. */
export function taxBreakdown(
  taxRates: Readonly<Record<string, ReportTaxRate>> | null | undefined,
  taxLabel: string | undefined,
): TaxBreakdownElement {
  const rows = entriesOf(taxRates).map(([, rate]) => ({
    taxPercentage: amount(rate.taxPercentage),
    taxableBase: amount(rate.taxableBase),
    tax: amount(rate.tax),
    total: amount(rate.total),
  }))
  return new TaxBreakdownElement(rows, taxLabel ?? '', { showTotal: true })
}

function invoiceSummary(titleKey: string, summary: InvoiceRangeSummary | undefined): TicketElement[] {
  return [
    section(titleKey),
    row('z-report.number-range', formatNumberRange(summary?.first, summary?.last)),
    row('z-report.document-count', amount(summary?.count)),
    moneyRow('z-report.documents-total', summary?.total, true),
  ]
}

/** The numbered documents of the period: simplified and complete always, rectifying ones when issued. */
export function invoiceSummaries(invoices: InvoiceSummaries | undefined | null): TicketElement[] {
  if (!invoices) return []
  const elements: TicketElement[] = [
    new SpacerElement(),
    ...invoiceSummary('z-report.simplified-invoices', invoices.simplified),
    ...invoiceSummary('z-report.complete-invoices', invoices.complete),
  ]
  if (amount(invoices.rectifiedSimplified?.count) > 0)
    elements.push(...invoiceSummary('z-report.rectified-simplified-invoices', invoices.rectifiedSimplified))
  if (amount(invoices.rectifiedComplete?.count) > 0)
    elements.push(...invoiceSummary('z-report.rectified-complete-invoices', invoices.rectifiedComplete))
  return elements
}
