/*
 * Checks the section builders by their output, then checks that the mounted components show the
 * same section titles. The fixtures give a complete X, Z or daily report, and a test overrides
 * just the fields it is about. Most cases pass a translator that returns the key itself, so
 * expectations name translation keys and don't depend on a language. The small lookup helpers
 * flatten a section into arrays of label and cells, which leaves flags such as emphasis out of the
 * comparison.
 */
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { i18n, translate } from '@/i18n'
import RealTimeReportSummary from '../RealTimeReportSummary.vue'
import type { InvoiceSummaries, RealTimeReportData, XReport, ZReport } from '@/core/api/clients/reportTypes'
import XReportSummary from '../XReportSummary.vue'
import ZReportSummary from '../ZReportSummary.vue'
import { billMethodLabel } from '@/core/api/clients/reportFigures'
import { realTimeReportSections, xReportSections, zReportSections } from './reportSummaries'
import { invoiceSections, type ReportSection, type Translate } from './summarySections'

const t = (key: string) => key
const billTexts: Record<string, string> = { 'bill.cash': 'cash money' }
/**
 * The lookup gives undefined for a method without a text. Cash therefore reads "Cash Money" from
 * the table above, while card falls back to a label made from its own key, "Card".
 */
const billLabel = (method: string) => billMethodLabel(method, (key) => billTexts[key])

function xReport(overrides: Partial<XReport> = {}): XReport {
  return {
    startDate: '2030-03-01T08:00:00.000Z',
    endDate: '2030-03-01T20:00:00.000Z',
    breakdown: { total: 1000, discounts: 250, taxRates: {}, tax: 0 },
    tips: {},
    payments: {},
    totalIns: 300,
    totalOuts: 100,
    stats: { totalTabs: 4, averagePerTab: 250 },
    ...overrides,
  }
}

/**
 * The overrides are merged at the top level only, so a test that changes one sales figure has to
 * spread the default sales itself.
 */
function zReport(overrides: Partial<ZReport> = {}): ZReport {
  return {
    startDate: '2030-03-01T08:00:00.000Z',
    endDate: '2030-03-01T20:00:00.000Z',
    firstBill: '',
    lastBill: 'A-9',
    sales: { total: 1000, discounts: 0, tips: {}, taxRates: {}, tax: 0, billCount: 3 },
    cash: { byMethod: { card: 300, cash: 700 }, payIn: 0, payOut: 0, collected: 999 },
    ...overrides,
  }
}

const titled = (sections: ReportSection[], title: string) =>
  sections.find((section) => section.title === title)
/**
 * A missing section gives undefined here instead of throwing, so the test fails on the comparison
 * and shows the rows it expected.
 */
const rowsOf = (section: ReportSection | undefined) =>
  section?.rows.map(({ label, cells }) => [label, ...cells])

describe('the X report summary', () => {
  it('without payments or shifts has the sales, cash flow and details only', () => {
    const sections = xReportSections(xReport({ tips: { cash: 100, card: 50 } }), t, billLabel)
    expect(sections.map(({ title }) => title)).toEqual([
      'z-report.financial-summary',
      'z-report.cash-flow-analysis',
      'z-report.operational-details',
    ])
    // Gross is net plus discounts, 1000 + 250 = 1250. The tips add up to 100 + 50 = 150, and the
    // collected total is net plus tips, 1000 + 150 = 1150.
    expect(rowsOf(sections[0])).toEqual([
      ['z-report.gross-sales', 1250],
      ['z-report.discounts-promotions', -250],
      ['z-report.net-sales', 1000],
      ['z-report.tips', 150],
      ['z-report.total-collected', 1150],
    ])
    // No shifts and no payments leave opening funds and cash sales at 0, so the expected cash is 0
    // + 0 + 300 - 100 = 200.
    expect(rowsOf(sections[1])?.map((row) => row[1])).toEqual([0, 0, 300, -100, 200])
  })

  it('lists payments largest first under their raw keys, ties in map order', () => {
    // Card stands first in the map but has the smallest amount, which shows the sorting. The two
    // entries of 700 keep their map order, gift card before cash.
    const payments = { card: 300, 'gift card': 700, cash: 700 }
    const section = titled(xReportSections(xReport({ payments }), t, billLabel), 'z-report.payments-summary')
    expect(rowsOf(section)).toEqual([
      ['Gift Card', 700],
      ['Cash', 700],
      ['Card', 300],
      ['z-report.total', 1700],
    ])
  })

  it('reconciles each method and the totals over the sums, with bill labels', () => {
    const shifts = {
      cash: { startAmount: 100, expectedEndAmount: 500, endAmount: 480 },
      card: { startAmount: 0, expectedEndAmount: 300, endAmount: 300 },
    }
    const sections = xReportSections(xReport({ shifts, payments: { cash: 400 } }), t, billLabel)
    // The difference is counted minus expected: 480 - 500 = -20 for cash. The total row adds the
    // columns, 500 + 300 = 800 and 480 + 300 = 780.
    expect(rowsOf(titled(sections, 'z-report.global-reconciliation'))).toEqual([
      ['Cash Money', 500, 480, -20],
      ['Card', 300, 300, 0],
      ['z-report.total', 800, 780, -20],
    ])
    // The terms are the opening amount, the cash payments, the pay-ins and the pay-outs, 700 in
    // all. The counted 480 plays no part in it.
    expect(rowsOf(titled(sections, 'z-report.cash-flow-analysis'))?.at(-1)).toEqual([
      'z-report.expected-cash',
      100 + 400 + 300 - 100,
    ])
  })
})

describe('the Z report summary', () => {
  it('shows the stated collected amount, bill labels, and "-" for an empty first bill', () => {
    const sections = zReportSections(zReport(), t, billLabel)
    // The methods add up to 1000 while the fixture states 999, so this row shows that the stated
    // figure is used and not a sum.
    expect(rowsOf(titled(sections, 'z-report.cash'))).toEqual([
      ['Cash Money', 700],
      ['Card', 300],
      ['z-report.collected', 999],
    ])
    // The slice skips the two period rows, whose text is formatted in the local time zone and
    // would differ between machines.
    expect(rowsOf(sections[0])?.slice(2)).toEqual([
      ['report.first-bill', '-'],
      ['report.last-bill', 'A-9'],
      ['z-report.bill-count', 3],
    ])
    expect(sections.map(({ title }) => title)).not.toContain('z-report.tax-breakdown')
  })

  it('has no first or last bill when it carries invoices', () => {
    // The builder under test only asks whether invoices are present, so one kind is enough here.
    const invoices = { simplified: { first: '1', last: '2', count: 2, total: 10 } } as InvoiceSummaries
    const labels = zReportSections(zReport({ invoices }), t, billLabel)[0]?.rows.map(({ label }) => label)
    expect(labels).toEqual(['report.from', 'report.to', 'z-report.bill-count'])
  })

  it('shows the tax rows with the total tax', () => {
    const sales = {
      ...zReport().sales,
      taxRates: { a: { taxPercentage: 10, taxableBase: 900, tax: 90, total: 990 } },
      tax: 90,
    }
    expect(
      rowsOf(titled(zReportSections(zReport({ sales }), t, billLabel), 'z-report.tax-breakdown')),
    ).toEqual([
      ['z-report.vat 10%', 900, 90],
      ['z-report.total-vat', '—', 90],
    ])
  })
})

describe('the invoice breakdown', () => {
  it('shows rectified kinds only with documents, and ranges as one number or two', () => {
    // Both kinds without documents have a count of 0: the complete one must still appear, and the
    // rectified one must not, even though it has a range.
    const invoices: InvoiceSummaries = {
      simplified: { first: 'S-1', last: 'S-1', count: 1, total: 100 },
      complete: { first: '', last: '', count: 0, total: 0 },
      rectifiedSimplified: { first: 'R-1', last: 'R-3', count: 0, total: 0 },
    }
    const sections = invoiceSections(t, invoices)
    expect(sections.map(({ title }) => title)).toEqual([
      'z-report.simplified-invoices',
      'z-report.complete-invoices',
    ])
    // Equal ends collapse into one number, and two empty ends become "-".
    expect(sections.map((section) => section.rows[0]?.cells[0])).toEqual(['S-1', '-'])
    // The same object gains a rectified kind with a count of 2. Its section comes last, and its
    // negative total doesn't hide it.
    invoices.rectifiedComplete = { first: 'C-1', last: 'C-4', count: 2, total: -50 }
    expect(invoiceSections(t, invoices).at(-1)?.rows[0]?.cells).toEqual(['C-1 - C-4'])
    expect(invoiceSections(t, undefined)).toEqual([])
  })
})

const dailyReport = (): RealTimeReportData => ({
  startDate: '2030-03-01T08:00:00.000Z',
  sales: { total: 0, discounts: 0, tips: {}, taxRates: {}, tax: 0, billCount: 0, averageTicket: 0 },
  cash: { byMethod: {}, payIn: 500, payOut: 200, collected: 0 },
  receivable: 455,
  openTabs: { count: 3, value: 455 },
})

describe('the daily report summary', () => {
  it('before any collection has no cash or reconciliation section, and shows the open tabs', () => {
    const report = dailyReport()
    const sections = realTimeReportSections(report, t, billLabel)
    expect(sections.map(({ title }) => title)).toEqual([
      'z-report.sales',
      'z-report.cash-flow-analysis',
      'z-report.receivable',
      'z-report.operational-details',
    ])
    // There are no shifts or collections, so just the pay-ins and pay-outs remain: 500 - 200 =
    // 300.
    expect(rowsOf(sections[1])?.at(-1)).toEqual(['z-report.expected-cash', 300])
    expect(rowsOf(sections[2])).toEqual([
      ['z-report.receivable', 455],
      ['z-report.open-tabs', 3],
      ['z-report.open-tabs-value', 455],
    ])
  })
})

describe('the summary components', () => {
  // The components translate through i18n, so the expected titles need real translations instead
  // of bare keys.
  const translated: Translate = (key) => translate(key)
  it.each([
    [
      'XReportSummary',
      () => mount(XReportSummary, { props: { report: xReport() }, global: global() }),
      () => xReportSections(xReport(), translated, billLabel),
    ],
    [
      'ZReportSummary',
      () => mount(ZReportSummary, { props: { report: zReport() }, global: global() }),
      () => zReportSections(zReport(), translated, billLabel),
    ],
    [
      'RealTimeReportSummary',
      () => mount(RealTimeReportSummary, { props: { report: dailyReport() }, global: global() }),
      () => realTimeReportSections(dailyReport(), translated, billLabel),
    ],
  ])('%s lays its report out in its own sections', (_name, mountSummary, sectionsOf) => {
    const titles = mountSummary()
      .findAll('h3')
      .map((title) => title.text())
    // Sections without a title, such as the Z report's period, are left out of the expected list
    // because they have no heading to find.
    expect(titles).toEqual(sectionsOf().flatMap(({ title }) => (title ? [title] : [])))
  })
})

function global() {
  return { plugins: [createPinia(), i18n] }
}
