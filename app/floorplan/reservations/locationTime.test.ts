/*
 * Checks zone-aware day and clock helpers with explicit zones, so the results hold on a device set
 * to another one.
 */
import { describe, expect, it } from 'vitest'
import {
  atClockTime,
  clockTime,
  dayKey,
  locationTimeZone,
  quarterHoursOfDay,
  weekdayName,
} from './locationTime'

describe('location time', () => {
  it('reads days and times in the location zone, whatever the device zone', () => {
    const lateEvening = '2026-06-01T22:30:00.000Z' // 00:30 on 2 June in Madrid
    expect(dayKey(lateEvening, 'Europe/Madrid')).toBe('2026-06-02')
    expect(clockTime(lateEvening, 'Europe/Madrid')).toBe('00:30')
    expect(weekdayName(lateEvening, 'Europe/Madrid')).toBe('tuesday')
    // Converting back must give the same instant that was read above.
    expect(atClockTime('2026-06-02', '00:30', 'Europe/Madrid').toISOString()).toBe(lateEvening)
  })

  it('defaults to Madrid and gives 92 quarters on the day clocks go forward', () => {
    expect(locationTimeZone({})).toBe('Europe/Madrid')
    expect(locationTimeZone({ timezone: 'America/Mexico_City' })).toBe('America/Mexico_City')
    // That day in Madrid has 23 hours, and 23 × 4 = 92.
    expect(quarterHoursOfDay('2026-03-29T12:00:00Z', 'Europe/Madrid')).toHaveLength(92)
  })
})
