/*
 * Checks the reservations store on a fresh Pinia and a frozen clock, together with the duration
 * and guarantee helpers built around reservations. The tests fill the map through
 * `refreshReservations`, then read the derived lists and the table lookups at chosen times, with
 * most cases sitting on the exact edge of a time window. Edits go out through a spied
 * `syncEngine.record`, and the test hands the recorded payload to the handler itself, so the path
 * from edit to stored record is followed in two separate steps.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { syncEngine } from '@/core/sync/syncEngine'
import { reservationHandlers } from './handlers/reservations'
import { reservationDuration } from './reservationDuration'
import { useReservationsStore, type Reservation } from './store'
import { useReservationGuarantee } from './useReservationGuarantee'

/**
 * Months count from 0, so 5 is June. The times are local, like the day that `isSameDay` compares
 * in `nextTableReservation`.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 5, 1, hours, minutes)
const iso = (hours: number, minutes = 0) => at(hours, minutes).toISOString()

/**
 * The list goes through `refreshReservations`, so each call replaces the whole map. It needs the
 * Pinia that `beforeEach` has activated.
 */
function storeWith(...list: Reservation[]) {
  const store = useReservationsStore()
  store.refreshReservations(list)
  return store
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  // The frozen 20:00 puts the list's four-hour cut-off at 16:00. Without it the fixed June times
  // would drop out of the list depending on the day of the run.
  vi.setSystemTime(at(20))
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sortedReservations', () => {
  it('lists by start what started less than 4 hours before it was computed, never a cancelled one', () => {
    // The cut-off is 20:00 minus 4 hours, and a start must be later than it: 16:00 is out, 16:01
    // is in. A no-show stays listed, as only the cancelled status is filtered here.
    const store = storeWith(
      { id: 'late', dateTime: iso(21) },
      { id: 'edge', dateTime: iso(16) },
      { id: 'kept', dateTime: iso(16, 1) },
      { id: 'gone', dateTime: iso(22), status: 'cancelled', tabId: 'T1' },
      { id: 'noShow', dateTime: iso(19), status: 'no-show' },
    )
    expect(store.sortedReservations.map((reservation) => reservation.id)).toEqual(['kept', 'noShow', 'late'])
    // The tab lookup reads the whole map, not the sorted list, so it still reaches the cancelled
    // reservation.
    expect(store.findReservationByTabId('T1')?.id).toBe('gone')
  })

  it('places a reservation on each of its tables, in list order', () => {
    const store = storeWith(
      { id: 'b', dateTime: iso(22), tables: ['A'] },
      { id: 'a', dateTime: iso(21), tables: ['A', 'B'] },
      { id: 'none', dateTime: iso(21) },
    )
    // The lists inherit the order of `sortedReservations`, so `a` at 21:00 comes before `b` at
    // 22:00 although it was stored second. A reservation without tables creates no key.
    expect(store.reservationsByTable).toEqual({
      A: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: 'b' })],
      B: [expect.objectContaining({ id: 'a' })],
    })
  })
})

describe('searchReservation', () => {
  // With a start at 22:00 and an end at 23:30, table A is held from 20:30 inclusive to 23:30
  // exclusive. Cases override single fields.
  const held = (fields: Partial<Reservation> = {}) =>
    storeWith({ id: 'r', dateTime: iso(22), endTime: iso(23, 30), tables: ['A'], ...fields })

  it.each([
    ['exactly 90 minutes before the start', at(20, 30), 'r'],
    ['91 minutes before the start', at(20, 29), undefined],
    ['just before the end', at(23, 29), 'r'],
    ['exactly at the end', at(23, 30), undefined],
  ])('%s', (_case, time, found) => {
    expect(held().searchReservation('A', time)?.id).toBe(found)
  })

  // Asked at 22:00, inside the window, so only the changed field can rule the reservation out. A
  // missing or unreadable end becomes NaN, and every comparison with NaN is false.
  it.each([
    ['with a tab', { tabId: 'T1' }],
    ['a no-show', { status: 'no-show' as const }],
    ['cancelled', { status: 'cancelled' as const }],
    ['without an end', { endTime: undefined }],
    ['with an unreadable end', { endTime: 'soon' }],
  ])('never finds a reservation %s', (_case, fields) => {
    expect(held(fields).searchReservation('A', at(22))).toBeUndefined()
  })

  it('defaults to now and knows no unlisted table', () => {
    // 21:00 lies inside the hold that begins at 20:30, so the default time must find the
    // reservation.
    vi.setSystemTime(at(21))
    const store = held()
    expect(store.searchReservation('A')?.id).toBe('r')
    expect(store.searchReservation('Z')).toBeUndefined()
  })
})

describe('nextTableReservation', () => {
  // A reservation stays next while start plus 15 minutes is later than the asked time: 20:00 gives
  // 20:15, which 20:14 passes and 20:15 does not. That sum must also fall on the asked day: 23:50
  // gives 00:05 of the next day and is refused, 23:40 gives 23:55 and is found.
  it.each([
    [iso(20), at(20, 14), true],
    [iso(20), at(20, 15), false],
    [iso(23, 50), at(23), false],
    [iso(23, 40), at(23), true],
  ])('a reservation at %s asked at %s: %s', (dateTime, time, found) => {
    vi.setSystemTime(at(19))
    const store = storeWith({ id: 'r', dateTime, tables: ['A'] })
    expect(store.nextTableReservation('A', time)?.id).toBe(found ? 'r' : undefined)
  })

  it('skips a seated party', () => {
    const store = storeWith(
      { id: 'seated', dateTime: iso(20, 30), tables: ['A'], tabId: 'T1' },
      { id: 'next', dateTime: iso(21), tables: ['A'] },
    )
    expect(store.nextTableReservation('A', at(20))?.id).toBe('next')
  })
})

describe('getBlockedTables', () => {
  // The interval asked is 21:00 to 22:00. Both comparisons are strict, so a reservation ending at
  // 21:00 only touches it and blocks nothing. Without an end the comparison meets NaN and fails.
  it.each([
    ['ends as the interval starts', { dateTime: iso(20), endTime: iso(21), tables: ['A'] }, undefined, []],
    ['overlaps', { dateTime: iso(20, 30), endTime: iso(21, 30), tables: ['A', 'B'] }, undefined, ['A', 'B']],
    ['is ignored', { dateTime: iso(20, 30), endTime: iso(21, 30), tables: ['A', 'B'] }, 'r', []],
    ['has a tab', { dateTime: iso(20, 30), endTime: iso(21, 30), tables: ['A'], tabId: 'T' }, undefined, []],
    [
      'is a no-show',
      { dateTime: iso(21), endTime: iso(22), tables: ['A'], status: 'no-show' as const },
      undefined,
      [],
    ],
    ['has no end', { dateTime: iso(21), tables: ['A'] }, undefined, []],
  ])('a reservation that %s', (_case, fields, ignored, blocked) => {
    const store = storeWith({ id: 'r', ...fields })
    expect(store.getBlockedTables(at(21), at(22), ignored)).toEqual(blocked)
  })

  // The result is a flat list, not a set: a caller that counts tables must remove the repeats
  // itself.
  it('repeats a table that two reservations hold', () => {
    const store = storeWith(
      { id: 'a', dateTime: iso(21), endTime: iso(22), tables: ['A'] },
      { id: 'b', dateTime: iso(21, 15), endTime: iso(22), tables: ['A', 'C'] },
    )
    expect(store.getBlockedTables(at(21), at(22))).toEqual(['A', 'A', 'C'])
  })
})

describe('editReservation and refreshReservations', () => {
  it('records every field and updater "pos", which its handler applies without the updater', () => {
    // The mock keeps the engine from running, so the stored record stays as it was until the
    // handler is called below.
    const record = vi.spyOn(syncEngine, 'record').mockReturnValue('uuid')
    const stored: Reservation = { id: 'r', name: 'Ana', diners: 4, tables: ['A'], status: 'confirmed' }
    const store = storeWith(stored)
    store.editReservation({ ...stored, status: 'no-show' })
    expect(record).toHaveBeenCalledWith('reservationChanged', {
      id: 'r',
      name: 'Ana',
      diners: 4,
      tables: ['A'],
      status: 'no-show',
      updater: 'pos',
    })
    // The payload just recorded is fed back, which ties what `editReservation` writes to what the
    // handler accepts.
    reservationHandlers.reservationChanged?.call(reservationHandlers, record.mock.calls[0]?.[1], true)
    expect(store.reservations.r).toEqual({ ...stored, status: 'no-show' })
    // A change for an id that the map does not hold must not create a partial record.
    reservationHandlers.reservationChanged?.call(reservationHandlers, { id: 'gone', status: 'no-show' }, true)
    expect(store.reservations.gone).toBeUndefined()
  })

  it('drops id-less entries, lets a later twin win, and empties on an empty list', () => {
    // The cast lets an entry without an id past the type check, as the store takes unknown input
    // and filters it at run time.
    const store = storeWith({ id: 'r', name: 'First' }, { name: 'No id' } as unknown as Reservation, {
      id: 'r',
      name: 'Second',
    })
    expect(store.reservations).toEqual({ r: { id: 'r', name: 'Second' } })
    store.refreshReservations([])
    expect(store.reservations).toEqual({})
  })
})

describe('reservationDuration', () => {
  // The ranges leave a gap and overlap on purpose. Six diners fit no entry and get 60; 9 and 10
  // fit both "9-12" and "8+", and the expected 150 is the value of "8+".
  const ranges = {
    values: [
      { type: '1-2', value: 60 },
      { type: '3-4', value: 90 },
      { type: '9-12', value: 200 },
      { type: '8+', value: 150 },
    ],
  }
  it.each([
    [5, { type: 'ALL', value: 90 }, 90],
    [5, { type: 'ALL' }, 60],
    [4, ranges, 90],
    [6, ranges, 60],
    [9, ranges, 150],
    [10, ranges, 150],
    [undefined, ranges, 60],
    [4, undefined, 60],
    [3, { values: [{ type: '3-4' }] }, 60],
  ])('a party of %s with %j takes %s minutes', (size, settings, minutes) => {
    expect(reservationDuration(size, settings)).toBe(minutes)
  })
})

describe('useReservationGuarantee', () => {
  it('follows the id and the record', () => {
    const store = storeWith({ id: 'a', policy: 'deposit' }, { id: 'b', policy: 'none' })
    const id = vi.fn(() => 'a')
    let current = 'a'
    // `current` is a plain variable that Vue does not track. The writes to the store's records are
    // the reactive changes in this test.
    id.mockImplementation(() => current)
    const { hasWarranty } = useReservationGuarantee(id)
    expect(hasWarranty.value).toBe(true)
    current = 'b'
    store.reservations.a = { id: 'a', policy: 'card' }
    expect(useReservationGuarantee('b').hasWarranty.value).toBe(false)
    expect(useReservationGuarantee('missing').hasWarranty.value).toBe(false)
    store.reservations.b = { id: 'b', policy: 'card' }
    expect(hasWarranty.value).toBe(true)
  })
})
