/*
 * Renders the Z, X and daily reports and checks the drawn texts, mostly as a label followed by its
 * value. The fixtures zReport, xReport and invoices give a complete report, and each test replaces
 * just the fields it is about. The header comes from the config store, which is filled anew before
 * each test, after Pinia is activated. Amounts are compared through the same money formatter the
 * tickets use, so the tests do not depend on the currency's written form.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { InvoiceSummaries, RealTimeReportData, XReport, ZReport } from '@/core/api/clients/reportTypes'
import { formatCurrency as money, formatDateTime, formatDay } from '@/core/money/formatters'
import { useConfigStore } from '@/core/config/store'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import type { TicketCanvas } from '../../canvas/types'
import { ticketRenderer } from '../ticketRenderer'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()

beforeEach(() => {
  // Has to run before useConfigStore, which takes its store from the active Pinia.
  setActivePinia(createPinia())
  const config = useConfigStore().config
  config.location = { name: 'Zelto Demo Bistro' }
  // Location and legal entity have different names so that a test can tell which of the two a
  // report prints.
  config.legalEntity = { companyName: 'Zelto Demo SL', taxId: 'B12345674', address: 'Carrer Gran 1' }
})

const texts = (canvas: TicketCanvas) => asMeasuringCanvas(canvas).context.texts()

/** The text drawn right after a label. */
function after(printed: string[], label: string): string | undefined {
  const index = printed.indexOf(label)
  // Returns undefined for a label that was not printed; without the check, index -1 would give the
  // first text of the ticket. Only the first occurrence is found, so repeated labels such as
  // "Total:" are checked by position instead.
  return index < 0 ? undefined : printed[index + 1]
}

/**
 * The override is shallow: passing sales or cash replaces that whole object. The figures belong
 * together, since 118660 by card and 32600 in cash make the 151260 collected, which is also the
 * sales total.
 */
function zReport(fields: Partial<ZReport> = {}): ZReport {
  return {
    startDate: '2026-03-04T06:00:00',
    endDate: '2026-03-05T02:30:00',
    firstBill: 'T-0118',
    lastBill: 'T-0161',
    sales: {
      total: 151260,
      discounts: 3400,
      tips: { cash: 1200, card: 2350 },
      taxRates: { '10': { taxPercentage: 10, taxableBase: 118400, tax: 11840, total: 130240 } },
      taxLabel: 'IVA',
      billCount: 44,
    },
    cash: { byMethod: { card: 118660, cash: 32600 }, payIn: 2000, payOut: 1250, collected: 151260 },
    ...fields,
  }
}

/**
 * By default the simplified series has documents and the complete one is empty, so the two
 * summaries can be told apart.
 */
const invoices = (fields: Partial<InvoiceSummaries> = {}): InvoiceSummaries => ({
  simplified: { first: 'T-0118', last: 'T-0161', count: 44, total: 151260 },
  complete: { first: '', last: '', count: 0, total: 0 },
  ...fields,
})

const printZ = async (report: ZReport) => texts(await ticketRenderer.zReport(report, useConfigStore().config))

describe('Z report', () => {
  it('prints the period, the location header and the sales figures', async () => {
    const printed = await printZ(zReport())
    // The first nine texts fix the order: title, period, location name, then the three lines of
    // the legal entity.
    expect(printed.slice(0, 9)).toEqual([
      'Z Report',
      'From:',
      formatDateTime('2026-03-04T06:00:00'),
      'To:',
      formatDateTime('2026-03-05T02:30:00'),
      'Zelto Demo Bistro',
      'Zelto Demo SL',
      'B12345674',
      'Carrer Gran 1',
    ])
    // Gross sales are the net total with the discounts added back: 151260 + 3400 = 154660.
    expect(after(printed, 'Gross sales:')).toBe(money(154660))
    expect(after(printed, '(-) Discounts:')).toBe(money(-3400))
    expect(after(printed, 'Net sales:')).toBe(money(151260))
    // Tips are summed over the methods: 1200 + 2350 = 3550.
    expect(after(printed, '(+) Tips:')).toBe(money(3550))
    // Read from the end because "Total:" may also occur earlier on the ticket.
    expect(printed.slice(-2)).toEqual(['Total:', money(151260)])
  })

  it('lists the collections by method from the largest amount down', async () => {
    const printed = await printZ(zReport())
    expect(printed.indexOf('Card:')).toBeLessThan(printed.indexOf('Cash:'))
    // Card is still the first key but now the smaller amount, so cash printing first proves
    // sorting by amount and not by key order.
    const reversed = await printZ(
      zReport({ cash: { byMethod: { card: 500, cash: 1200 }, payIn: 0, payOut: 0, collected: 1700 } }),
    )
    expect(reversed.indexOf('Cash:')).toBeLessThan(reversed.indexOf('Card:'))
    expect(after(reversed, 'Total collected:')).toBe(money(1700))
  })

  it('without shifts prints opening funds of 0, no reconciliation and the first and last bill', async () => {
    const printed = await printZ(zReport())
    expect(after(printed, 'Opening funds:')).toBe(money(0))
    expect(after(printed, 'Cash sales:')).toBe(money(32600))
    expect(after(printed, 'Total pay-outs:')).toBe(money(-1250))
    // Opening funds of 0, plus cash sales of 32600 and pay-ins of 2000, less pay-outs of 1250,
    // give 33350.
    expect(after(printed, 'Expected cash:')).toBe(money(32600 + 2000 - 1250))
    expect(printed).not.toContain('Global reconciliation')
    const details = printed.indexOf('Operational details')
    // Without invoice summaries the section carries the first and last bill itself, ahead of the
    // count.
    expect(printed.slice(details, details + 7)).toEqual([
      'Operational details',
      'First simplified invoice:',
      'T-0118',
      'Last simplified invoice:',
      'T-0161',
      'Bills:',
      '44',
    ])
  })

  it('with shifts and invoices adds the funds, the reconciliation and the summaries before the bill count', async () => {
    // The cash shift is 250 short (48100 declared against 48350 expected) and the card shift
    // balances, so exactly one difference is not zero.
    const shifts = {
      cash: { startAmount: 15000, expectedEndAmount: 48350, endAmount: 48100 },
      card: { startAmount: 0, expectedEndAmount: 118660, endAmount: 118660 },
    }
    const printed = await printZ(zReport({ shifts, invoices: invoices() }))
    expect(after(printed, 'Opening funds:')).toBe(money(15000))
    // The opening fund now enters the sum: 15000 + 32600 + 2000 - 1250 = 48350, the same as the
    // expected end amount of the cash shift.
    expect(after(printed, 'Expected cash:')).toBe(money(15000 + 32600 + 2000 - 1250))
    const reconciliation = printed.indexOf('Global reconciliation')
    expect(printed.slice(reconciliation + 1, reconciliation + 4)).toEqual([
      'Calculated',
      'Declared',
      'Difference',
    ])
    // Declared minus calculated, 48100 - 48350, so a shortage is negative.
    expect(printed).toContain(money(-250))
    const simplified = printed.indexOf('Simplified invoices')
    expect(printed.slice(simplified, simplified + 7)).toEqual([
      'Simplified invoices',
      'Number range:',
      'T-0118 - T-0161',
      'Number of documents:',
      '44',
      'Total amount:',
      money(151260),
    ])
    expect(printed.indexOf('Operational details')).toBeGreaterThan(printed.indexOf('Complete invoices'))
    // The number ranges in the summaries take the place of the first and last bill rows, while the
    // bill count stays.
    expect(printed).not.toContain('First simplified invoice:')
    expect(after(printed, 'Bills:')).toBe('44')
  })

  it('leaves out the tax breakdown when the report has no tax rates', async () => {
    const base = zReport()
    expect(await printZ(base)).toContain('Tax breakdown')
    // The other sales figures are spread back in, because the override replaces the whole sales
    // object.
    expect(await printZ(zReport({ sales: { ...base.sales, taxRates: {} } }))).not.toContain('Tax breakdown')
  })
})

describe('invoice summaries', () => {
  it.each([
    ['equal first and last numbers print once', { first: 'F-7', last: 'F-7', count: 1, total: 900 }, 'F-7'],
    ['a summary without a first number prints "-"', { first: '', last: '', count: 0, total: 0 }, '-'],
  ])('%s', async (_case, complete, range) => {
    const printed = await printZ(zReport({ invoices: invoices({ complete }) }))
    const heading = printed.indexOf('Complete invoices')
    // The range is the first value under the heading. Equal ends give "F-7" rather than "F-7 -
    // F-7".
    expect(printed.slice(heading + 1, heading + 3)).toEqual(['Number range:', range])
  })

  it('prints rectifying summaries only when some were issued, simplified and complete always', async () => {
    const none = { first: '', last: '', count: 0, total: 0 }
    // The simplified summary is empty and still expected, whereas the rectifying one with a count
    // of 0 must vanish. Simplified and complete summaries do not depend on their count.
    const rectified = await printZ(
      zReport({
        invoices: invoices({
          simplified: none,
          rectifiedSimplified: { first: 'R-1', last: 'R-2', count: 2, total: -1500 },
          rectifiedComplete: none,
        }),
      }),
    )
    expect(rectified).toContain('Simplified invoices')
    expect(rectified).toContain('Complete invoices')
    // The heading is directly followed by its number range, so the section has content and not
    // just a title.
    expect(after(rectified, 'Corrections of simplified invoices')).toBe('Number range:')
    expect(rectified).not.toContain('Corrections of complete invoices')
  })
})

/**
 * No shifts and no tax rates by default; a test that needs shifts passes them. Cash is the first
 * payment key although card is the larger amount, which lets the print order show the sorting.
 */
function xReport(fields: Partial<XReport> = {}): XReport {
  return {
    startDate: '2026-03-05T06:00:00',
    endDate: '2026-03-05T15:00:00',
    breakdown: { total: 64000, discounts: 1000, taxRates: {}, taxLabel: 'IVA' },
    tips: { card: 300, cash: 200 },
    payments: { cash: 14000, card: 50000 },
    totalIns: 500,
    totalOuts: 700,
    stats: { totalTabs: 18 },
    ...fields,
  }
}

describe('X report', () => {
  it('prints the tabs, the till control, the payments with their tips and the total', async () => {
    const printed = texts(
      await ticketRenderer.xReport(
        xReport({ shifts: { cash: { startAmount: 10000, expectedEndAmount: 24000, endAmount: 23900 } } }),
        useConfigStore().config,
      ),
    )
    expect(printed[0]).toBe('X Report')
    expect(after(printed, 'Tabs:')).toBe('18')
    // Discounts and pay-outs are stored as positive amounts and printed as negative ones.
    expect(after(printed, 'Discounts:')).toBe(money(-1000))
    expect(after(printed, 'Cash Fund:')).toBe(money(10000))
    expect(after(printed, 'Pay in:')).toBe(money(500))
    expect(after(printed, 'Pay out:')).toBe(money(-700))
    const payments = printed.indexOf('Payments')
    // Card comes before cash, the larger amount first, and the tips of 300 and 200 follow as one
    // sum of 500.
    expect(printed.slice(payments + 1, payments + 7)).toEqual([
      'Card:',
      money(50000),
      'Cash:',
      money(14000),
      '*Tips:',
      money(500),
    ])
    expect(printed).not.toContain('Tax breakdown')
    expect(printed.slice(-2)).toEqual(['Total:', money(64000)])
  })

  it('without shifts prints a reconciliation of zeros', async () => {
    const printed = texts(await ticketRenderer.xReport(xReport(), useConfigStore().config))
    expect(after(printed, 'Cash Fund:')).toBe(money(0))
    // The ticket ends with "Total:" and its amount. Starting the backward search three texts from
    // the end skips that label and finds the total row of the reconciliation.
    const total = printed.lastIndexOf('Total:', printed.length - 3)
    // The three columns are calculated, declared and difference, each zero when no shift exists.
    expect(printed.slice(total + 1, total + 4)).toEqual([money(0), money(0), money(0)])
  })
})

describe('daily report', () => {
  // Tips and tax rates are empty on purpose, to show what the daily report prints when those maps
  // hold nothing.
  const report: RealTimeReportData = {
    startDate: '2026-03-05T06:00:00',
    sales: {
      total: 22000,
      discounts: 0,
      tips: {},
      taxRates: {},
      taxLabel: 'IVA',
      taxableBase: 20000,
      billCount: 9,
    },
    cash: { byMethod: { cash: 7000, card: 15000 }, payIn: 0, payOut: 300, collected: 22000 },
    receivable: 4100,
    openTabs: { count: 3 },
  }

  it('prints the day, the legal entity, the billing, the open business and an empty tax breakdown', async () => {
    const printed = texts(await ticketRenderer.realTimeReport(report, useConfigStore().config))
    // A single day stands in place of a period, and the legal entity follows at once, without the
    // location name.
    expect(printed.slice(0, 6)).toEqual([
      'Daily report',
      'Date:',
      formatDay('2026-03-05T06:00:00'),
      'Zelto Demo SL',
      'B12345674',
      'Carrer Gran 1',
    ])
    expect(printed).not.toContain('Zelto Demo Bistro')
    expect(after(printed, 'Bills:')).toBe('9')
    expect(after(printed, 'Discounts:')).toBe(money(0))
    expect(after(printed, 'Pay out:')).toBe(money(-300))
    const billing = printed.indexOf('Billing')
    // The cash amount is given first in the data, yet card leads with 15000 against 7000.
    expect(printed.slice(billing + 1, billing + 5)).toEqual(['Card:', money(15000), 'Cash:', money(7000)])
    // An empty tips map still prints its row, as zero.
    expect(after(printed, '*Tips:')).toBe(money(0))
    expect(after(printed, 'Receivable:')).toBe(money(4100))
    expect(after(printed, 'Open tabs:')).toBe('3')
    expect(after(printed, 'Taxable Base:')).toBe(money(20000))
    // The heading is followed straight by the total: unlike the Z and X reports, the daily report
    // keeps this section when there are no tax rates.
    expect(after(printed, 'Tax breakdown')).toBe('Total:')
  })
})

describe('a report with gaps', () => {
  it('skips empty map entries and prints missing amounts as 0', async () => {
    // The casts let the fixture hold null entries and a shift without its end amounts, shapes the
    // declared types do not allow.
    const gappy = zReport({
      shifts: { cash: null, card: { startAmount: 500 } } as unknown as ZReport['shifts'],
      sales: {
        total: 1000,
        discounts: 0,
        tips: {},
        taxRates: { '10': null } as unknown as ZReport['sales']['taxRates'],
        billCount: 1,
      },
    })
    const printed = await printZ(gappy)
    // The null cash shift adds nothing, so the 500 of the card shift is the whole opening fund.
    expect(after(printed, 'Opening funds:')).toBe(money(500))
    // A map whose only entry is null counts as empty, so the heading is left out too.
    expect(printed).not.toContain('Tax breakdown')
    // On a list of texts, toContain looks for an equal entry, so the payment label "Cash:" does
    // not match; the bare name would be the row of the skipped shift.
    expect(printed).not.toContain('Cash')
  })
})
