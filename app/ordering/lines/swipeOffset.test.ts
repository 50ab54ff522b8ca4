/*
 * Checks the two swipe functions on plain numbers: the offset during a drag, then where the row
 * rests on release.
 */
import { describe, expect, it } from 'vitest'
import { dragOffset, restingOffset } from './swipeOffset'

const both = { left: true, right: true }
const rightOnly = { left: false, right: true }

describe('swipe offsets', () => {
  it.each([
    [-20, rightOnly, -20],
    [-76, rightOnly, -62],
    [20, rightOnly, 6],
    [66, both, 59],
  ])('travel %i gives %i', (travel, sides, expected) => {
    // Travel −76 is 20 past the bound of −56 and keeps 30% of that: −56 − 6 = −62.
    expect(dragOffset(travel, sides)).toBeCloseTo(expected)
  })

  it.each([
    [-20, rightOnly, 0],
    [-40, rightOnly, -56],
    [40, rightOnly, 0],
    [30, both, 56],
  ])('released at %i rests at %i', (offset, sides, expected) => {
    expect(restingOffset(offset, sides)).toBe(expected)
  })
})
