/*
 * Renders the till report, the pay-in and pay-out slip and the shift movements on measuring
 * canvases and compares the texts they draw, in drawing order. Expected amounts and times go
 * through the same formatters as the tickets, so the tests check values and order rather than the
 * format. A new Pinia for each test keeps config changes from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { TillShift } from '@/core/till/types'
import { formatCurrency as money, formatDateTime } from '@/core/money/formatters'
import { useConfigStore } from '@/core/config/store'
import { asMeasuringCanvas } from '../../canvas/measuringContext.fake'
import type { TicketCanvas } from '../../canvas/types'
import { ticketRenderer } from '../ticketRenderer'
import { drawOnMeasuringCanvases } from '../../testing/measuringCanvases'

drawOnMeasuringCanvases()

beforeEach(() => {
  setActivePinia(createPinia())
  // Without an address, so the legal entity adds two texts to a ticket: its name and its tax id.
  useConfigStore().config.legalEntity = { companyName: 'Zelto Demo SL', taxId: 'B12345674' }
})

// Runs after a failed test too, so the clock faked by the movements test does not reach later
// ones.
afterEach(() => {
  vi.useRealTimers()
})

const texts = (canvas: TicketCanvas) => asMeasuringCanvas(canvas).context.texts()

/**
 * Gives the text drawn right after a label, which is its value; undefined when the label was not
 * printed, so a missing row fails the comparison.
 */
function after(printed: string[], label: string): string | undefined {
  const index = printed.indexOf(label)
  return index < 0 ? undefined : printed[index + 1]
}

/**
 * A closed shift with a counted cash method and a card method that has neither a declared amount
 * nor notes. The closing notes are listed lowest first, and the test of their order relies on
 * that.
 */
function shift(fields: Partial<TillShift> = {}): TillShift {
  return {
    start: '2026-03-05T08:00:00',
    end: '2026-03-05T23:10:00',
    tillName: 'Main till',
    startAmount: 15000,
    payIns: 2000,
    payOuts: 1250,
    expectedEndAmount: 0,
    amounts: [
      {
        method: 'cash',
        expectedEnd: 48350,
        end: 48100,
        startDenominations: [{ value: 5000, quantity: 3 }],
        endDenominations: [
          { value: 2000, quantity: 3 },
          { value: 5000, quantity: 8 },
        ],
      },
      { method: 'card', expectedEnd: 116500 },
    ],
    ...fields,
  }
}

describe('till report', () => {
  it('prints the till, its times, fund and movements, and expected against declared per method', async () => {
    const printed = texts(await ticketRenderer.tillReport(shift(), 'Bar'))
    expect(printed.slice(0, 5)).toEqual([
      'TILL REPORT BAR',
      'Opened:',
      formatDateTime('2026-03-05T08:00:00'),
      'Closed:',
      formatDateTime('2026-03-05T23:10:00'),
    ])
    expect(after(printed, 'Cash Fund:')).toBe(money(15000))
    expect(after(printed, 'Pay out:')).toBe(money(-1250))
    // a method without a declared amount counts as 0 declared
    expect(printed.slice(printed.indexOf('Card'), printed.indexOf('Card') + 4)).toEqual([
      'Card',
      money(116500),
      money(0),
      money(-116500),
    ])
  })

  it('falls back to the shift own till name, and then to none', async () => {
    expect(texts(await ticketRenderer.tillReport(shift()))[0]).toBe('TILL REPORT MAIN TILL')
    // An empty own name and a null argument leave just the title, whose joining space stays at the
    // end.
    expect(texts(await ticketRenderer.tillReport(shift({ tillName: '' }), null))[0]).toBe('TILL REPORT ')
  })

  it('prints each counted method highest note first, and nothing for a method counted without notes', async () => {
    const printed = texts(await ticketRenderer.tillReport(shift()))
    // The opening count has one kind of note, 3 x 5000 = 15000, so its block is three texts long
    // and the closing block starts at the fourth.
    const opening = printed.indexOf('Opening count · Cash')
    expect(printed.slice(opening, opening + 8)).toEqual([
      'Opening count · Cash',
      `3 x ${money(5000)}:`,
      money(15000),
      'Closing count · Cash',
      `8 x ${money(5000)}:`,
      money(40000),
      `3 x ${money(2000)}:`,
      money(6000),
    ])
    expect(printed.some((text) => text.endsWith('· Card'))).toBe(false)
  })

  it('keeps the later entry of a method listed twice', async () => {
    const twice = shift({
      amounts: [
        { method: 'cash', expectedEnd: 100, end: 100 },
        { method: 'cash', expectedEnd: 900, end: 800 },
      ],
    })
    const printed = texts(await ticketRenderer.tillReport(twice))
    const cash = printed.indexOf('Cash')
    // The later entry gives 800 declared - 900 expected = -100. The next check makes sure that the
    // earlier entry has no row of its own.
    expect(printed.slice(cash, cash + 4)).toEqual(['Cash', money(900), money(800), money(-100)])
    expect(printed.lastIndexOf('Cash')).toBe(cash)
  })
})

describe('pay-in and pay-out slip', () => {
  it.each([
    ['payOut', 'Out:'],
    ['payIn', 'In:'],
  ] as const)('labels the amount of a %s with %s', async (movementType, label) => {
    const printed = texts(
      await ticketRenderer.payInPayOut({
        movementType,
        amount: 2500,
        detail: 'Ice',
        date: '2026-03-05T12:30:00',
        employee: 'Marta',
      }),
    )
    // Compares the whole slip, so an extra or missing text fails as well.
    expect(printed).toEqual([
      'Movement',
      formatDateTime('2026-03-05T12:30:00'),
      'Employee:',
      'Marta',
      label,
      money(2500),
      'Detail:',
      'Ice',
    ])
  })
})

describe('shift movements', () => {
  it('prints the title upper-cased, the time, the legal entity and the movements by time with their total', async () => {
    // The ticket prints the current time under its title, so the clock must stand still for an
    // exact comparison.
    vi.useFakeTimers({ now: new Date('2026-03-05T18:00:00') })
    // The later movement is listed first, which shows that the ticket sorts by time.
    const movements = [
      { method: 'cash', creationTime: '2026-03-05T14:00:00', diff: -500, manualMovement: true },
      {
        method: 'cash',
        creationTime: '2026-03-05T09:00:00',
        diff: 3000,
        tabCode: 'A7',
        manualMovement: false,
      },
    ]
    const printed = texts(
      await ticketRenderer.shiftMovements({ movements }, 'Main till', useConfigStore().config),
    )
    expect(printed.slice(0, 5)).toEqual([
      'MOVEMENTS MAIN TILL',
      formatDateTime('2026-03-05T18:00:00'),
      'Zelto Demo SL',
      'B12345674',
      'Movements',
    ])
    // The tab's movement is described by its code, the manual one by its kind, here a pay-out for
    // a negative amount. The total is 3000 - 500 = 2500.
    expect(printed.slice(5)).toEqual([
      '09:00',
      money(3000),
      'A7',
      '14:00',
      money(-500),
      'Pay out',
      'Total:',
      money(2500),
    ])
  })
})
