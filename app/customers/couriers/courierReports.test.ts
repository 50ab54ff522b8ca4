/*
 * Feeds the couriers and riders readers raw answers with broken parts and checks what survives.
 * Unreadable entries are dropped silently, but an answer whose outermost shape is wrong throws.
 */
import { describe, expect, it } from 'vitest'
import { readRidersReport } from '@/backoffice/reports/riderReports'
import { courierTotal, readCouriersReport } from './courierReports'

const tab = { code: 'D-1', creationTime: '2026-03-02T12:00:00', total: 900, pending: false }

describe('reading the delivery reports', () => {
  it('keeps the couriers in order, drops unreadable parts and sums only whole amounts', () => {
    // The card amount goes because it is a string, and the second order because its code is a
    // number. c1 stays as a report with empty parts, while c3 is not an object and is skipped. The
    // total of c2 is 1000 + 500 = 1500.
    const report = readCouriersReport({
      c2: {
        from: '2026-03-02T09:00:00',
        payments: { cash: 1000, card: '5', glovo: 500 },
        tabs: [tab, { code: 3 }],
      },
      c1: { payments: null },
      c3: 'nonsense',
    })
    expect(Object.keys(report)).toEqual(['c2', 'c1'])
    expect(report.c2).toEqual({
      from: '2026-03-02T09:00:00',
      payments: { cash: 1000, glovo: 500 },
      tabs: [tab],
    })
    expect([courierTotal(report.c2), courierTotal(report.c1), courierTotal(undefined)]).toEqual([1500, 0, 0])
  })

  it('keeps riders with an id, the stated total and the backend order', () => {
    // The numeric id 7 becomes the string '7', and the stated total of 1000 is kept although the
    // payments add up to 900.
    expect(
      readRidersReport([
        {
          riderId: 7,
          name: 'Pau',
          startedAt: '2026-03-02T09:30:00',
          total: 1000,
          payments: { cash: 900 },
          tabs: [tab],
        },
        { name: 'No id' },
        null,
      ]),
    ).toEqual([
      {
        riderId: '7',
        name: 'Pau',
        startedAt: '2026-03-02T09:30:00',
        total: 1000,
        payments: { cash: 900 },
        tabs: [tab],
      },
    ])
  })

  // Each reader gets the other's container: couriers expect an object, riders an array.
  it.each([
    ['couriers', () => readCouriersReport([])],
    ['riders', () => readRidersReport({})],
  ])('refuses a %s answer of the wrong shape', (_case, read) => {
    expect(read).toThrow(/is not/)
  })
})
