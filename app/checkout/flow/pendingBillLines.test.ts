/*
 * Pins down which lines, and how much of each, enter the pending bill, with and without picked
 * units. The cases share four lines; `pendingBillLines` changes copies of them only, so no case
 * affects another. No expected quantity exceeds the line's `notBilledQuantity`.
 */
import { describe, expect, it } from 'vitest'
import { pendingBillLines } from './pendingBillLines'
import { unitRefOf } from './unitRef'

const lines = [
  { id: 'A', name: 'Beer', quantity: 3, notBilledQuantity: 2 },
  { id: 'B', name: 'Menu', quantity: 2, notBilledQuantity: 2, discountType: '2x1', discountAmount: 1 },
  { id: 'W', name: 'Ham', quantity: 0.35, notBilledQuantity: 0.35, sellingUnit: 'kg' },
  { id: 'C', name: 'Paid', quantity: 1, notBilledQuantity: 0 },
]

describe('pendingBillLines', () => {
  it('takes every line at its unbilled quantity without picks, leaving billed lines out', () => {
    expect(pendingBillLines(lines, []).map(({ id, quantity }) => [id, quantity])).toEqual([
      ['A', 2],
      ['B', 2],
      ['W', 0.35],
    ])
  })

  it('keeps the discount of free units when nothing is picked', () => {
    expect(pendingBillLines(lines, [])[1]).toMatchObject({ discountType: '2x1', discountAmount: 1 })
  })

  it('bills picked units per line in the order of first pick, capped at what is unbilled', () => {
    // A is picked three times but has 2 units unbilled, so it is cut to 2. W has a `sellingUnit`,
    // so one pick takes its whole 0.35. W leads because it was picked first, and GONE matches no
    // line.
    const picks = [
      unitRefOf('W', 0),
      unitRefOf('A', 1),
      unitRefOf('GONE', 0),
      unitRefOf('A', 2),
      unitRefOf('A', 0),
    ]
    expect(pendingBillLines(lines, picks).map(({ id, quantity }) => [id, quantity])).toEqual([
      ['W', 0.35],
      ['A', 2],
    ])
  })

  it('bills a picked unit of a 2x1 line at full price', () => {
    const [picked] = pendingBillLines(lines, [unitRefOf('B', 0)])
    expect(picked).toEqual({ id: 'B', name: 'Menu', quantity: 1, notBilledQuantity: 2 })
  })

  it('drops picked lines with nothing left to bill', () => {
    expect(pendingBillLines(lines, [unitRefOf('C', 0)])).toEqual([])
  })
})
