/*
 * Checks the path of a date picker's value: read from the model, compared with presets, shown as
 * text, loaded into the panel's working copy and turned back into a range. The list of years and
 * the month names for the selectors are checked as well. Dates are built in the machine's zone and
 * the current time is fixed at 10 March 2026, 10:00, so the expected years and months hold
 * whenever the tests run.
 */
import { describe, expect, it } from 'vitest'
import { enGB } from 'date-fns/locale/en-GB'
import { es } from 'date-fns/locale/es'
import { zoneContext } from './calendarRules'
import {
  appliedTimedRange,
  loadPending,
  matchesPreset,
  monthNames,
  offeredPresets,
  readRange,
  selectableYears,
  selectorNumber,
  shownDateText,
  type DatePreset,
  type PendingDates,
} from './datePickerValue'

const local = zoneContext(undefined)
const day = (date: number, hours = 0, minutes = 0): Date => new Date(2026, 2, date, hours, minutes)
const now = day(10, 10)
/**
 * The end carries 23:59, so a range ending at midnight of the 15th matches it only by calendar
 * day.
 */
const thisWeek: DatePreset = { label: 'This week', range: { start: day(9), end: day(15, 23, 59) } }
const today: DatePreset = { label: 'Today', range: { start: day(10) } }
const fortnight: DatePreset = { label: 'Fortnight', range: { start: day(1), end: day(14) } }

describe('reading the model', () => {
  // A single date has no sides, so both come out empty. Each side is read by itself: the text
  // 'soon' becomes null and the valid start is kept.
  it.each([
    [null, { start: null, end: null }],
    [day(5), { start: null, end: null }],
    [
      { start: day(5), end: 'soon' },
      { start: day(5), end: null },
    ],
  ])('%j reads as %j in range mode', (value, range) => {
    expect(readRange(value)).toEqual(range)
  })
})

describe('presets', () => {
  it('offers only presets within the longest range; one missing a side always fits', () => {
    // This week spans 9 to 15, 6 days apart, which is below 7. The fortnight's ends are 13 days
    // apart, so it is left out.
    expect(offeredPresets([thisWeek, today, fortnight], 7, local).map((preset) => preset.label)).toEqual([
      'This week',
      'Today',
    ])
    expect(offeredPresets([fortnight], undefined, local)).toHaveLength(1)
  })

  it('matches by calendar day, an open end standing for the start', () => {
    expect(matchesPreset({ start: day(9, 8), end: day(15) }, thisWeek, local)).toBe(true)
    // Both the range and the preset lack an end here, so each stands for the 10th alone; the next
    // check has a range that goes on to the 11th and no longer matches.
    expect(matchesPreset({ start: day(10, 12), end: null }, today, local)).toBe(true)
    expect(matchesPreset({ start: day(10), end: day(11) }, today, local)).toBe(false)
    expect(matchesPreset({ start: null, end: day(15) }, thisWeek, local)).toBe(false)
  })
})

describe('shown text', () => {
  // The overrides are spread last, so a case can also set the placeholder to undefined.
  const text = (value: unknown, overrides: Partial<Parameters<typeof shownDateText>[0]> = {}) =>
    shownDateText({
      range: true,
      value,
      withTime: false,
      presets: [thisWeek],
      displayFormat: 'P',
      placeholder: 'Pick dates',
      locale: enGB,
      context: local,
      ...overrides,
    })

  // With times on, a matching range is written out instead of taking the preset's label. An open
  // start leaves nothing before the dash, hence the leading space. In the last row a range is
  // given where a single date is wanted, so it reads as no date.
  it.each([
    ['a preset', { start: day(9), end: day(15) }, {}, 'This week'],
    [
      'a preset with times',
      { start: day(9), end: day(15, 23, 59) },
      { withTime: true },
      '09/03/2026 00:00 - 15/03/2026 23:59',
    ],
    ['a range', { start: day(1), end: day(3) }, {}, '01/03/2026 - 03/03/2026'],
    ['an open end', { start: day(1), end: null }, {}, '01/03/2026'],
    ['an open start', { start: null, end: day(3) }, {}, ' - 03/03/2026'],
    ['nothing', null, {}, 'Pick dates'],
    ['a single date', day(3), { range: false }, '03/03/2026'],
    ['a single date in Spanish', day(3), { range: false, locale: es }, '03/03/2026'],
    ['no single date', { start: day(3) }, { range: false, placeholder: undefined }, ''],
  ])('%s', (_, value, overrides, expected) => {
    expect(text(value, overrides)).toBe(expected)
  })
})

describe('month and year selectors', () => {
  const bounds = { minDate: null, maxDate: null, onlyFuture: false, onlyPast: false }
  // With now in 2026 the defaults reach 10 years ahead and 100 back. Only future and only past
  // each pull one side to 2026, dates set their own side, and a year range replaces both.
  it.each([
    ['by default', bounds, 2036, 1926],
    ['only future', { ...bounds, onlyFuture: true }, 2036, 2026],
    ['only past', { ...bounds, onlyPast: true }, 2026, 1926],
    ['min and max dates', { ...bounds, minDate: new Date(2020, 5, 1), maxDate: '2028-01-01' }, 2028, 2020],
    ['a year range', { ...bounds, yearRange: [2000, 2005] as const }, 2005, 2000],
  ])('%s: from %i down to %i', (_, given, newest, oldest) => {
    const years = selectableYears(given, now, local)
    expect(years[0]).toBe(newest)
    expect(years.at(-1)).toBe(oldest)
    // Together with the two ends, the length shows that no year is missing or repeated.
    expect(years).toHaveLength(newest - oldest + 1)
  })

  it('keeps one year when the bounds cross', () => {
    // Counting down from 2020 to 2030 yields nothing, so the final year alone is returned.
    expect(selectableYears({ ...bounds, yearRange: [2030, 2020] }, now, local)).toEqual([2020])
  })

  it('names the months stand-alone and capitalised', () => {
    // The Spanish locale writes month names in lower case, so the capital comes from monthNames.
    expect(monthNames(es).slice(0, 2)).toEqual(['Enero', 'Febrero'])
    expect(monthNames(enGB)).toHaveLength(12)
  })

  // Text made of digits counts as a number; a fraction does not, as it is no month or year.
  it.each([
    [3, 3],
    ['11', 11],
    ['x', undefined],
    [1.5, undefined],
    [null, undefined],
  ])('takes %j as %j', (value, number) => {
    expect(selectorNumber(value)).toBe(number)
  })
})

describe('pending dates', () => {
  it('loads the times of a range that carries them, else the default times', () => {
    const range = { start: day(5, 9, 30), end: day(7, 18, 15) }
    expect(
      loadPending({ range: true, value: range, withTime: true, minDate: null }, now, local),
    ).toMatchObject({
      start: range.start,
      startTime: '09:30',
      endTime: '18:15',
      shownMonth: day(1),
      editing: 'start',
    })
    // The same range with times off: its 09:30 and 18:15 are ignored in favour of the defaults.
    expect(
      loadPending({ range: true, value: range, withTime: false, minDate: null }, now, local),
    ).toMatchObject({
      startTime: '00:00',
      endTime: '23:59',
    })
  })

  it('shows the month of the start, else of the min date, else of now', () => {
    const empty = { start: null, end: null }
    // Without a start the min date decides, and 4 July is taken back to the first of its month.
    expect(
      loadPending({ range: true, value: empty, withTime: false, minDate: '2026-07-04' }, now, local)
        .shownMonth,
    ).toEqual(new Date(2026, 6, 1))
    expect(
      loadPending({ range: false, value: null, withTime: false, minDate: null }, now, local).shownMonth,
    ).toEqual(day(1))
  })

  // The start carries 14:00 on purpose: applying has to replace that time with the start time, or
  // drop it when times are off.
  const pending = (overrides: Partial<PendingDates>): PendingDates => ({
    start: day(5, 14),
    end: null,
    editing: 'start',
    shownMonth: day(1),
    includeTimes: true,
    startTime: '00:00',
    endTime: '23:59',
    ...overrides,
  })

  // With a start only, the end time lands on the start's own day, giving the 5th from 00:00 to
  // 23:59. Without a start nothing is adjusted, so the end keeps its 09:00.
  it.each([
    ['times on, start only', {}, { start: day(5), end: day(5, 23, 59) }],
    [
      'times on, own times',
      { end: day(8), startTime: '12:30', endTime: '16:00' },
      { start: day(5, 12, 30), end: day(8, 16) },
    ],
    ['times off', { includeTimes: false, end: day(8, 9) }, { start: day(5), end: day(8) }],
    ['times on, no start', { start: null, end: day(8, 9) }, { start: null, end: day(8, 9) }],
  ])('applies %s', (_, overrides, expected) => {
    expect(appliedTimedRange(pending(overrides), local)).toEqual(expected)
  })
})
