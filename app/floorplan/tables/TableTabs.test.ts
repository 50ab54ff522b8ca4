/*
 * Mounts the floor plan screen with real Pinia stores, a memory router and a recorded dialog
 * service, then checks where a tap on a table leads. Before each test the stores are rebuilt with
 * one room of five tables and a wall, with both products switched on. A test fills tabs or
 * reservations, mounts the screen, taps, and reads the outcome from the route, the recorded
 * dialogs or the props of stubbed child components. The last group drives the side panel through
 * the tables store flags it shares with the screen.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { dialogKey, type DialogOptions } from '@/core/services/dialogService'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import { useReservationsStore, type Reservation } from '@/floorplan/reservations/store'
import TableTabs from './TableTabs.vue'
import { useTablesStore, type Table } from './store'

/**
 * The digits of the id supply both name and position: `t4` is named `4` and stands at x 400, so
 * tables 80 wide never overlap. Ids therefore need one letter followed by a number.
 */
const table = (id: string, extra: Partial<Table> = {}): Table => ({
  id,
  name: id.slice(1),
  type: 'rectangle',
  x: Number(id.slice(1)) * 100,
  y: 0,
  width: 80,
  height: 80,
  max: 4,
  floorplanId: 'room',
  ...extra,
})
/**
 * Counts from the moment of the call, and a negative number gives a past time. Reservation
 * distances in these tests are thus relative to the real clock.
 */
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString()
const tab = (id: string, tables: string[]) =>
  records.tab({ id, tables, name: id, creationTime: minutesFromNow(-5) })

let router: Router
let dialogs: DialogOptions[]

// The new Pinia must be active before any store is used, since the stores set up below attach to
// the active one.
beforeEach(async () => {
  setActivePinia(createPinia())
  dialogs = []
  const config = useConfigStore()
  // Both products are on by default, so a tap follows the tab and reservation rules. The
  // bookings-only test overrides this before it mounts.
  config.config = {
    ...config.config,
    taxRate: { value: 0.1, label: 'VAT' },
    zeltoProducts: { pos: true, bookings: true },
  }
  useTablesStore().floorplans = {
    room: {
      id: 'room',
      name: 'Room',
      position: 1,
      tables: ['t1', 't2', 't3', 't4', 't5'].map((id) => table(id)).concat(table('t9', { type: 'wall' })),
    },
  }
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'floorplan', component: { template: '<div />' } },
      { path: '/pos/order-management/:tabId', name: 'orderManagement', component: { template: '<div />' } },
    ],
  })
  // Awaited so that the route is already `floorplan` when the screen mounts; the bookings-only
  // test later relies on still being there.
  await router.push('/')
})

function mountScreen() {
  // Dialog options are collected instead of shown, so a test can inspect them and call their
  // button callbacks itself. Stubbing teleport keeps teleported content inside the wrapper, where
  // `find` reaches it. The stubbed panels still expose the props they receive.
  return mount(TableTabs, {
    global: {
      plugins: [i18n, router],
      provide: { [dialogKey]: (options: DialogOptions) => dialogs.push(options) },
      stubs: { teleport: true, NewTab: true, FloorplanSidePanel: true, ReservationsSidePanel: true },
    },
  })
}
/**
 * Flushing after the click lets navigation and rendering settle, so callers can assert directly
 * after the await.
 */
const tap = async (screen: ReturnType<typeof mountScreen>, tableId: string) => {
  await screen.find(`[data-table-id="${tableId}"]`).trigger('click')
  await flushPromises()
}
/**
 * Replaces the whole reservation map with a single entry that spans two tables. It has no times of
 * its own, so each caller passes `dateTime` and `endTime` to place it.
 */
const reserve = (reservation: Partial<Reservation>) => {
  useReservationsStore().reservations = {
    r1: {
      id: 'r1',
      name: 'Ada',
      diners: 5,
      status: 'confirmed',
      tables: ['t4', 't5'],
      ...reservation,
    },
  }
}

describe('tapping a table', () => {
  it('opens the only tab, offers the tab selector for several, and never reacts on a wall', async () => {
    // `t1` carries one tab and `t2` two, which covers both the direct opening and the choice
    // between tabs.
    useTabsStore().tabs = { a: tab('a', ['t1']), b: tab('b', ['t2']), c: tab('c', ['t2']) }
    const screen = mountScreen()
    await tap(screen, 't9')
    expect(dialogs).toEqual([])
    expect(screen.findComponent({ name: 'NewTab' }).exists()).toBe(false)
    await tap(screen, 't2')
    expect(screen.findAll('.tab-selector [data-tab-id]').map((row) => row.attributes('data-tab-id'))).toEqual(
      ['b', 'c'],
    )
    await screen.find('.tab-selector [data-tab-id="c"]').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.params).toEqual({ tabId: 'c' })
    expect(screen.find('.tab-selector').exists()).toBe(false)
    // Leaving the order screen clears the `c` parameter, so the next check can only pass through
    // the tap on `t1`.
    await router.push('/')
    await tap(screen, 't1')
    expect(router.currentRoute.value.params).toEqual({ tabId: 'a' })
  })

  // At 120 minutes the reservation does not yet count as near, while the next test shows that at
  // 60 minutes it does. The tap therefore falls through to a new tab without a question.
  it('opens a new tab at once when the table is free and its reservation is two hours away', async () => {
    reserve({ dateTime: minutesFromNow(120), endTime: minutesFromNow(210) })
    const screen = mountScreen()
    await tap(screen, 't4')
    expect(dialogs).toEqual([])
    expect(screen.findComponent({ name: 'NewTab' }).props('table')).toEqual({ id: 't4', name: '4' })
  })

  it('asks about a reservation due in an hour and opens it on all its tables', async () => {
    reserve({
      dateTime: minutesFromNow(60),
      endTime: minutesFromNow(150),
      surname: null,
      email: 'ada@example.com',
    })
    const tabs = useTabsStore()
    const reservations = useReservationsStore()
    // The returned id `seated` stands for the new tab and is followed through the rest of the
    // test: into the reservation's `tabId` and into the route.
    vi.spyOn(tabs, 'openTabWithCustomer').mockReturnValue('seated')
    // The edit is swallowed, so only the arguments of the call are checked and the stored
    // reservation stays as it was.
    vi.spyOn(reservations, 'editReservation').mockImplementation(() => undefined)
    const screen = mountScreen()
    await tap(screen, 't4')
    expect(dialogs).toHaveLength(1)
    expect(dialogs[0]?.title).toBe(i18n.global.t('reservations.modal-title'))
    expect(dialogs[0]?.content).toContain('Ada')
    // The secondary choice leaves the reservation aside and opens a new tab for the tapped table
    // alone.
    dialogs[0]?.onSecondary?.()
    await flushPromises()
    expect(screen.findComponent({ name: 'NewTab' }).props('table')).toEqual({ id: 't4', name: '4' })

    // Confirming runs on the same recorded dialog. The tab takes both reserved tables although
    // only `t4` was tapped, the 5 diners become 5 seats, and the null surname arrives as an empty
    // string.
    dialogs[0]?.onConfirm?.()
    await flushPromises()
    expect(tabs.openTabWithCustomer).toHaveBeenCalledWith({
      tableIds: ['t4', 't5'],
      tab: { seats: 5 },
      customer: { name: 'Ada', surname: '', email: 'ada@example.com' },
      reservationId: 'r1',
    })
    expect(reservations.editReservation).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'r1', tabId: 'seated', status: 'ongoing', tables: ['t4', 't5'] }),
    )
    expect(router.currentRoute.value.params).toEqual({ tabId: 'seated' })
  })

  it('opens the reservations panel for bookings without the point of sale, with no side panel and no amount mode', async () => {
    useConfigStore().config.zeltoProducts = { bookings: true }
    // The open tab on `t1` shows that the product check comes before the tab check: with the point
    // of sale on, this tap would have gone to the order screen.
    useTabsStore().tabs = { a: tab('a', ['t1']) }
    const screen = mountScreen()
    expect(screen.find('[data-testid="side-panel-toggle"]').exists()).toBe(false)
    await screen.find('[data-testid="view-mode"]').trigger('click')
    expect(screen.find('[data-mode="amount"]').exists()).toBe(false)
    await tap(screen, 't1')
    expect(screen.findComponent({ name: 'ReservationsSidePanel' }).props('tableId')).toBe('t1')
    expect(router.currentRoute.value.name).toBe('floorplan')
  })
})

describe('the side panel', () => {
  it('toggles from its edge and shows closed while a card is dragged, keeping its flag', async () => {
    const tables = useTablesStore()
    const screen = mountScreen()
    // A function rather than a stored wrapper, so each check looks the element up again after a
    // render.
    const side = () => screen.find('.table-tabs__side')
    expect(side().classes()).not.toContain('table-tabs__side--open')
    await screen.find('[data-testid="side-panel-toggle"]').trigger('click')
    expect(tables.sidePanelOpen).toBe(true)
    expect(side().classes()).toContain('table-tabs__side--open')
    // The drag flag only masks the open state. `sidePanelOpen` stays true throughout, which is why
    // the panel returns by itself once the flag drops.
    tables.isDraggingItem = true
    await flushPromises()
    expect(side().classes()).not.toContain('table-tabs__side--open')
    expect(tables.sidePanelOpen).toBe(true)
    tables.isDraggingItem = false
    await flushPromises()
    expect(side().classes()).toContain('table-tabs__side--open')
  })
})
