/*
 * Pins down the employee display helpers with tables of edge cases: initials, avatar colour by
 * index, ink colour and clock times. The contrast test recomputes the ratio by itself instead of
 * relying on the threshold inside avatarInk, so a new avatar colour that neither ink suits would
 * fail here.
 */
import { describe, expect, it } from 'vitest'
import { avatarColours, avatarInk, formatClockInTime, getColorClass, shortName } from './employeeDisplay'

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
  // The 13 colours wrap in both directions: 13 gives the first again, and -1 becomes (-1 + 13) %
  // 13 = 12, the last. NaN counts as 0.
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

describe('avatarInk', () => {
  const contrast = (colour: string, ink: string) => {
    const luminance = (hex: string) => {
      const [r = 0, g = 0, b = 0] = [1, 3, 5]
        .map((start) => Number.parseInt(hex.slice(start, start + 2), 16) / 255)
        .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    // Sorting puts the lighter luminance on top, so the ratio is at least 1 whichever argument is
    // the ink.
    const [light, dark] = [luminance(colour), luminance(ink)].sort((a, b) => b - a)
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05)
  }

  it('writes the initials dark on light colours and white on dark ones', () => {
    expect(avatarInk('#FFCE33')).toBe('#18181b')
    expect(avatarInk('#1A4BD1')).toBe('#ffffff')
  })

  it('gives every avatar colour large-text contrast of at least 3:1', () => {
    for (const colour of avatarColours) expect(contrast(colour, avatarInk(colour))).toBeGreaterThanOrEqual(3)
  })
})

describe('formatClockInTime', () => {
  it('writes day, month and 24-hour time of the local clock', () => {
    expect(formatClockInTime(new Date(2026, 2, 5, 21, 7))).toBe('05/03 - 21:07')
    // The ISO string is in UTC, but it is formatted back in local time, so 00:30 holds in whatever
    // time zone the tests run.
    expect(formatClockInTime(new Date(2026, 11, 31, 0, 30).toISOString())).toBe('31/12 - 00:30')
  })

  it('gives an empty text for a time it cannot read', () => {
    expect(formatClockInTime('not a time')).toBe('')
  })
})
