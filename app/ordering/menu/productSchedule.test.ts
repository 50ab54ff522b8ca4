/*
 * Checks when a product's schedule lets it be offered. Moments are given in UTC and must be read
 * in the location's time zone, whatever zone the device is set to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { endsAfterItStarts, isProductEnabledAt } from './productSchedule'

const friday = (hourFrom: string, hourTo: string) => ({
  hasSchedule: true,
  schedules: [{ days: ['friday'], hourFrom, hourTo }],
})
// 2026-06-05 is a Friday; Madrid is UTC+2 in June.
const FRIDAY_23_59 = new Date('2026-06-05T21:59:00Z')
/**
 * One minute after the constant above, and already Saturday in Madrid.
 */
const SATURDAY_00_00 = new Date('2026-06-05T22:00:00Z')
const originalZone = process.env.TZ

afterEach(() => {
  process.env.TZ = originalZone
})

describe('isProductEnabledAt', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Tokyo'])(
    'reads the window in the location zone with the device in %s',
    (deviceZone) => {
      // In Tokyo 21:59 UTC is already Saturday morning, so reading the device's clock would miss
      // the Friday window.
      process.env.TZ = deviceZone
      const product = friday('20:00', '23:59')
      // The end minute belongs to the window: 23:59 is minute 1439, and 1439 <= 1439 holds.
      expect(isProductEnabledAt(product, FRIDAY_23_59, 'Europe/Madrid')).toBe(true)
      expect(isProductEnabledAt(product, SATURDAY_00_00, 'Europe/Madrid')).toBe(false)
      // The start is included as well: 20:00 in Madrid is minute 1200, while the 19:59 on the next
      // line is 1199.
      expect(isProductEnabledAt(product, new Date('2026-06-05T18:00:00Z'), 'Europe/Madrid')).toBe(true)
      expect(isProductEnabledAt(product, new Date('2026-06-05T17:59:00Z'), 'Europe/Madrid')).toBe(false)
    },
  )

  it('defaults to Europe/Madrid', () => {
    expect(isProductEnabledAt(friday('20:00', '23:59'), FRIDAY_23_59)).toBe(true)
  })

  it.each([
    ['a window over midnight', friday('22:00', '02:00'), [FRIDAY_23_59, SATURDAY_00_00]],
    ['a schedule without windows', { hasSchedule: true, schedules: [] }, [FRIDAY_23_59]],
    ['a schedule with no list', { hasSchedule: true }, [FRIDAY_23_59]],
    ['an unreadable hour', friday('8pm', '23:59'), [FRIDAY_23_59]],
  ])('%s never matches', (_case, product, dates) => {
    // From 22:00 to 02:00 a minute would have to be at least 1320 and at most 120. An unreadable
    // hour becomes NaN, which fails every comparison.
    for (const date of dates) expect(isProductEnabledAt(product, date, 'Europe/Madrid')).toBe(false)
  })

  it('a product without a schedule is always offered', () => {
    expect(isProductEnabledAt({ schedules: [] }, SATURDAY_00_00)).toBe(true)
  })
})

describe('endsAfterItStarts', () => {
  it.each([
    ['20:00', '23:59', true],
    ['22:00', '02:00', false],
    ['10:00', '10:00', false],
  ])('%s to %s: %s', (hourFrom, hourTo, expected) => {
    expect(endsAfterItStarts({ hourFrom, hourTo })).toBe(expected)
  })
})
