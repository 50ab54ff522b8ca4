import { describe, expect, it } from 'vitest'
import { formatClockInTime, getColorClass, shortName } from './employeeDisplay'

describe('shortName', () => {
  it.each([
    ['Ana María García', 'AM'],
    ['Marc', 'M'],
    ['L', 'L'],
    ['', ''],
    ['Ana  García', 'A'],
    [' Ana', 'A'],
    ['😀 Smile Face', '😀S'],
    ['👩‍🍳 Chef', '👩‍🍳C'],
    ['🇪🇸 Team', '🇪🇸T'],
    ['Éric Noël', 'ÉN'],
    ['e\u0301ric Noël', 'e\u0301N'],
  ])('%j gives %j', (name, initials) => {
    expect(shortName(name)).toBe(initials)
  })
})

describe('getColorClass', () => {
  it.each([
    [0, '#39C0FE'],
    [1, '#21BECB'],
    [12, '#2180CF'],
    [13, '#39C0FE'],
    [14, '#21BECB'],
    [-1, '#2180CF'],
    [Number.NaN, '#39C0FE'],
  ])('%s gives %s', (index, colour) => {
    expect(getColorClass(index)).toBe(colour)
  })
})

describe('formatClockInTime', () => {
  it('writes day, month and 24-hour time of the local clock', () => {
    expect(formatClockInTime(new Date(2026, 2, 5, 21, 7))).toBe('05/03 - 21:07')
    expect(formatClockInTime(new Date(2026, 11, 31, 0, 30).toISOString())).toBe('31/12 - 00:30')
  })

  it('gives an empty text for a time it cannot read', () => {
    expect(formatClockInTime('not a time')).toBe('')
  })
})
