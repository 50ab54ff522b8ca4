/*
 * Checks which slot a new reservation is first asked around, for clock times through the day and
 * for different available days. Everything is built from Madrid clock times and compared as
 * instants, so the machine's own time zone has no effect.
 */
import { describe, expect, it } from 'vitest'
import { addMinutes } from 'date-fns'
import { atClockTime } from '../locationTime'
import { defaultRequestedTime } from './defaultRequestedTime'

const ZONE = 'Europe/Madrid'
const TODAY = '2026-06-01'
const TOMORROW = '2026-06-02'
const at = (day: string, time: string) => atClockTime(day, time, ZONE)

/** Every quarter hour of the day from 00:00 to 23:45, as a whole-day shift gives. */
const wholeDay = (day: string) =>
  Array.from({ length: 96 }, (_, index) => addMinutes(at(day, '00:00'), index * 15).toISOString())

const requested = (now: Date, availableDays: string[], starts: (day: string) => string[]) =>
  defaultRequestedTime({
    now,
    zone: ZONE,
    availableDays,
    dayAvailability: (date) =>
      Promise.resolve([{ id: 'Z', name: 'Z', slots: starts(date).map((start) => ({ start, available: true })) }]),
  })

describe('the default requested time', () => {
  // At 22:40, two hours ahead is 00:40 tomorrow, so today has no two-hour bound and the first slot
  // from now on is 22:45. At 23:30 the slot starting exactly now still counts.
  it.each([
    ['12:00', '14:00'],
    ['00:30', '02:30'],
    ['22:40', '22:45'],
    ['23:30', '23:30'],
  ])('at %s today with slots all day asks around %s today', async (now, expected) => {
    const time = await requested(at(TODAY, now), [TODAY, TOMORROW], wholeDay)
    expect(time?.toISOString()).toBe(at(TODAY, expected).toISOString())
  })

  it('takes the next slot still ahead when two hours ahead passes the last one', async () => {
    // Two hours ahead is 23:00, past both slots; the fallback skips 12:00, which is over.
    const slots = [at(TODAY, '12:00').toISOString(), at(TODAY, '22:30').toISOString()]
    const time = await requested(at(TODAY, '21:00'), [TODAY], () => slots)
    expect(time?.toISOString()).toBe(at(TODAY, '22:30').toISOString())
  })

  it('takes the first slot of a later available day', async () => {
    const time = await requested(at(TODAY, '12:00'), [TOMORROW], wholeDay)
    expect(time?.toISOString()).toBe(at(TOMORROW, '00:00').toISOString())
  })
})
