/*
 * Tests the calculations behind the summary: service windows, sorting reservations into them,
 * counts, live occupancy and source labels. Times are built in one fixed zone on a fixed Monday
 * and Tuesday, so the weekday lookup and the night between the two days stay predictable. The
 * helpers chain the real functions, from shift settings to windows to buckets, so a sorting test
 * also covers how the windows are dated.
 */
import { describe, expect, it } from 'vitest'
import type { ListedTable } from '../../tables/store'
import { atClockTime } from '../locationTime'
import type { Reservation, ReservationStatus } from '../store'
import { liveOccupancy } from './liveOccupancy'
import { reservationSourceIcon } from './reservationSources'
import { summarizeServices } from './serviceBuckets'
import { serviceWindowsForDate, serviceWindowsOfDay, type ShiftSettings } from './serviceWindows'
import { summarizeReservations } from './summarizeReservations'
import { useReservationSourceName } from './useReservationSourceName'

const ZONE = 'Europe/Madrid'
const MONDAY = '2026-01-05'
const TUESDAY = '2026-01-06'
const iso = (day: string, time: string) => atClockTime(day, time, ZONE).toISOString()
/**
 * The second Monday service ends at 01:00, before its start, so it closes on Tuesday. Tuesday has
 * no services of its own.
 */
const shifts: ShiftSettings = {
  monday: [
    { start: '13:00', end: '16:30' },
    { start: '20:00', end: '01:00' },
  ],
}

/**
 * Gives each booking its own id across the whole run; tests count bookings and don't rely on the
 * numbers.
 */
let sequence = 0
function booking(day: string, time: string, fields: Partial<Reservation> = {}): Reservation {
  sequence += 1
  return { id: `r${sequence}`, dateTime: iso(day, time), diners: 2, tables: [], status: 'confirmed', ...fields }
}

/**
 * Passing undefined as settings selects the default `shifts`; a test that wants a day without
 * services passes an empty object.
 */
function summarize(day: string, reservations: Reservation[], settings: ShiftSettings | undefined = shifts, largeGroupMin?: number) {
  return summarizeServices(reservations, {
    day,
    windows: serviceWindowsOfDay(day, settings, ZONE),
    largeGroupMin,
    zone: ZONE,
  })
}

/**
 * Keyed by service id, so two services with equal ids would collapse into one entry here.
 */
const counts = (result: ReturnType<typeof summarize>) =>
  Object.fromEntries(result.services.map((service) => [service.id, service.reservations]))

describe('service windows of a date', () => {
  it('dates each shift of the weekday in order; an end at or before its start runs into the next day', () => {
    const windows = serviceWindowsOfDay(MONDAY, { ...shifts, tuesday: [] }, ZONE)
    expect(windows.map(({ id, start, end }) => [id, start.toISOString(), end.toISOString()])).toEqual([
      ['13:00-16:30', iso(MONDAY, '13:00'), iso(MONDAY, '16:30')],
      ['20:00-01:00', iso(MONDAY, '20:00'), iso(TUESDAY, '01:00')],
    ])
    // Equal times count as running into the next day, which makes a 24-hour service instead of an
    // empty one.
    const allDay = serviceWindowsOfDay(MONDAY, { monday: [{ start: '06:00', end: '06:00' }] }, ZONE)
    expect(allDay[0]?.end.toISOString()).toBe(iso(TUESDAY, '06:00'))
  })

  it.each([
    ['no shifts at all', undefined],
    ['no entry for the weekday', { tuesday: [{ start: '13:00', end: '16:00' }] }],
    ['an entry that is not a list', { monday: 'lunch' } as unknown as ShiftSettings],
  ])('gives no window for %s', (_case, settings) => {
    expect(serviceWindowsOfDay(MONDAY, settings, ZONE)).toEqual([])
  })

  it('leaves out a shift whose times are not "HH:mm" and reads a Date by its calendar day', () => {
    // "9:00" lacks the leading zero that the clock pattern requires. Only that shift is dropped;
    // the valid one beside it stays.
    const settings = { monday: [{ start: '9:00', end: '12:00' }, { start: '13:00', end: '16:30' }] }
    expect(serviceWindowsForDate(new Date(2026, 0, 5, 18), settings, ZONE).map((window) => window.id)).toEqual([
      '13:00-16:30',
    ])
  })
})

describe('sorting a day of reservations into its services', () => {
  it('holds a window start, passes its end to the next bucket and keeps the night after midnight in the dinner', () => {
    // The lunch takes 13:00, and the dinner takes Tuesday 00:30. Monday 16:30, the lunch's
    // exclusive end, and Monday 02:00 fit no window and become unscheduled. Tuesday 02:00 lies
    // after the range's end at 01:00 and is dropped, so the day counts 4 of the 5.
    const result = summarize(MONDAY, [
      booking(MONDAY, '13:00'),
      booking(MONDAY, '16:30'),
      booking(MONDAY, '02:00'),
      booking(TUESDAY, '00:30'),
      booking(TUESDAY, '02:00'),
    ])
    expect(counts(result)).toEqual({ '13:00-16:30': 1, '20:00-01:00': 1, unscheduled: 2 })
    expect(result.day.reservations).toBe(4)
  })

  // The same 00:30 booking belongs to Monday's dinner when Monday is shown. Here no window claims
  // it, and two parties of 2 make 4 covers.
  it('counts the Tuesday 00:30 reservation as unscheduled when Tuesday is shown without windows', () => {
    const result = summarize(TUESDAY, [booking(TUESDAY, '00:30'), booking(TUESDAY, '02:00')])
    expect(result.services.map((service) => [service.id, service.start])).toEqual([['unscheduled', null]])
    expect(result.day).toMatchObject({ reservations: 2, covers: 4 })
  })

  it('puts every reservation of a weekday without shifts into unscheduled, and adds no empty unscheduled entry', () => {
    expect(counts(summarize(MONDAY, [booking(MONDAY, '13:00'), booking(MONDAY, '21:00')], {}))).toEqual({
      unscheduled: 2,
    })
    // A window without bookings still yields its entry with 0, unlike the unscheduled one, which
    // appears only when it holds something.
    expect(counts(summarize(MONDAY, [booking(MONDAY, '13:00')]))).toEqual({ '13:00-16:30': 1, '20:00-01:00': 0 })
  })

  // The booking has 8 diners, a table and a time inside the lunch, so its status alone keeps it
  // out of the counts.
  it.each<ReservationStatus | null>(['awaiting-payment', 'no-show', 'cancelled', null])(
    'changes no number for a %s reservation',
    (status) => {
      const result = summarize(MONDAY, [booking(MONDAY, '14:00', { status, diners: 8, tables: ['T1'] })])
      expect(result.day).toEqual({ reservations: 0, covers: 0, tables: 0, largeGroups: 0 })
    },
  )

  // Both windows get the id "13:00-16:30" and read the same bucket, so each shows the booking. The
  // day's total reads the bucket once and stays at 1.
  it('lets two windows with the same times share one bucket', () => {
    const twice = { monday: [{ start: '13:00', end: '16:30' }, { start: '13:00', end: '16:30' }] }
    const result = summarize(MONDAY, [booking(MONDAY, '14:00')], twice)
    expect(result.services.map((service) => service.reservations)).toEqual([1, 1])
    expect(result.day.reservations).toBe(1)
  })
})

describe('reservation counts', () => {
  // T2 appears twice but is one distinct table, which gives 2. Null diners count as 0, so covers
  // are 2 + 6 = 8.
  const list = [
    booking(MONDAY, '13:00', { diners: 2, tables: ['T1', 'T2'] }),
    booking(MONDAY, '14:00', { diners: 6, tables: ['T2'] }),
    booking(MONDAY, '15:00', { diners: null, tables: null }),
  ]

  // A limit of 0 is a real number, not an absent one: all three parties reach it, including the
  // one with null diners. With 6, the party of exactly 6 counts.
  it.each([
    ['absent', undefined, 0],
    ['0', 0, 3],
    ['6', 6, 1],
  ])('counts large groups with largeGroupMin %s', (_case, min, groups) => {
    expect(summarizeReservations(list, min)).toEqual({ reservations: 3, covers: 8, tables: 2, largeGroups: groups })
  })
})

describe('live occupancy', () => {
  const table = (id: string, type: ListedTable['type'], max: number, tabIds: string[] = []) =>
    ({ id, name: id, type, max, tabIds, x: 0, y: 0, width: 1, height: 1, floorplanId: 'F' }) as ListedTable

  it('counts the non-wall tables and the seats of open tabs that sit at a table', () => {
    // The wall carries 9 seats and a tab, so counting it would change the table, occupied and seat
    // figures. Without it the seats are 4 + 2 = 6.
    const tables = [table('T1', 'rectangle', 4, ['a']), table('T2', 'circle', 2), table('W', 'wall', 9, ['a'])]
    // Only `a` adds covers: `b` sits at no table, `c` is closed and `d` has no `seatsAmount`.
    const tabs = {
      a: { open: true, tables: ['T1'], seatsAmount: 3 },
      b: { open: true, tables: [], seatsAmount: 5 },
      c: { open: false, tables: ['T2'], seatsAmount: 2 },
      d: { open: true, tables: ['T2'] },
    }
    expect(liveOccupancy(tables, tabs)).toEqual({ occupiedTables: 1, totalTables: 2, seatedCovers: 3, totalSeats: 6 })
    expect(liveOccupancy([table('W', 'wall', 9)], {}).totalTables).toBe(0)
  })
})

describe('reservation sources', () => {
  const sourceName = useReservationSourceName()

  // The picture and the label are separate lookups: "pos" has a label but no picture, and
  // "PhoneApp" comes back as its own label.
  it.each([
    ['TheFork', true, 'TheFork'],
    ['GoogleBookings', true, 'Google Bookings'],
    ['pos', false, 'POS'],
    ['ZeltoBooking', false, 'Online booking'],
    ['PhoneApp', false, 'PhoneApp'],
    ['', false, ''],
  ])('%j has a picture %s and reads %j', (source, hasPicture, label) => {
    const icon = reservationSourceIcon(source)
    expect(icon !== undefined).toBe(hasPicture)
    if (icon) expect(icon).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(sourceName(source)).toBe(label)
  })
})
