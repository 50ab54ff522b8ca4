/*
 * Checks the pure amount functions with tables of whole numbers in the smallest currency unit. The
 * first group covers suggested cash payments and the note counting used to score them, the second
 * the tip arithmetic and its rounding.
 */
import { describe, expect, it } from 'vitest'
import { cashSuggestions, greedyNotes } from './cashSuggestions'
import { percentageTip, tipFromTotal, tipOptions } from './tipOptions'

describe('cash suggestions', () => {
  // In the row for 0, rounding up gives 0 again and the search loop skips a value equal to the
  // amount, so 0 is listed once.
  it.each([
    ['EUR', 1234, [1234, 1300, 1500, 2000, 2500]],
    ['EUR', 2000, [2000, 2500, 3000, 4000, 5000]],
    ['EUR', 4999, [4999, 5000, 5500, 6000, 7000]],
    ['EUR', 12345, [12345, 12400, 12500, 13000, 14000]],
    ['MXN', 23450, [23450, 24000, 25000, 30000, 40000]],
    ['COP', 4567800, [4567800, 4600000, 5000000, 5500000, 6000000]],
    ['EUR', 0, [0, 500, 1000, 1500, 2000]],
    ['PEN', 1234, [1234, 1300, 1500, 2000, 2500]],
  ])('%s %d gives %j', (currency, amount, expected) => {
    expect(cashSuggestions(amount, currency)).toEqual(expected)
  })

  it('counts the notes largest first and ignores what is left below the smallest', () => {
    // 7800 less 5000, 2000 and 500 leaves 300, which no note covers.
    expect(greedyNotes(7800, [5000, 2000, 1000, 500])).toEqual([5000, 2000, 500])
  })
})

describe('tips', () => {
  it('offers no tip, 5, 10, 12.5 and 15 % on the amount, halves rounded up', () => {
    expect(tipOptions(1000)).toEqual([
      { percentage: 0, value: 1000 },
      { percentage: 5, value: 1050 },
      { percentage: 10, value: 1100 },
      { percentage: 12.5, value: 1125 },
      { percentage: 15, value: 1150 },
    ])
    // The values before rounding are 10, 10.5, 11, 11.25 and 11.5.
    expect(tipOptions(10).map(({ value }) => value)).toEqual([10, 11, 11, 11, 12])
  })

  it.each([
    [2345, 10, 235],
    [2000, 15, 300],
    [999, 5, 50],
  ])('%d at %d %% tips %d', (amount, percentage, tip) => {
    expect(percentageTip(amount, percentage)).toBe(tip)
  })

  it.each([
    [2500, 2000, 500],
    [1500, 2000, 0],
    [2000, 2000, 0],
  ])('a total of %d on %d holds a tip of %d', (total, toPay, tip) => {
    // 1500 on 2000 would be -500, which is held at 0.
    expect(tipFromTotal(total, toPay)).toBe(tip)
  })
})
