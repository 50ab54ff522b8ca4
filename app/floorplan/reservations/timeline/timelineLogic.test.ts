/*
 * Checks the timeline's calculations without mounting anything: the bounds of the business day,
 * the conversion of times to rem, and the sorting of reservations and tabs onto table rows. Times
 * are written as clock times of one fixed day in one zone and turned into instants by `at`, so the
 * results do not depend on where the tests run. Small builders make the tables, tabs and
 * reservations, with fields to override per case.
 */
import { describe, expect, it } from 'vitest'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import type { Floorplan, Table } from '../../tables/store'
import { atClockTime } from '../locationTime'
import type { Reservation } from '../store'
import { businessDayEnd, businessDayStart, isSameBusinessDay } from './timelineDay'
import { minutesBetween, slotWidthRem, timelineGridOffset, timelineLeft, timelineWidth, timeSlots } from './timelineLayout'
import { floorplanUse, otherTableNames, timelineFloorplans } from './timelineRows'

const ZONE = 'Europe/Madrid'
const DAY = '2026-06-01'
const NEXT = '2026-06-02'
const at = (time: string, day = DAY) => atClockTime(day, time, ZONE)
/**
 * 6 rem slots behind the 15 rem offset of larger screens.
 */
const grid = { slotWidth: 6, offset: timelineGridOffset(false), zone: ZONE }

describe('business day', () => {
  it('runs from 06:00 of the calendar day to 05:59:59.999 of the next, and compares calendar days', () => {
    // The start can lie after the instant itself: 02:00 belongs to the calendar day whose 06:00 is
    // still to come.
    expect(businessDayStart(at('02:00'), ZONE)).toEqual(at('06:00'))
    expect(businessDayEnd(at('23:00'), ZONE).getTime()).toBe(at('06:00', NEXT).getTime() - 1)
    expect(isSameBusinessDay(at('00:30'), at('23:59'), ZONE)).toBe(true)
    // Barely an hour apart and both before the next 06:00, yet on different calendar days, which
    // is what is compared.
    expect(isSameBusinessDay(at('23:59'), at('01:00', NEXT), ZONE)).toBe(false)
  })
})

describe('timeline layout', () => {
  it('places a 20:00 reservation of 90 minutes at 183 rem, 18 rem wide, with 6 rem slots', () => {
    // From 06:00 to 20:00 are 28 half hours: 28 * 6 + 15 = 183. The 90 minutes take three slots,
    // 18 rem.
    expect(timelineLeft(at('20:00'), grid)).toBe(183)
    expect(timelineWidth(minutesBetween(at('20:00'), at('21:30')), 6)).toBe(18)
  })

  it('draws a 02:00 reservation of the day eight slots left of the 06:00 line, on small screens at offset 0', () => {
    // Four hours before 06:00 give a negative distance that is not clamped, here -33 rem.
    expect(timelineLeft(at('02:00'), grid)).toBe(15 - 8 * 6)
    expect(timelineLeft(at('02:00'), { ...grid, offset: timelineGridOffset(true) })).toBe(-48)
  })

  it('counts whole minutes only', () => {
    // 06:01:59 counts as one minute, a thirtieth of a 6 rem slot.
    expect(timelineLeft(new Date(at('06:01').getTime() + 59_000), grid)).toBe(15 + 6 / 30)
  })

  // 1280 px over 8 slots of 16 px rems gives 10. 600 px would give about 4.7 and is raised to the
  // minimum of 6, while 1600 shows that fractions are kept.
  it.each([
    [1280, 10],
    [600, 6],
    [1600, 12.5],
  ])('gives a %i px wide area slots of %s rem', (width, rem) => {
    expect(slotWidthRem(width)).toBe(rem)
  })

  it('labels the half hours from 06:00 to 05:30; the night the clocks go forward has 46', () => {
    const slots = timeSlots(at('12:00'), ZONE)
    // 24 hours of half hours; the end lies a millisecond before 06:00, so the next day's 06:00 is
    // no slot.
    expect(slots).toHaveLength(48)
    expect([slots[0]?.label, slots[1]?.label, slots.at(-1)?.label]).toEqual(['06:00', '06:30', '05:30'])
    // The day that starts on 28 March at 06:00 runs through the night in which 02:00 jumps to
    // 03:00, so it has 23 hours.
    expect(timeSlots(atClockTime('2026-03-28', '12:00', ZONE), ZONE)).toHaveLength(46)
  })
})

const table = (id: string, name: string, type: Table['type'] = 'rectangle') =>
  ({ id, name, type, max: 4, x: 0, y: 0, width: 1, height: 1, floorplanId: 'F' }) as Table
const room = (id: string, tables: Table[], position = 0): Floorplan => ({ id, name: id, position, tables })
const tab = (id: string, fields: Partial<Tab>): Tab =>
  records.tab({ id, tables: ['T1'], activationTime: at('13:00').toISOString(), ...fields })
/**
 * The end equals the start unless a case overrides it, so a test about running reservations must
 * give its own `endTime`.
 */
const booking = (id: string, time: string, fields: Partial<Reservation> = {}, day = DAY): Reservation => ({
  id,
  dateTime: at(time, day).toISOString(),
  endTime: at(time, day).toISOString(),
  tables: ['T1'],
  status: 'confirmed',
  ...fields,
})

describe('timeline rows', () => {
  // The key order contradicts the positions, and the tables of `dining` are not in name order, so
  // the test can tell which of them is followed.
  const floorplans = {
    terrace: room('terrace', [table('T9', 'Terrace')], 2),
    dining: room('dining', [table('T10', 'b'), table('W', 'wall', 'wall'), table('T1', 'A')], 1),
  }

  it('keeps the map order of floor plans, leaves walls out and sorts tables by name', () => {
    const list = timelineFloorplans({ floorplans, tabs: {}, sortedReservations: [], day: at('12:00'), zone: ZONE })
    expect(list.map((floorplan) => [floorplan.id, floorplan.rows.map((row) => row.table.name)])).toEqual([
      ['terrace', ['Terrace']],
      ['dining', ['A', 'b']],
    ])
  })

  it("puts the day's reservations and the tabs no listed reservation holds on their tables", () => {
    // Each tab but `walkIn` varies one thing: a reservation that holds it, a pickup, another day,
    // or being closed.
    const tabs = {
      walkIn: tab('walkIn', {}),
      linked: tab('linked', {}),
      pickup: tab('pickup', { pickupType: 'takeaway' as Tab['pickupType'] }),
      tomorrow: tab('tomorrow', { activationTime: at('13:00', NEXT).toISOString() }),
      closed: tab('closed', { open: false, closeTime: at('14:00').toISOString() }),
    }
    // 01:00 of the next day comes before the business day's 06:00 end, but its calendar day
    // differs, so `late` must not appear.
    const listed = [booking('r1', '20:00', { tabId: 'linked' }), booking('late', '01:00', {}, NEXT)]
    const rowsOf = (sortedReservations: Reservation[]) => {
      // Index 1 is `dining`, the second key of the record.
      const rows = timelineFloorplans({ floorplans, tabs, sortedReservations, day: at('09:00'), zone: ZONE })[1]?.rows
      const row = rows?.find((candidate) => candidate.table.id === 'T1')
      return [row?.tabs.map((entry) => entry.id), row?.reservations.map((entry) => entry.id)]
    }
    expect(rowsOf(listed)).toEqual([['walkIn', 'closed'], ['r1']])
    // With no reservation listed, nothing holds `linked` any more and it appears as a tab of its
    // own; the closed tab stays in both cases.
    expect(rowsOf([])).toEqual([['walkIn', 'linked', 'closed'], []])
  })

  it('counts in use the tables with an unclosed tab or a reservation running now, not a closed tab', () => {
    const tabs = {
      open: tab('open', { tables: ['T1'] }),
      closed: tab('closed', { tables: ['T10'], open: false, closeTime: at('14:00').toISOString() }),
    }
    const running = booking('r', '20:00', { tables: ['T9'], endTime: at('21:30').toISOString() })
    const list = timelineFloorplans({ floorplans, tabs, sortedReservations: [running], day: at('09:00'), zone: ZONE })
    const now = at('20:30').getTime()
    // At 20:30 the terrace's one table has the running reservation. In `dining` the open tab takes
    // T1, the closed one leaves T10 free, and the wall is missing from the total of 2.
    expect(list.map((floorplan) => floorplanUse(floorplan, now))).toEqual([
      { occupied: 1, total: 1 },
      { occupied: 1, total: 2 },
    ])
    expect(floorplanUse(list[0]!, at('21:31').getTime()).occupied).toBe(0)
  })

  // The row's own table is left out, at most three names are written before the dots, and an id
  // without a table is skipped rather than shown.
  it.each([
    [['T1', 'T2', 'T3'], 'T2', 'One, Three'],
    [['T1', 'T2', 'T3', 'T4', 'T5'], 'T1', 'Two, Three, Four...'],
    [['T1', 'gone'], 'T1', ''],
  ])('names the other tables of %j on row %s: %j', (tables, rowTable, text) => {
    const names = { T1: { name: 'One' }, T2: { name: 'Two' }, T3: { name: 'Three' }, T4: { name: 'Four' }, T5: { name: 'Five' } }
    expect(otherTableNames(booking('r', '20:00', { tables }), rowTable, names)).toBe(text)
  })
})
