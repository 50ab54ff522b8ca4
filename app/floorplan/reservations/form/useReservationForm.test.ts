/*
 * Drives the form's state directly, with mocked bookings and no component. Most flows call
 * `open()`, then `flush()` so that the watcher loads the slots, then change a ref or call a step
 * method and read the refs again. The clock stands at 21:00 in Madrid, so the default requested
 * time aims at 23:00.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { atClockTime } from '../locationTime'
import { useReservationForm, type FormBookings, type FormSettings } from './useReservationForm'

const ZONE = 'Europe/Madrid'
const DAY = '2026-06-01'
const at = (time: string) => atClockTime(DAY, time, ZONE).toISOString()
const slot = (time: string, available = true, reasons: string[] = []) => ({
  start: at(time),
  available,
  reasons,
})
/**
 * The watcher awaits several promises in a row, so one turn may not be enough. `setTimeout` is
 * real here because the tests fake `Date` alone.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve))
}

function formWith(
  options: {
    day?: ReturnType<typeof slot>[]
    time?: ReturnType<typeof slot>[]
    settings?: Partial<FormSettings>
    reservation?: Record<string, unknown>
    autoassign?: string[]
  } = {},
) {
  // Zone `Y` repeats the slots of `Z` but as unavailable, so availability in the merged slots
  // comes from `Z`, and `Y` serves as a zone that cannot be chosen.
  const zones = (slots: ReturnType<typeof slot>[]) => [
    { id: 'Z', name: 'Terrace', slots },
    { id: 'Y', name: 'Inside', slots: slots.map((entry) => ({ ...entry, available: false })) },
  ]
  const bookings: FormBookings = {
    getMonthAvailability: vi.fn(() => Promise.resolve([DAY])),
    getDayAvailabilityWithZoneId: vi.fn(() =>
      Promise.resolve(zones(options.day ?? [slot('22:30'), slot('23:00')])),
    ),
    getTimeAvailability: vi.fn(() => Promise.resolve(zones(options.time ?? [slot('22:30'), slot('23:00')]))),
    autoassignTable: vi.fn(() => Promise.resolve(options.autoassign ?? ['t1'])),
  }
  const form = useReservationForm({
    reservation: options.reservation ?? {},
    bookings,
    settings: { zone: ZONE, dinersLimit: 12, durations: undefined, advanced: false, ...options.settings },
    // Reads the faked clock on each call.
    now: () => new Date(),
    blockedTables: () => [],
  })
  return { form, bookings }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(at('21:00')))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening a new reservation', () => {
  // Two hours ahead is 23:00. When the day ends with 22:30, that slot is still ahead of 21:00 and
  // is taken instead.
  it.each([
    [[slot('22:30'), slot('23:00')], '23:00'],
    [[slot('22:30')], '22:30'],
  ])('at 21:00 with slots %j asks around %s', async (day, expected) => {
    const { form } = formWith({ day })
    await form.open()
    expect(form.requestedTime.value?.toISOString()).toBe(at(expected))
  })

  it('asks the month with the diners limit, day and time with the party size', async () => {
    const { form, bookings } = formWith()
    await form.open()
    await flush()
    form.diners.value = 15
    await flush()
    // The month is asked with min(15, 12) = 12, while the time query carries the real 15.
    expect(bookings.getMonthAvailability).toHaveBeenLastCalledWith({ month: '2026-06', partySize: 12 })
    expect(bookings.getTimeAvailability).toHaveBeenLastCalledWith({ dateTime: at('23:00'), partySize: 15 })
  })
})

describe('the time step', () => {
  it('a size change clears the zone but keeps a slot whose time survives', async () => {
    const { form } = formWith()
    await form.open()
    await flush()
    form.dateTime.value = at('23:00')
    form.zoneId.value = 'Z'
    form.diners.value = 4
    await flush()
    // The size went from 2 to 4, which drops the zone at once. The slot stays because 23:00 is
    // still in the new answer.
    expect(form.zoneId.value).toBeNull()
    expect(form.dateTime.value).toBe(at('23:00'))
  })

  it('a slot that is no longer offered clears slot, tables and zone', async () => {
    const { form, bookings } = formWith()
    await form.open()
    await flush()
    form.dateTime.value = at('22:30')
    form.tables.value = ['t1']
    // Replaced after opening, so the first load still offers 22:30 and the next one does not.
    // Changing `requestedTime` below starts that next load.
    vi.mocked(bookings.getTimeAvailability).mockResolvedValue([
      { id: 'Z', name: 'Z', slots: [slot('23:00')] },
    ])
    form.requestedTime.value = new Date(at('23:15'))
    await flush()
    expect([form.dateTime.value, form.tables.value]).toEqual([undefined, []])
  })

  it('applies time answers only while on the time step', async () => {
    const { form, bookings } = formWith()
    await form.open()
    await flush()
    form.dateTime.value = at('23:00')
    // Leaving the time step makes the coming empty answer irrelevant; the two zones loaded before
    // must survive it, as the zone step works with them.
    form.step.value = 'zone'
    vi.mocked(bookings.getTimeAvailability).mockResolvedValue([])
    form.requestedTime.value = new Date(at('23:15'))
    await flush()
    expect(form.zones.value).toHaveLength(2)
  })

  it('without advanced settings Continue opens the selector; two tables of zone Z move on with Z', async () => {
    const { form } = formWith()
    await form.open()
    await flush()
    // Without a chosen slot, Continue does nothing.
    form.forward()
    expect(form.tableSelectorOpen.value).toBe(false)
    form.dateTime.value = at('23:00')
    form.forward()
    expect(form.tableSelectorOpen.value).toBe(true)
    // The zone is taken from the first table, and confirming also moves the form to the zone step.
    form.confirmTables(['a', 'b'], () => 'Z')
    expect([form.step.value, form.zoneId.value, form.tables.value]).toEqual(['zone', 'Z', ['a', 'b']])
  })

  // The window includes its edges, and the clock is frozen, so exactly 90 minutes on either side
  // counts as live while 100 does not.
  it.each([
    [100, false],
    [90, true],
    [-90, true],
  ])('a slot %s minutes from now shows live states: %s', async (minutes, live) => {
    const { form } = formWith()
    form.dateTime.value = new Date(Date.now() + minutes * 60_000).toISOString()
    await nextTick()
    expect(form.showLiveStates.value).toBe(live)
  })
})

describe('the zone step', () => {
  it('with advanced settings assigns tables; an empty answer opens the selector; Back shows all zones, then leaves', async () => {
    const { form, bookings } = formWith({ settings: { advanced: true }, autoassign: [] })
    await form.open()
    await flush()
    form.dateTime.value = at('23:00')
    form.forward()
    expect(form.step.value).toBe('zone')
    const [terrace, inside] = form.zones.value
    await form.chooseZone(inside!)
    // `Y` has no available slot at 23:00, so choosing it is ignored and no tables are asked for.
    expect(form.zoneId.value).toBeNull()
    await form.chooseZone(terrace!)
    expect(bookings.autoassignTable).toHaveBeenCalledWith({ dateTime: at('23:00'), zoneId: 'Z', diners: 2 })
    expect(form.tableSelectorOpen.value).toBe(true)
    form.back()
    // The first Back gives up the chosen zone within the zone step; with no zone left, the second
    // one returns to the time step.
    expect([form.step.value, form.zoneId.value]).toEqual(['zone', null])
    form.back()
    expect(form.step.value).toBe('time')
  })
})

describe('editing', () => {
  it('starts from the reservation and ignores it in every availability request', async () => {
    const { form, bookings } = formWith({
      reservation: { id: 'r', diners: 4, dateTime: at('23:00'), zoneId: 'Z', tables: ['t1'] },
    })
    await form.open()
    await flush()
    expect(bookings.getMonthAvailability).toHaveBeenCalledWith({
      month: '2026-06',
      partySize: 4,
      ignoreReservationId: 'r',
    })
    expect(bookings.getTimeAvailability).toHaveBeenCalledWith({
      dateTime: at('23:00'),
      partySize: 4,
      ignoreReservationId: 'r',
    })
    // The first run of the watcher has no previous size, so it does not clear the zone taken from
    // the reservation.
    expect([form.zoneId.value, form.tables.value]).toEqual(['Z', ['t1']])
  })
})
