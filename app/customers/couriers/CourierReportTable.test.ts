/*
 * Mounts the courier report table with one closed and one pending order and compares the headings
 * and cells with exact texts. Labels come from the i18n plugin, and a table mounted without a
 * report must have an empty body.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { formatMoney } from '@/core/money/formatMoney'
import { i18n } from '@/i18n'
import CourierReportTable from './CourierReportTable.vue'

beforeEach(() => {
  setActivePinia(createPinia())
})

const tabs = [
  {
    code: 'D-1',
    address: 'Carrer Gran 1',
    creationTime: '2026-03-02T12:05:00',
    paymentMethod: 'card',
    total: 1250,
    pending: false,
    closeTime: '2026-03-02T12:40:00',
  },
  {
    code: 'D-2',
    address: 'Plaça Nova 3',
    creationTime: '2026-03-02T13:00:00',
    paymentMethod: 'bizum',
    total: 800,
    pending: true,
  },
]

describe('courier report table', () => {
  it('lists one row per order with its times, method label and total', () => {
    const table = mount(CourierReportTable, { props: { report: tabs }, global: { plugins: [i18n] } })
    expect(table.findAll('th').map((heading) => heading.text())).toEqual([
      'Identifier',
      'Address',
      'Pickup / delivery',
      'Payment method',
      'Total',
    ])
    const rows = table.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => cell.text()))
    // The third cell holds both times, and its text runs them together without a separator. D-2
    // has no closeTime, so only its creation time appears. The method card reads as its label,
    // while bizum is shown under its own name.
    expect(rows).toEqual([
      ['D-1', 'Carrer Gran 1', '02/03/2026 - 12:0502/03/2026 - 12:40', 'Card', formatMoney(1250, 'EUR')],
      ['D-2', 'Plaça Nova 3', '02/03/2026 - 13:00', 'bizum', formatMoney(800, 'EUR')],
    ])
  })

  it('shows no row without a report', () => {
    const table = mount(CourierReportTable, { global: { plugins: [i18n] } })
    expect(table.findAll('tbody tr')).toEqual([])
  })
})
