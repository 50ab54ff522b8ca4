/*
 * Checks the table panel on three levels: the pure functions that sort a table's reservations and
 * tabs, the mounted side panel with its buttons, and the guarantee badges of a card. The pure
 * functions get the time as an argument, while the panel reads it from a mocked shared clock that
 * the tests move by hand. Store actions that open, edit or close are replaced by spies, some of
 * which write back to the store so that the panel can react.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import type { Tab } from '@/core/tabs/records'
import * as records from '@/core/testing/records'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { toastKey } from '@/ui/toast/toastService'
import { minutesToStart } from '@/floorplan/reservations/preview/previewActions'
import { useReservationsStore, type Reservation } from '@/floorplan/reservations/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { roomTable } from '@/floorplan/testing/tables'
import ReservationCard from './ReservationCard.vue'
import ReservationsSidePanel from './ReservationsSidePanel.vue'
import {
  elapsedSinceOpening,
  relativeStartMessage,
  reservationCardState,
  tablePanelFacts,
} from './tablePanelLists'

/**
 * `vi.mock` is lifted above the imports, so its factory can't use an ordinary top-level constant
 * of this module; `vi.hoisted` lifts this holder along with it. `now` is filled when the factory
 * runs.
 */
const clock = vi.hoisted(() => ({ now: undefined as unknown as { value: Date } }))
vi.mock('@/core/platform/sharedNow', async () => {
  const { ref: makeRef } = await import('vue')
  clock.now = makeRef(new Date())
  return { sharedNow: clock.now }
})

// Local times of one day: the panel reads the device's calendar.
const day = (hours: number, minutes = 0, seconds = 0) =>
  new Date(2026, 5, 1, hours, minutes, seconds).getTime()
/**
 * Records carry their times as ISO text in UTC, which reads back as the same instant in whatever
 * zone the tests run.
 */
const iso = (time: number) => new Date(time).toISOString()
/**
 * Two hours of one table are enough for most cases; `extra` is spread last, so it can override any
 * field, `tables` and `status` included.
 */
const booking = (id: string, start: number, end: number, extra: Partial<Reservation> = {}): Reservation => ({
  id,
  name: 'Ada',
  surname: 'Lovelace',
  diners: 2,
  tables: ['t4'],
  dateTime: iso(start),
  endTime: iso(end),
  status: 'confirmed',
  ...extra,
})
const tab = (id: string, extra: Partial<Tab> = {}) =>
  records.tab({ id, tables: ['t4'], tableName: '4', creationTime: iso(day(19)), ...extra })

describe('table panel lists', () => {
  const dinner = booking('dinner', day(21), day(22, 30))

  // Both edges of the 90 minutes' hold and of the end: a 21:00 start is held from exactly 19:30,
  // and at 22:30 the reservation has ended, since its end must lie after now.
  it.each([
    [day(19, 29), undefined],
    [day(19, 30), 'dinner'],
    [day(22, 29), 'dinner'],
    [day(22, 30), undefined],
  ])('at %s the next reservation is %s', (now, next) => {
    expect(tablePanelFacts('t4', [], [dinner], {}, now).next?.id).toBe(next)
  })

  // Twenty seconds past the start is still minute 0, which is worded as passed but not yet late;
  // lateness begins at -1.
  it('is next with "0 min ago" 20 seconds after the start, and late from a whole minute on', () => {
    const justStarted = minutesToStart(dinner, day(21, 0, 20))
    expect(reservationCardState(dinner, true, justStarted)).toBe('next')
    expect(relativeStartMessage(justStarted, false)).toEqual({
      key: 'reservations.ago-minutes',
      values: { minutes: 0 },
    })
    const oneLate = minutesToStart(dinner, day(21, 1))
    expect(reservationCardState(dinner, true, oneLate)).toBe('late')
    expect(relativeStartMessage(oneLate, true)).toEqual({
      key: 'reservations.late-time',
      values: { minutes: 1 },
    })
    // A positive count lies ahead, and from 60 on it is split: 75 gives 1 hour and 15 minutes.
    expect(relativeStartMessage(75, false)).toEqual({
      key: 'reservations.in-time',
      values: { hours: 1, minutes: 15 },
    })
  })

  it('keeps a no-show listed as cancelled until its end, and leaves out finished and ended ones', () => {
    // At 20:00 each of the other three fails a different condition: `gone` ended at 19:30,
    // `finished` has that status although it runs to 21:00, and `other` stands on t5.
    const list = [
      booking('gone', day(18), day(19, 30)),
      booking('finished', day(19), day(21), { status: 'finished' }),
      booking('noShow', day(19, 30), day(21), { status: 'no-show' }),
      booking('other', day(20), day(21), { tables: ['t5'] }),
    ]
    const facts = tablePanelFacts('t4', [], list, {}, day(20))
    expect(facts.today.map((reservation) => reservation.id)).toEqual(['noShow'])
    // The status is looked at before the minutes, so 30 minutes past the start does not make a
    // no-show late.
    expect(reservationCardState(list[2] as Reservation, false, -30)).toBe('cancelled')
  })

  it("shows today's ongoing reservation as current and the other open tabs as walk-ins", () => {
    const seated = booking('seated', day(19), day(21), { status: 'ongoing', tabId: 'a' })
    const tabs = { a: tab('a'), b: tab('b'), closed: tab('closed', { open: false }) }
    // Tab `a` belongs to the seated reservation and `closed` is not open, which leaves `b`.
    // `firstTabId` is simply the first id passed in, so it is `a` although that tab is no walk-in.
    const facts = tablePanelFacts('t4', ['a', 'b', 'closed'], [seated], tabs, day(20))
    expect(facts.current?.id).toBe('seated')
    expect(facts.remaining).toEqual([])
    expect(facts.walkIns.map((walkIn) => walkIn.id)).toEqual(['b'])
    expect(facts.firstTabId).toBe('a')
    // An hour past its start, a seated reservation is occupied rather than late.
    expect(reservationCardState(seated, false, -60)).toBe('occupied')
  })

  it('writes the time since a walk-in opened as hh:mm:ss, past a day', () => {
    const opened = day(8)
    // 27 * 3600 + 5 seconds are 27 hours, 0 minutes and 5 seconds; the hours run on past 24.
    expect(elapsedSinceOpening({ creationTime: iso(opened) }, opened + (27 * 3600 + 5) * 1000)).toBe(
      '27:00:05',
    )
    // Empty text is no time at all, so there is no duration instead of one shown as NaN.
    expect(elapsedSinceOpening({ creationTime: '' }, opened)).toBeUndefined()
  })
})

describe('ReservationsSidePanel', () => {
  const toasts: unknown[] = []

  beforeEach(() => {
    // Faking `Date` alone leaves the real timers running, which `flushPromises` needs in order to
    // resolve.
    vi.useFakeTimers({ now: day(19, 30), toFake: ['Date'] })
    // The mocked clock is one ref for the whole module, so a test that moved it would pass its
    // time on to the next without this reset.
    clock.now.value = new Date(day(19, 30))
    setActivePinia(createPinia())
    toasts.length = 0
    const table = (id: string, name: string) => ({ ...roomTable(id), name })
    useTablesStore().floorplans = {
      room: { id: 'room', name: 'Dining room', position: 1, tables: [table('t4', '4'), table('t5', '5')] },
    }
  })
  afterEach(() => vi.useRealTimers())

  // Toasts are caught by providing a function under `toastKey` that collects their options, and
  // the two stubbed children are not rendered.
  const mountPanel = (tableId = 't4') =>
    mount(ReservationsSidePanel, {
      props: { tableId },
      global: {
        plugins: [i18n],
        provide: { [toastKey]: (options: unknown) => toasts.push(options) },
        stubs: { NewTab: true, ReservationForm: true },
      },
    })
  // The ids come in document order, so comparing the whole list checks which buttons there are,
  // their order, and that there are no others.
  const buttons = (panel: ReturnType<typeof mountPanel>) =>
    panel.findAll('.table-panel__footer button').map((button) => button.attributes('data-testid'))

  it('offers only a walk-in, as the main button, while the next reservation is more than 90 minutes away', async () => {
    // 21:01 is 91 minutes from the 19:30 of the clock, one more than the hold allows.
    useReservationsStore().reservations = { dinner: booking('dinner', day(21, 1), day(22, 30)) }
    const panel = mountPanel()
    expect(buttons(panel)).toEqual(['table-panel-open-walkin'])
    expect(panel.find('[data-testid="table-panel-open-walkin"]').classes().join(' ')).toContain('primary')
    // Now exactly 90 minutes remain. The clock ref alone moves while the faked `Date` stays at
    // 19:30, so the buttons change only if the panel follows the shared clock.
    clock.now.value = new Date(day(19, 31))
    await flushPromises()
    expect(buttons(panel)).toEqual(['table-panel-open-reservation', 'table-panel-open-walkin'])
    expect(panel.find('[data-testid="table-panel-open-walkin"]').classes().join(' ')).toContain('secondary')
    expect(panel.find('[data-reservation-id="dinner"]').attributes('data-state')).toBe('next')
  })

  it('seats the next reservation on all its tables and then shows it as current with only the close-tab button', async () => {
    const tabs = useTabsStore()
    const reservations = useReservationsStore()
    reservations.reservations = {
      dinner: booking('dinner', day(20), day(21, 30), { tables: ['t4', 't5'], diners: 5 }),
    }
    // Puts a tab in the store under the id it returns; the panel must then write that id into the
    // reservation, as the `tabId` expected below.
    vi.spyOn(tabs, 'openTabWithCustomer').mockImplementation(({ tableIds }) => {
      tabs.tabs.seated = tab('seated', { tables: tableIds })
      return 'seated'
    })
    // Stores the edited reservation, for without it the panel would keep seeing a confirmed one
    // and never show it as occupied.
    vi.spyOn(reservations, 'editReservation').mockImplementation((changed) => {
      reservations.reservations[changed.id] = changed
    })
    const panel = mountPanel()
    await panel.find('[data-testid="table-panel-open-reservation"]').trigger('click')
    // The panel stands on t4, yet both tables of the reservation must be passed, and its 5 diners
    // become the seats.
    expect(tabs.openTabWithCustomer).toHaveBeenCalledWith(
      expect.objectContaining({ tableIds: ['t4', 't5'], tab: { seats: 5 }, reservationId: 'dinner' }),
    )
    expect(reservations.editReservation).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'dinner', tabId: 'seated', status: 'ongoing' }),
    )
    expect(panel.find('[data-reservation-id="dinner"]').attributes('data-state')).toBe('occupied')
    expect(buttons(panel)).toEqual(['table-panel-close-tab'])

    // The spy does nothing, so the tab stays in the store; what counts is the call and the toast.
    const close = vi.spyOn(tabs, 'closeTab').mockImplementation(() => undefined)
    await panel.find('[data-testid="table-panel-close-tab"]').trigger('click')
    expect(close).toHaveBeenCalledWith({ tabId: 'seated' })
    // The whole list is compared, so this also shows that seating the guests raised no toast.
    expect(toasts).toEqual([{ type: 'success', title: 'Tab closed' }])
  })

  it('returns to the list of the new table when the table changes under an open preview', async () => {
    // From 18:29:55 to the clock's 19:30:00 is 01:00:05, the time the preview must show.
    useTabsStore().tabs = { walkIn: tab('walkIn', { creationTime: iso(day(18, 29, 55)) }) }
    const panel = mountPanel()
    await panel.find('[data-testid="walkin-card"]').trigger('click')
    expect(panel.find('[data-testid="walkin-preview"]').text()).toContain('01:00:05')
    // The component stays mounted and gets a new prop, so an open preview would survive if the
    // panel did not drop it itself.
    await panel.setProps({ tableId: 't5' })
    expect(panel.find('[data-testid="walkin-preview"]').exists()).toBe(false)
    expect(panel.text()).toContain('Free')
  })
})

describe('guarantee badges', () => {
  // A deposit earns its badge once charged, a card guarantee without any charge, and a no-show
  // loses the badge.
  it.each([
    ['a charged deposit', { policy: 'deposit', policyCharged: true }, ['Deposit paid']],
    ['an unpaid deposit', { policy: 'deposit', policyCharged: false }, []],
    ['a card guarantee', { policy: 'card' }, ['Card guarantee']],
    ['a card guarantee of a no-show', { policy: 'card', status: 'no-show' }, []],
  ] as const)('show %s as %j', (_case, policy, badges) => {
    const card = mount(ReservationCard, {
      props: { reservation: booking('r', day(21), day(22), policy) },
      global: { plugins: [i18n] },
    })
    expect(card.findAll('.policy-badges > *').map((badge) => badge.text())).toEqual(badges)
  })
})
