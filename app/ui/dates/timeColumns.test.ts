/*
 * Checks the arithmetic behind a time picker: texts become seconds of the day, ranges narrow the
 * values a column lists, and a time outside the ranges gets a replacement. The later blocks build
 * their ranges and times with the parsers that the first block tests, so a parsing error shows up
 * there as well.
 */
import { describe, expect, it } from 'vitest'
import { closestIndex, hourValues, minuteValues, replacementTime, secondValues } from './timeColumns'
import { parseTimeRanges, parseTimeText } from './timeText'

/**
 * Throws on an unreadable text, so a mistyped case fails instead of comparing with undefined.
 */
const at = (text: string): number => {
  const parts = parseTimeText(text)
  if (!parts) throw new Error(text)
  return parts.hours * 3600 + parts.minutes * 60 + parts.seconds
}
/**
 * In seconds 32400 to 46800 and 57600 to 72000, which leaves a three-hour gap for the replacement
 * cases.
 */
const lunchAndDinner = parseTimeRanges([
  ['09:00', '13:00'],
  ['16:00', '20:00'],
])

describe('time texts', () => {
  it.each([
    ['7:5', { hours: 7, minutes: 5, seconds: 0 }],
    ['25:00:61', { hours: 25, minutes: 0, seconds: 61 }],
    ['10', undefined],
    ['aa:10', undefined],
    [null, undefined],
  ])('%j reads as %j', (text, parts) => {
    expect(parseTimeText(text)).toEqual(parts)
  })

  it('drops ranges with an invalid side', () => {
    expect(
      parseTimeRanges([
        ['09:00', 'x'],
        ['10:00', '10:30:15'],
      ]),
    ).toEqual([[36000, 37815]])
  })
})

describe('column values', () => {
  it('offers only the hours and minutes a range touches', () => {
    expect(hourValues(lunchAndDinner)).toEqual([9, 10, 11, 12, 13, 16, 17, 18, 19, 20])
    // The end bound is included, so minute 0 of hour 13 touches the range at 46800; minute 1
    // starts at 46860, past it.
    expect(minuteValues(1, lunchAndDinner, 13)).toEqual([0])
    expect(minuteValues(15, [], 3)).toEqual([0, 15, 30, 45])
    expect(minuteValues(0, [], 3)).toHaveLength(60)
    // Of the stepped seconds 0, 20 and 40, only 40 lies at or after 10:00:30.
    expect(secondValues(20, parseTimeRanges([['10:00:30', '10:05']]), 10, 0)).toEqual([40])
  })

  it('keeps the first value when a range allows none', () => {
    // No time is both at or after 12:00 and at or before 10:00, so the filters come out empty and
    // the first value stands in.
    const backwards = parseTimeRanges([['12:00', '10:00']])
    expect(hourValues(backwards)).toEqual([0])
    expect(minuteValues(5, backwards, 11)).toEqual([0])
  })

  it('finds the closest listed value, the first on a tie', () => {
    expect(closestIndex([0, 15, 30, 45], 7)).toBe(0)
    expect(closestIndex([0, 15, 30, 45], 8)).toBe(1)
    expect(closestIndex([0, 10], 5)).toBe(0)
  })
})

describe('replacementTime', () => {
  const minute = 60
  // A previous time equal to the new one gives no direction, so the nearest bound decides: 14:30
  // is 90 minutes from both 13:00 and 16:00.
  it.each([
    ['inside a range stays', '10:30', undefined, undefined],
    ['nearest without a previous time', '14:30', undefined, '13:00'],
    ['nearest, later range', '15:30', undefined, '16:00'],
    ['tie goes to the earlier range', '14:30', '14:30', '13:00'],
    ['forward from the previous time', '14:00', '13:00', '16:00'],
    ['backward from the previous time', '14:00', '16:00', '13:00'],
    ['forward past the last range falls back to nearest', '21:00', '20:00', '20:00'],
  ])('%s', (_, time, previous, replacement) => {
    const result = replacementTime(
      at(time),
      lunchAndDinner,
      minute,
      previous === undefined ? undefined : at(previous),
    )
    expect(result).toBe(replacement === undefined ? undefined : at(replacement))
  })

  it('rounds onto multiples of the unit inside a range, skipping ranges that hold none', () => {
    const ranges = parseTimeRanges([
      ['09:05', '09:10'],
      ['09:20', '09:50'],
    ])
    const quarter = 15 * 60
    // The first range holds no quarter hour: 09:05 rounds up to 09:15, 09:10 down to 09:00. The
    // second offers 09:30 to 09:45.
    expect(replacementTime(at('09:12'), ranges, quarter)).toBe(at('09:30'))
    expect(replacementTime(at('08:00'), ranges, quarter, at('07:00'))).toBe(at('09:15'))
    expect(replacementTime(at('09:55'), ranges, quarter)).toBe(at('09:45'))
  })
})
