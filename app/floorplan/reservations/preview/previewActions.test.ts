/*
 * Checks the action rules as plain functions of status, policy, POS use and time to start,
 * together with the two time helpers. Every case is placed relative to one fixed start, so the
 * window's edges can be hit to the second.
 */
import { describe, expect, it } from 'vitest'
import type { Reservation } from '../store'
import { elapsedClock, mainAction, menuItems, minutesToStart, previewDuration } from './previewActions'

const START = new Date('2026-03-10T20:00:00Z').getTime()
const reservationOf = (fields: Partial<Reservation>): Reservation => ({
  id: 'r',
  dateTime: new Date(START).toISOString(),
  status: 'confirmed',
  ...fields,
})
/**
 * A negative offset puts the current time before the start, a positive one after it; the POS
 * counts as in use unless told otherwise.
 */
const factsAt = (fields: Partial<Reservation>, offsetMs: number, posInUse = true) => {
  const reservation = reservationOf(fields)
  return { reservation, minutesToStart: minutesToStart(reservation, START + offsetMs), posInUse }
}
const MIN = 60_000

describe('main action and menu', () => {
  // Columns are label, field overrides, offset, POS use, main action and menu. At 15 min 59 s late
  // the minutes truncate to -15, still inside the opening window; at 16 min the no-show action
  // takes over and opening moves to the menu.
  it.each<[string, Partial<Reservation>, number, boolean, string | undefined, string[]]>([
    ['60 min ahead', {}, -60 * MIN, true, 'open-reservation', ['edit', 'change-table', 'mark-as-no-show', 'cancel-reservation']],
    ['61 min ahead', {}, -61 * MIN, true, 'edit', ['edit', 'change-table', 'mark-as-no-show', 'cancel-reservation']],
    ['15 min 59 s late', {}, 15 * MIN + 59_000, true, 'open-reservation', ['edit', 'change-table', 'mark-as-no-show', 'cancel-reservation']],
    ['16 min late', {}, 16 * MIN, true, 'mark-as-no-show', ['open-reservation', 'edit', 'change-table', 'cancel-reservation']],
    ['ongoing, POS on', { status: 'ongoing' }, 0, true, 'add-products', ['view-tab']],
    ['ongoing, POS off', { status: 'ongoing' }, 0, false, 'close-tab', []],
    ['finished, POS on', { status: 'finished' }, 0, true, 'view-tab', ['view-payments']],
    ['finished, POS off', { status: 'finished' }, 0, false, undefined, []],
    ['no-show, card hold uncharged', { status: 'no-show', policy: 'card' }, 0, true, 'charge-hold', ['undo-no-show']],
    ['no-show, deposit unpaid', { status: 'no-show', policy: 'deposit' }, 0, true, 'undo-no-show', []],
    ['no-show, card charged', { status: 'no-show', policy: 'card', policyCharged: true }, 0, true, 'refund-warranty', ['undo-no-show']],
    ['no-show, card, POS off', { status: 'no-show', policy: 'card' }, 0, false, 'undo-no-show', ['undo-no-show']],
    ['awaiting payment', { status: 'awaiting-payment' }, 0, true, undefined, ['edit', 'change-table', 'cancel-reservation']],
  ])('%s', (_, fields, offset, pos, main, menu) => {
    const facts = factsAt(fields, offset, pos)
    // Both lists are checked against the same facts, since lateness swaps actions between them.
    expect(mainAction(facts)).toBe(main)
    expect(menuItems(facts)).toEqual(menu)
  })
})

describe('times of the details card', () => {
  it('writes elapsed time with two digits per part', () => {
    // The input is 3723 seconds, one unit in each place, which shows the zero padding.
    expect(elapsedClock((3600 + 2 * 60 + 3) * 1000)).toBe('01:02:03')
  })

  // An end equal to the start yields no duration, the same as a missing end.
  it.each<[Partial<Reservation>, { hours: number; minutes: number } | undefined]>([
    [{ endTime: '2026-03-10T21:30:00Z' }, { hours: 1, minutes: 30 }],
    [{ endTime: '2026-03-10T20:45:00Z' }, { hours: 0, minutes: 45 }],
    [{ endTime: null }, undefined],
    [{ endTime: '2026-03-10T20:00:00Z' }, undefined],
  ])('duration of %o', (fields, duration) => {
    expect(previewDuration(reservationOf(fields))).toEqual(duration)
  })
})
