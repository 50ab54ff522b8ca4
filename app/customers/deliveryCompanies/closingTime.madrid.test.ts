/*
 * Sets the process to Madrid time and checks the moment channels reopen together with its text
 * form, from UTC instants whose local hour decides the day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { closedUntilText, closingMoment } from './closingTime'

// The device's clock in Madrid in winter (UTC+1).
const originalZone = process.env.TZ
beforeEach(() => {
  process.env.TZ = 'Europe/Madrid'
})
afterEach(() => {
  process.env.TZ = originalZone
})

describe('closing until the working day ends, in Madrid in winter', () => {
  // 22:30:42Z is 23:30:42 local, past 03:00, so the end moves to the 15th. Seconds carry over from
  // now; the text drops the milliseconds.
  it.each([
    ['at 23:30 closes until 03:00 the next day', '2026-01-14T22:30:42.250Z', '2026-01-15T03:00:42+01:00'],
    ['at 02:00 closes until 03:00 the same day', '2026-01-15T01:00:07.900Z', '2026-01-15T03:00:07+01:00'],
  ])('%s', (_case, now, closedUntil) => {
    expect(closedUntilText(closingMoment('untilClosure', new Date(now), '03:00'))).toBe(closedUntil)
  })

  it('closes for ten years when indefinitely', () => {
    expect(
      closedUntilText(closingMoment('indefinitely', new Date('2026-01-14T22:30:42.250Z'), '03:00')),
    ).toBe('2036-01-14T23:30:42+01:00')
  })
})
