/*
 * Mounts a single table item at a fixed time and checks its state, mode line, badges and drop
 * highlight. Helpers put a tab or reservations for table t1 into the stores, with times given as
 * minutes from that fixed moment, and must run before mounting where the first render is checked.
 * One group also changes the device time zone to separate the device's day from the location's.
 * Another fakes timers to step through the delay of the drop highlight.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { useReservationsStore } from '@/floorplan/reservations/store'
import TableItem from './TableItem.vue'
import { modeLine } from './tableLines'
import { useTablesStore, type FloorplanMode, type Table } from './store'

const NOW = new Date('2026-06-01T12:00:00Z').getTime()
/**
 * Negative values lie in the past: minutes(-30) is 11:30 UTC.
 */
const minutes = (n: number) => new Date(NOW + n * 60_000).toISOString()
const table: Table = {
  id: 't1',
  name: 'T1',
  type: 'rectangle',
  x: 0,
  y: 0,
  width: 100,
  height: 100,
  max: 4,
  floorplanId: 'room',
}

beforeEach(() => {
  // Only Date is faked, so real timers and promises keep working while the clock stands still at
  // noon UTC.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  setActivePinia(createPinia())
  useTablesStore().floorplans = { room: { id: 'room', name: 'Room', position: 1, tables: [table] } }
})
afterEach(() => vi.useRealTimers())

/**
 * Bills stay empty either way, so a table to pay is recognised here by its billing start alone.
 * The call replaces any earlier tabs.
 */
function withTab(billing = false) {
  useTabsStore().tabs = {
    a: {
      id: 'a',
      tables: ['t1'],
      open: true,
      products: [],
      bills: [],
      kitchenOrders: [],
      creationTime: minutes(-30),
      billingStartedTime: billing ? minutes(-1) : null,
    } as never,
  }
}

/**
 * Adds to the reservations already stored. The id is built from the start, so reserve(-10) gives
 * 'r-10', and a second call with the same start overwrites the first.
 */
function reserve(start: number, end = start + 90, extra: Record<string, unknown> = {}) {
  const store = useReservationsStore()
  store.reservations = {
    ...store.reservations,
    [`r${start}`]: { id: `r${start}`, tables: ['t1'], dateTime: minutes(start), endTime: minutes(end), name: 'Ada', status: 'confirmed', ...extra },
  }
}

function mountItem(props: Partial<{ mode: FloorplanMode; showActualStatus: boolean; isBlocked: boolean }> = {}) {
  return mount(TableItem, {
    props: { table, mode: 'time', now: NOW, isSelected: false, isBlocked: false, showActualStatus: true, ...props },
    global: { plugins: [i18n] },
  })
}

describe('table states', () => {
  // Billing undefined means no tab at all, false a tab not yet billing. Every row also has a
  // reservation in ten minutes, so the rows check precedence and not just single facts.
  it.each([
    ['no status shown', true, false, 'empty'],
    ['billing started and a near reservation', true, true, 'toPay'],
    ['a tab and a near reservation', false, true, 'occupied'],
    ['only a near reservation', undefined, true, 'reserved'],
  ])('%s', (_case, billing, showActualStatus, state) => {
    if (billing !== undefined) withTab(billing)
    reserve(10)
    expect(mountItem({ showActualStatus }).attributes('data-state')).toBe(state)
  })

  it('is a drop target only when empty and not blocked', () => {
    expect(mountItem().attributes('data-drop-table-id')).toBe('t1')
    expect(mountItem({ isBlocked: true }).attributes('data-drop-table-id')).toBeUndefined()
    reserve(10)
    // The near reservation turns the empty table into a reserved one, which no longer takes drops.
    expect(mountItem().attributes('data-drop-table-id')).toBeUndefined()
  })

  it('asks for a menu with the table facts and none when empty', async () => {
    const empty = mountItem()
    await empty.trigger('contextmenu')
    expect(empty.emitted('openMenu')).toBeUndefined()
    // Started ten minutes ago and ending in 80, so it still reserves the table although its start
    // has passed.
    reserve(-10)
    const reserved = mountItem()
    await reserved.trigger('contextmenu')
    expect(reserved.emitted('openMenu')?.[0]?.[0]).toMatchObject({ state: 'reserved', reservationId: 'r-10', tabIds: [] })
  })
})

describe('time mode lines', () => {
  // Late minutes are not split into hours, so 75 late reads "75m late", whereas 75 ahead reads as
  // 1 hour 15.
  it.each([
    [-75, '75m late'],
    [45, 'In 45m'],
    [75, "In 1h 15'"],
  ])('a reservation starting at %i min reads %s', (start, text) => {
    // The long duration keeps the late one running: it began 75 minutes ago and ends 125 minutes
    // from now.
    reserve(start, start + 200)
    expect(mountItem().find('.table-item__mode').text()).toBe(text)
  })

  it.each([
    [75, '{"hours":1,"minutes":"15"}'],
    [125, '{"hours":2,"minutes":"05"}'],
  ])('an hour or more ahead (%i min) leaves hours unpadded and pads minutes', (start, named) => {
    // Calls the line builder directly with a translator that prints its values, exposing their
    // types: 125 minutes gives the number 2 and the string "05".
    const line = modeLine(
      {
        mode: 'time',
        now: NOW,
        showActualStatus: true,
        hasTabs: false,
        elapsed: '',
        nearReservation: { id: 'r', dateTime: minutes(start) },
        nextReservation: undefined,
        diners: 0,
        amount: undefined,
        zone: 'Europe/Madrid',
      },
      (key, named) => `${key} ${JSON.stringify(named)}`,
    )
    expect(line?.text).toBe(`floorplan.in-time-hours ${named}`)
  })
})

describe('reservation times in the device zone', () => {
  const originalZone = process.env.TZ
  afterEach(() => {
    process.env.TZ = originalZone
  })

  // The location is in Madrid; each device clock reads 22:00 or 21:00, so the party at 23:30 is that evening's
  // and the one at 00:30 or 01:00 is the next day's, though both share the Madrid day.
  it.each([
    ['Pacific/Honolulu', '2026-06-01T08:00:00Z', '2026-06-01T09:30:00Z', '2026-06-01T11:00:00Z'],
    ['Asia/Tokyo', '2026-06-01T12:00:00Z', '2026-06-01T14:30:00Z', '2026-06-01T15:30:00Z'],
  ])('a device in %s shows its own clock and day', (deviceZone, now, tonight, tomorrow) => {
    // Node applies the assigned zone to later local-time Date calls, so the test process behaves
    // like a device there.
    process.env.TZ = deviceZone
    vi.setSystemTime(new Date(now))
    const config = useConfigStore()
    // The location's zone differs from the device's on purpose; the expected texts are right only
    // if the device's zone decides.
    config.config = { ...config.config, workingTime: { timezone: 'Europe/Madrid' } }
    const store = useReservationsStore()
    const party = (id: string, start: string) => ({
      id,
      tables: ['t1'],
      dateTime: start,
      endTime: new Date(new Date(start).getTime() + 90 * 60_000).toISOString(),
      name: id,
      diners: 4,
      status: 'confirmed' as const,
    })
    const mountAt = (isBlocked: boolean) =>
      mount(TableItem, {
        props: { table, mode: 'reservation', now: Date.parse(now), isSelected: false, isBlocked, showActualStatus: true },
        global: { plugins: [i18n] },
      })

    // Alone, the later party yields no line, because on the device's calendar it belongs to the
    // next day.
    store.reservations = { late: party('Late', tomorrow) }
    expect(mountAt(false).find('.table-item__mode').exists()).toBe(false)

    // The later party stays stored, so the line has to pick the evening one out of two.
    store.reservations = { ...store.reservations, evening: party('Evening', tonight) }
    expect(mountAt(false).find('.table-item__mode').text()).toBe('23:30 · 4p')
    // A blocked table shows the full range instead: 23:30 plus 90 minutes ends at 01:00, past
    // midnight.
    expect(mountAt(true).find('.table-item__reservation span').text()).toBe('23:30 - 01:00')
  })
})

describe('badges', () => {
  it('counts further reservations only above one', () => {
    reserve(10)
    expect(mountItem().find('[data-badge="reservations"]').exists()).toBe(false)
    // The second one lies more than three hours ahead and still counts, so the badge is not
    // limited to near reservations.
    reserve(200, 260)
    expect(mountItem().find('[data-badge="reservations"]').text()).toBe('2')
  })
})

describe('drop ring', () => {
  it('goes off 50 ms after a drag leave unless entered again', async () => {
    // Replaces the Date-only fake with one that also covers timers, so the delay can be advanced
    // by hand.
    vi.useFakeTimers({ now: NOW })
    const item = mountItem()
    // Only the list of types is supplied, as browsers withhold the dragged data itself until the
    // drop.
    const dataTransfer = { types: ['application/x-zelto-open-tab'], dropEffect: 'none' }
    await item.trigger('dragenter', { dataTransfer })
    expect(item.classes()).toContain('table-item--hover')
    await item.trigger('dragleave')
    await vi.advanceTimersByTimeAsync(30)
    await item.trigger('dragenter', { dataTransfer })
    // 70 ms have now passed since the leave, more than the 50 ms delay, so the ring is still on
    // only because entering again cancelled the pending switch-off.
    await vi.advanceTimersByTimeAsync(40)
    expect(item.classes()).toContain('table-item--hover')
    await item.trigger('dragleave')
    // With no new enter this time, the full 50 ms run out and the ring goes off.
    await vi.advanceTimersByTimeAsync(50)
    expect(item.classes()).not.toContain('table-item--hover')
  })
})
