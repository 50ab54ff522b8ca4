/*
 * Checks the calendar rules against a fixed clock: which days can be chosen, how far a range may
 * reach, what the six-week grid holds and when month navigation stops. The helpers complete a few
 * overrides into full rules and pass the fixed time along, so no result depends on the day the
 * tests run. Cases without a named zone build and read their dates in the machine's zone; the
 * Auckland cases start from UTC instants, so they give the same result on any machine.
 */
import { describe, expect, it } from 'vitest'
import { format } from 'date-fns'
import {
  calendarRuleDefaults,
  canShowNextMonth,
  canShowPreviousMonth,
  isDayEnabled,
  monthGrid,
  respectsMaxRangeDays,
  today,
  zoneContext,
  type CalendarRules,
} from './calendarRules'

/**
 * The default for unavailableDates is a function, while isDayEnabled calls some() on a list, so a
 * real array has to replace it. The overrides come last and win.
 */
const rules = (overrides: Partial<CalendarRules> = {}): CalendarRules => ({
  ...calendarRuleDefaults,
  unavailableDates: [],
  ...overrides,
})
const local = zoneContext(undefined)
// Tuesday 10 March 2026, 10:00 on the machine
const now = new Date(2026, 2, 10, 10, 0)
/**
 * Months count from zero: 2 is March, and day(10, 3) is 10 April.
 */
const day = (date: number, month = 2): Date => new Date(2026, month, date)
const enabled = (date: Date, overrides: Partial<CalendarRules>, rangeStart?: Date) =>
  isDayEnabled(date, rules(overrides), local, { now, rangeStart })

describe('enabled days', () => {
  // The two bounds compare differently. A max date is an exact instant that the start of the day
  // must come before, so midnight of the 10th shuts out the 10th while 10:00 lets it in. A min
  // date admits its whole day, whatever its time.
  it.each([
    ['only future: today', { onlyFuture: true }, day(10), true],
    ['only future: yesterday', { onlyFuture: true }, day(9), false],
    ['only past: today', { onlyPast: true }, day(10), false],
    ['only past: yesterday', { onlyPast: true }, day(9), true],
    ['max date at midnight of today', { maxDate: day(10) }, day(10), false],
    ['max date now', { maxDate: now }, day(10), true],
    ['max date as text', { maxDate: '2026-03-10T00:00:01' }, day(10), true],
    ['min date later today', { minDate: now }, day(10), true],
    ['min date, the day before', { minDate: now }, day(9), false],
    ['unreadable min date is no limit', { minDate: 'soon' }, day(1), true],
    [
      'unavailable, another time of that day',
      { unavailableDates: [new Date(2026, 2, 12, 18)] },
      day(12),
      false,
    ],
    ['unavailable as text', { unavailableDates: ['2026-03-12'] }, day(12), false],
    ['working days: Saturday', { onlyWorkingDays: true }, day(14), false],
    ['working days: Sunday', { onlyWorkingDays: true }, day(15), false],
    ['working days: Monday', { onlyWorkingDays: true }, day(16), true],
  ])('%s', (_, overrides, date, expected) => {
    expect(enabled(date, overrides)).toBe(expected)
  })

  it('keeps the end of a range less than maxRangeDays from its start: the 4th to the 16th for 7', () => {
    const open = Array.from({ length: 31 }, (_, index) => index + 1).filter((date) =>
      enabled(day(date), { maxRangeDays: 7 }, day(10)),
    )
    // The distance from the 10th must be below 7, so it reaches six days either way: 10 - 6 = 4
    // and 10 + 6 = 16.
    expect(open).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16])
    expect(respectsMaxRangeDays(day(10), day(16), 7, local)).toBe(true)
    expect(respectsMaxRangeDays(day(10), day(17), 7, local)).toBe(false)
    // A range without an end has no length yet, so it cannot break the limit.
    expect(respectsMaxRangeDays(day(10), null, 7, local)).toBe(true)
  })

  it("takes today in the location's time zone, not the machine's", () => {
    // 20:00 UTC on the 10th is already the 11th in Auckland
    const evening = new Date(Date.UTC(2026, 2, 10, 20))
    const auckland = zoneContext('Pacific/Auckland')
    // The context goes to format too; without it the text would be in the machine's zone.
    expect(format(today(auckland, evening), 'yyyy-MM-dd HH:mm', auckland)).toBe('2026-03-11 00:00')
    // 20:00 UTC on the 9th is 09:00 on the 10th in Auckland, one day before today there, although
    // in UTC the evening still falls on the 10th.
    const tenthInAuckland = today(auckland, new Date(Date.UTC(2026, 2, 9, 20)))
    expect(isDayEnabled(tenthInAuckland, rules({ onlyPast: true }), auckland, { now: evening })).toBe(true)
    expect(isDayEnabled(tenthInAuckland, rules({ onlyFuture: true }), auckland, { now: evening })).toBe(false)
  })
})

describe('month grid', () => {
  it('holds six weeks from the week start on or before the first of the month', () => {
    // 1 March 2026 is a Sunday, so a week from Monday begins on 23 February, and 41 days later is
    // 5 April. With weeks from Sunday the grid begins on the 1st itself.
    const grid = monthGrid(day(10), 1, local)
    expect(grid).toHaveLength(42)
    expect(grid[0]).toEqual(new Date(2026, 1, 23))
    expect(grid[41]).toEqual(new Date(2026, 3, 5))
    expect(monthGrid(day(10), 0, local)[0]).toEqual(new Date(2026, 2, 1))
  })

  it('produces the days at midnight in the time zone', () => {
    const auckland = zoneContext('Pacific/Auckland')
    const grid = monthGrid(new Date(Date.UTC(2026, 2, 10)), 1, auckland)
    // Auckland is 13 hours ahead here, so its midnight is 11:00 UTC the day before. Copying into a
    // plain Date makes toISOString print UTC rather than the zone's offset.
    expect(grid.slice(0, 2).map((date) => new Date(date.getTime()).toISOString())).toEqual([
      '2026-02-22T11:00:00.000Z',
      '2026-02-23T11:00:00.000Z',
    ])
  })
})

describe('month navigation', () => {
  // The last two columns are going back, then going on. A min date is held against the first of
  // the shown month: 5 March lies after it and blocks, 27 February lies before it and does not.
  it.each([
    ['only future blocks going back from this month', { onlyFuture: true }, day(10), false, true],
    ['only future allows going back from a later month', { onlyFuture: true }, day(10, 3), true, true],
    ['only past blocks going on from this month', { onlyPast: true }, day(10), true, false],
    ['a min date in the month blocks going back', { minDate: day(5) }, day(10), false, true],
    ['a min date before the month allows it', { minDate: new Date(2026, 1, 27) }, day(10), true, true],
    ['a max date never blocks going on', { maxDate: day(1) }, day(10), true, true],
  ])('%s', (_, overrides, shown, previous, next) => {
    expect(canShowPreviousMonth(shown, rules(overrides), local, now)).toBe(previous)
    expect(canShowNextMonth(shown, rules(overrides), local, now)).toBe(next)
  })
})
