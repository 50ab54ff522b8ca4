/*
 * Checks how a picked unit is written as line id plus index, and which units of a tab line may
 * still be picked for a bill. The first group writes references and reads them back; the second
 * judges references against a handful of lines that share one list, so the line lookup is covered
 * too.
 */
import { describe, expect, it } from 'vitest'
import { isUnitSelectable, unitIndex, unitRefOf, type SelectableLine } from './unitRef'

const line = (fields: Partial<SelectableLine> & { id: string }): SelectableLine => ({
  quantity: 3,
  notBilledQuantity: 3,
  ...fields,
})

describe('unitRefOf and unitIndex', () => {
  it('append the index to the line id and read it back', () => {
    // The id is needed to read the index back: L112 alone does not show where the id ends and the
    // digits begin.
    expect(unitRefOf('L1', 12)).toEqual({ id: 'L1', uniqueId: 'L112' })
    expect(unitIndex(unitRefOf('L1', 12))).toBe(12)
  })

  it.each([
    ['another line', { id: 'L1', uniqueId: 'L20' }],
    ['no index', { id: 'L1', uniqueId: 'L1' }],
    ['letters after the id', { id: 'L1', uniqueId: 'L1x' }],
  ])('give no index for %s', (_case, unit) => {
    expect(unitIndex(unit)).toBeUndefined()
  })
})

describe('isUnitSelectable', () => {
  // Three units: index 0 is billed, index 2 is free (2x1 with one free unit); only index 1 qualifies.
  const mixed = line({ id: 'A', quantity: 3, notBilledQuantity: 2, discountType: '2x1', discountAmount: 1 })
  // A line with a selling unit is judged as one unit at index 0, so its fractional quantity plays
  // no part and a notBilledQuantity above 0 is enough.
  const weighed = line({ id: 'W', quantity: 0.35, notBilledQuantity: 0.35, sellingUnit: 'kg' })
  const weighedBilled = line({ id: 'V', quantity: 0.35, notBilledQuantity: 0, sellingUnit: 'kg' })
  // The discount of 5 exceeds the quantity of 2, and no index may then stay below quantity minus
  // free units.
  const products = line({
    id: 'P',
    quantity: 2,
    notBilledQuantity: 2,
    discountType: 'products',
    discountAmount: 5,
  })
  const lines = [mixed, weighed, weighedBilled, products]

  it.each([
    ['a billed unit', unitRefOf('A', 0), false],
    ['an unbilled paid-for unit', unitRefOf('A', 1), true],
    ['a free unit', unitRefOf('A', 2), false],
    ['an index past the line', unitRefOf('A', 3), false],
    ['a unit of a removed line', unitRefOf('GONE', 0), false],
    ['a malformed unit', { id: 'A', uniqueId: 'A-1' }, false],
    ['a selling-unit line with something unbilled', unitRefOf('W', 0), true],
    ['a billed selling-unit line', unitRefOf('V', 0), false],
    ['a line whose free units cover it all', unitRefOf('P', 0), false],
  ])('%s: %s', (_case, unit, expected) => {
    expect(isUnitSelectable(unit, lines)).toBe(expected)
  })
})
