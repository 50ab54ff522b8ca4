/*
 * Renders courier reports through ticketRenderer and compares the drawn texts with the expected
 * ones, in order. The clock is faked before each test because the end of the period is the moment
 * of printing. Real timers are restored afterwards, and every test has its own Pinia.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { formatCurrency as money, formatDateTime } from '@/core/money/formatters'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import { ticketRenderer } from '../ticketRenderer'
import type { PrintedCourierReport } from './courierReport'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()

beforeEach(() => {
  setActivePinia(createPinia())
  // Written without a zone, so it is local time like the report's dates, and the "To:" row can be
  // compared with the same text.
  vi.useFakeTimers({ now: new Date('2026-03-05T23:00:00') })
})

afterEach(() => {
  vi.useRealTimers()
})

const tab = (code: string, pending: boolean) => ({
  code,
  creationTime: '2026-03-05T20:15:00',
  total: 1800,
  pending,
})

function report(fields: Partial<PrintedCourierReport> = {}): PrintedCourierReport {
  // The total of 5400 matches the payments, not the two orders of 1800, which shows that the
  // report's own figure is printed and nothing is added up.
  return {
    courierName: 'Jordi',
    from: '2026-03-05T18:00:00',
    payments: { card: 1800, cash: 3600 },
    tabs: [tab('D1', false), tab('D2', false)],
    total: 5400,
    ...fields,
  }
}

const printed = async (data: PrintedCourierReport) =>
  asMeasuringCanvas(await ticketRenderer.courierReport(data)).context.texts()

describe('courier report', () => {
  it('prints the courier, the period to now, the methods in the given order and the delivered orders', async () => {
    const lines = await printed(report())
    expect(lines).toEqual([
      'Couriers report',
      'Jordi',
      'From:',
      formatDateTime('2026-03-05T18:00:00'),
      'To:',
      formatDateTime('2026-03-05T23:00:00'),
      'Payment methods',
      'Card:',
      money(1800),
      'Cash:',
      money(3600),
      'Orders',
      'D1',
      money(1800),
      formatDateTime('2026-03-05T20:15:00'),
      'D2',
      money(1800),
      formatDateTime('2026-03-05T20:15:00'),
      'Total:',
      money(5400),
    ])
  })

  it('lists pending orders apart, after the delivered ones', async () => {
    // The pending order comes first in the data, so the test fails if the orders are printed in
    // the order given.
    const lines = await printed(report({ tabs: [tab('D1', true), tab('D2', false)] }))
    const pending = lines.indexOf('Pending tabs')
    expect(lines.indexOf('D2')).toBeLessThan(pending)
    expect(lines[pending + 1]).toBe('D1')
  })
})
