/*
 * Checks how a series of clicks becomes a range in each mode, and how days are marked while
 * another day is hovered. Clicks are replayed from an empty range and reduced to day numbers, and
 * fourteen days of marks are drawn as one string, so a whole sequence or preview fits in a table
 * row.
 */
import { describe, expect, it } from 'vitest'
import { zoneContext } from './calendarRules'
import { chooseRangeDay, dayMarks, type RangeModeType, type RangeState } from './calendarSelection'

const day = (date: number): Date => new Date(2026, 2, date)
const local = zoneContext(undefined)
const empty: RangeState = { start: null, end: null, editing: 'start' }

/**
 * Each click works on the state that the click before it returned, so the editing end carries over
 * as it would in use.
 */
function clicks(type: RangeModeType, dates: number[], limited = false): RangeState {
  return dates.reduce((state, date) => chooseRangeDay(state, day(date), type, limited), empty)
}
const datesOf = (state: RangeState) => [
  state.start?.getDate() ?? null,
  state.end?.getDate() ?? null,
  state.editing,
]

describe('choosing a range', () => {
  // In the simple row 10, 5, 20 the second click swaps the ends to 5 and 10; the third lies past
  // the end, so the 10th becomes the start. In the complex row 5, 10, 6, 9 the last click is 3
  // days from the start and 1 from the end, so the end moves.
  it.each([
    ['simple', [10], [10, null, 'end']],
    ['simple', [10, 5], [5, 10, 'start']],
    ['simple', [10, 5, 20], [10, 20, 'end']],
    ['simple', [10, 5, 7], [7, 10, 'end']],
    ['complex', [5, 10], [5, 10, 'start']],
    ['complex', [5, 10, 6], [6, 10, 'end']],
    ['complex', [5, 10, 6, 9], [6, 9, 'start']],
    ['complex', [5, 10, 6, 9, 4], [4, 9, 'end']],
    ['complex', [5, 10, 6, 12], [6, 12, 'start']],
    ['complex', [5, 10, 6, 3], [3, 10, 'start']],
    ['complex', [5, 5], [null, null, 'start']],
    ['complex', [5, 3], [3, 5, 'start']],
  ] as const)('%s clicks on %j give %j', (type, dates, expected) => {
    expect(datesOf(clicks(type, [...dates]))).toEqual(expected)
  })

  it('with a longest range, a new start clears the end', () => {
    // The first two clicks complete 10 to 14. The third begins a new range, and the limit drops
    // the 14th instead of turning it into the start.
    expect(datesOf(clicks('simple', [10, 14, 20], true))).toEqual([20, null, 'end'])
  })
})

describe('day marks', () => {
  const range: RangeState = { start: day(5), end: day(10), editing: 'start' }
  const marks = (type: RangeModeType, state: RangeState, hovered: number | null) =>
    Array.from({ length: 14 }, (_, index) => index + 1)
      .map((date) => {
        const mark = dayMarks(
          day(date),
          {
            rangeMode: true,
            type,
            value: null,
            state,
            limited: false,
            hovered: hovered === null ? null : day(hovered),
          },
          local,
        )
        // The deselection mark is tested before the selected one, so '#' stands for a selected day
        // that would stay selected.
        return mark.futureSelection ? '+' : mark.futureDeselection ? '-' : mark.selected ? '#' : '.'
      })
      .join('')

  // The character at position n is day n of March. Hovering the 6th in complex mode is nearer the
  // start, so only the 5th would leave; hovering the 9th is nearer the end, so only the 10th
  // would.
  it.each([
    ['simple', range, null, '....######....'],
    // a click on the 12th while the start is edited gives the 10th to the 12th
    ['simple', range, 12, '....-----#++..'],
    ['simple', { ...range, editing: 'end' as const }, 7, '....###---....'],
    ['complex', range, 2, '.+++######....'],
    ['complex', range, 13, '....######+++.'],
    ['complex', range, 6, '....-#####....'],
    ['complex', range, 9, '....#####-....'],
    ['complex', { start: day(5), end: null, editing: 'end' as const }, 8, '....#+++......'],
  ])('%s preview of %j hovering %s', (type, state, hovered, expected) => {
    expect(marks(type as RangeModeType, state, hovered)).toBe(expected)
  })

  it('selects the model day outside range mode', () => {
    const input = {
      rangeMode: false,
      type: 'simple' as const,
      value: new Date(2026, 2, 5, 15),
      state: empty,
      limited: false,
      hovered: null,
    }
    // The value is at 15:00 and the day at midnight: they match by calendar day, not by instant.
    expect(dayMarks(day(5), input, local).selected).toBe(true)
    expect(dayMarks(day(6), input, local).selected).toBe(false)
  })
})
