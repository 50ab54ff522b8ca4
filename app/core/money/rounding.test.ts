/*
 * Checks the rounding rules that amounts go through: halves upward, halves to even, and sharing
 * without losing a unit. The rows sit on exact halves, binary fraction errors and products too
 * large for a double, where a simpler calculation would be off by one.
 */
import { describe, expect, it } from 'vitest'
import {
  percentOfHalfEven,
  roundHalfUp,
  roundToDecimals,
  shareByWeights,
  taxableBaseHalfEven,
} from './rounding'

describe('roundHalfUp', () => {
  // 15 × (1 - 90 / 100) comes out just under 1.5 in double precision, so it rounds to 1.
  it.each([
    [22.5, 23],
    [1.4999999999999996, 1],
    [15 * (1 - 90 / 100), 1],
    [-2.5, -2],
    [-0.4, 0],
    [1360, 1360],
  ])('%d → %d', (value, rounded) => {
    // Object.is tells 0 from -0, which Math.round alone would return for -0.4.
    expect(Object.is(roundHalfUp(value), rounded)).toBe(true)
  })
})

describe('percentOfHalfEven', () => {
  // Halves go to the even neighbour: 135 at 10 percent is 13.5 and becomes 14, while 125 gives
  // 12.5 and becomes 12.
  it.each([
    // amount, percent, result
    [2760, 10, 276],
    [135, 10, 14],
    [125, 10, 12],
    [115, 10, 12],
    [105, 10, 10],
    [1000, 12.5, 125],
    [1001, 12.5, 125],
    [1003, 12.5, 125],
    [5, 0.1, 0],
    [1000, 0.1, 1],
    [3, 50, 2],
    [1, 50, 0],
    [999999999, 100, 999999999],
    [999999999, 33.33, 333300000],
    [0, 100, 0],
  ])('%d at %d percent is %d', (amount, percent, result) => {
    expect(percentOfHalfEven(amount, percent)).toBe(result)
  })

  it.each([[101], [-1], [Number.NaN]])('refuses the percent %d', (percent) => {
    expect(() => percentOfHalfEven(100, percent)).toThrow(RangeError)
  })

  it.each([[10.5], [Number.POSITIVE_INFINITY]])('refuses the amount %d', (amount) => {
    expect(() => percentOfHalfEven(amount, 10)).toThrow(RangeError)
  })
})

describe('taxableBaseHalfEven', () => {
  // A fractional rate is scaled to whole digits: 1045 at 4.5 percent is 1045 × 1000 / 1045 = 1000.
  it.each([
    // total, rate percent, base
    [1550, 10, 1409],
    [1210, 21, 1000],
    [13, 4, 12],
    [1045, 4.5, 1000],
    [209, 4.5, 200],
    [500, 0, 500],
    [0, 21, 0],
    [11, 10, 10],
    [33, 10, 30],
  ])('%d at %d percent has a base of %d', (total, rate, base) => {
    expect(taxableBaseHalfEven(total, rate)).toBe(base)
  })
})

describe('shareByWeights', () => {
  // Sharing 10 by 1 and 2 floors to 3 and 6, and the unit left over goes to the first share. The
  // 999999999 rows have products beyond the safe integer range and take the BigInt path.
  it.each([
    // amount, weights, shares
    [100, [1, 1, 1], [34, 33, 33]],
    [276, [1550, 1210], [155, 121]],
    [2, [0, 1, 1, 1], [0, 1, 1, 0]],
    [5, [3, 0, 0], [5, 0, 0]],
    [0, [10, 20], [0, 0]],
    [1500, [1000, 500], [1000, 500]],
    [10, [1, 2], [4, 6]],
    [999999999, [999999999, 999999999, 1], [500000000, 499999999, 0]],
    [999999999, [999999999, 999999998, 999999997], [333333334, 333333333, 333333332]],
  ])('shares %d by %j as %j', (amount, weights, shares) => {
    const result = shareByWeights(amount, weights)
    expect(result).toEqual(shares)
    expect(result.reduce((sum, share) => sum + share, 0)).toBe(amount)
  })

  it.each([[[]], [[0, 0]], [[1, -1]]])('refuses the weights %j', (weights) => {
    expect(() => shareByWeights(10, weights)).toThrow(RangeError)
  })
})

describe('roundToDecimals', () => {
  // 0.07 × 100 is slightly more than 7 as a double; rounding removes that error.
  it.each([
    [0.07 * 100, 2, 7],
    [0.21 * 100, 2, 21],
    [0.3 - 0.1, 3, 0.2],
    [4 - 0.0004, 3, 4],
  ])('%d to %d decimals is %d', (value, decimals, result) => {
    expect(roundToDecimals(value, decimals)).toBe(result)
  })
})
