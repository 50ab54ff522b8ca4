/*
 * Checks how reservations are grouped by hour, when a group counts as past, which one is current
 * and what its totals are. The helpers build reservations from clock times and turn group keys
 * back into clock times, so expectations read as local hours.
 */
import { describe, expect, it } from 'vitest'
import type { Reservation } from '../store'
import { currentGroup, groupByHour, groupStatistics, isPastGroup } from './hourGroups'

/**
 * The text has no zone suffix and is parsed as local time; `clock` reads it back the same way, so
 * the machine's UTC offset does not shift the results.
 */
const at = (time: string, extra: Partial<Reservation> = {}): Reservation => ({
  id: time,
  dateTime: new Date(`2026-03-10T${time}:00`).toISOString(),
  ...extra,
})
const clock = (iso: string) => {
  const date = new Date(iso)
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
}
const shape = (list: Reservation[]) =>
  groupByHour(list).map((group) => [clock(group.key), group.reservations.map((entry) => entry.id)])

describe('groupByHour', () => {
  it('keeps an hour whole until both halves have three', () => {
    // Three start before 20:30 and two after, so the hour stays whole; adding 20:50 makes it three
    // and three, and it splits.
    const five = ['20:00', '20:15', '20:20', '20:40', '20:45'].map((time) => at(time))
    expect(shape(five)).toEqual([['20:00', ['20:00', '20:15', '20:20', '20:40', '20:45']]])
    expect(shape([...five, at('20:50')])).toEqual([
      ['20:00', ['20:00', '20:15', '20:20']],
      ['20:30', ['20:40', '20:45', '20:50']],
    ])
  })

  it('keeps the search order inside a group and sorts groups by time', () => {
    // 20:45 stays ahead of 20:05 because entries are not sorted within a group, only the groups
    // are.
    expect(shape([at('21:10'), at('20:45'), at('20:05'), at('21:00')])).toEqual([
      ['20:00', ['20:45', '20:05']],
      ['21:00', ['21:10', '21:00']],
    ])
  })

  it('skips reservations without a readable start', () => {
    expect(shape([{ id: 'x', dateTime: null }, at('19:00')])).toEqual([['19:00', ['19:00']]])
  })
})

describe('past groups and the current hour', () => {
  const groups = groupByHour(['20:00', '20:15', '20:20', '20:40', '20:45', '20:50'].map((time) => at(time)))
  const time = (clockTime: string) => new Date(`2026-03-10T${clockTime}:00`).getTime()

  // The comparison is strict: the 20:00 group reaches its hour at 21:00 and is past from 21:01,
  // the 20:30 group from 21:31.
  it.each([
    ['21:00', false, false],
    ['21:01', true, false],
    ['21:30', true, false],
    ['21:31', true, true],
  ])('at %s the 20:00 half is past: %s, the 20:30 half: %s', (now, first, second) => {
    expect([isPastGroup(groups[0]!, time(now)), isPastGroup(groups[1]!, time(now))]).toEqual([first, second])
  })

  it('scrolls to the first group not yet an hour old', () => {
    // At 21:10 the 20:00 group has ended and the 20:30 one runs until 21:30; by 22:00 both are
    // over.
    expect(currentGroup(groups, time('21:10'))).toBe(groups[1])
    expect(currentGroup(groups, time('22:00'))).toBeUndefined()
  })
})

it('counts reservations, persons and distinct tables', () => {
  // `t2` appears twice but counts once, and null diners add nothing: 4 + 2 + 0 = 6.
  const [group] = groupByHour([
    at('20:00', { diners: 4, tables: ['t1', 't2'] }),
    at('20:10', { diners: 2, tables: ['t2'] }),
    at('20:20', { diners: null, tables: null }),
  ])
  expect(groupStatistics(group!)).toEqual({ reservations: 3, persons: 6, tables: 2 })
})
