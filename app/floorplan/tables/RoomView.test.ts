/*
 * Tests the room view from the outside, through its rendered tables, zoom controls and menus,
 * together with a few plain rules it relies on. Rooms and reservations are put straight into the
 * stores before or after mounting, and the view is expected to follow. The canvas tests add a fake
 * size observer and share a module-level record of viewports, which is emptied before each of
 * them. The last one adds a router to follow a menu action to another page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { i18n } from '@/i18n'
import { floorplanViewports } from '@/floorplan/floorplanViewports'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { tableStateMenus } from '@/floorplan/tableMenus'
import { toggleTableChoice } from '@/floorplan/tableChange/tableChoice'
import RoomView from './RoomView.vue'
import { roomRuleTime } from './roomTime'
import { useTablesStore } from './store'

/**
 * Builds a room with a single table, whose id derives from the room: 'a' gives 'a-1'. Finding that
 * id in the DOM therefore proves which room is shown.
 */
const room = (id: string, position: number) => ({
  id,
  name: `Room ${id}`,
  position,
  tables: [
    {
      id: `${id}-1`,
      name: `${id}1`,
      type: 'rectangle' as const,
      x: 0,
      y: 0,
      width: 80,
      height: 80,
      max: 2,
      floorplanId: id,
    },
  ],
})

// A new Pinia per test, set before mounting because the view is given no Pinia plugin of its own.
beforeEach(() => setActivePinia(createPinia()))

const mountView = (props: Record<string, unknown> = {}) =>
  mount(RoomView, { props, global: { plugins: [i18n], stubs: { teleport: true } } })

describe('RoomView', () => {
  it('shows no rooms as an empty area with zoom 100 % and both zoom buttons disabled', () => {
    const view = mountView()
    expect(view.find('[data-testid="room-canvas"]').exists()).toBe(false)
    expect(view.find('[data-testid="zoom-value"]').text()).toBe('100%')
    expect(view.find('[data-testid="zoom-in"]').attributes('disabled')).toBeDefined()
    expect(view.find('[data-testid="zoom-out"]').attributes('disabled')).toBeDefined()
  })

  it('has no room tabs with one room and falls back from a stale room to the first by position', () => {
    const tables = useTablesStore()
    tables.floorplans = { a: room('a', 1) }
    expect(mountView().find('[role="tablist"]').exists()).toBe(false)
    // B is inserted first but has the higher position, so showing A proves the fallback goes by
    // position and not by insertion order.
    tables.floorplans = { b: room('b', 2), a: room('a', 1) }
    tables.selectedFloorplan = 'gone'
    expect(mountView().find('[data-table-id="a-1"]').exists()).toBe(true)
  })

  it('offers the display modes and the legend only on the main plan', () => {
    useTablesStore().floorplans = { a: room('a', 1) }
    expect(mountView().find('[data-testid="view-mode"]').exists()).toBe(true)
    // Turning the context menu off is what makes the view a picker here.
    const picker = mountView({ contextMenuEnabled: false })
    expect(picker.find('[data-testid="view-mode"]').exists()).toBe(false)
    expect(picker.find('.room-view__legend').exists()).toBe(false)
  })
})

describe('room rules', () => {
  // 12:00:09.5 on the clock becomes 12:00:00, while the same moment passed as a time keeps its 9.5
  // seconds.
  it('floors the clock to ten seconds but keeps a given time exactly', () => {
    expect(roomRuleTime(undefined, new Date('2026-06-01T12:00:09.500Z'))).toBe(
      Date.parse('2026-06-01T12:00:00Z'),
    )
    expect(roomRuleTime('2026-06-01T12:00:09.500Z', new Date())).toBe(Date.parse('2026-06-01T12:00:09.500Z'))
  })

  it('lists swap before merge for a table to pay and merge before swap for an occupied one', () => {
    // Slice 2 to 4 takes the third and fourth entries, the only places where the two menus differ.
    expect(tableStateMenus.toPay.slice(2, 4)).toEqual(['swapTables', 'mergeTabs'])
    expect(tableStateMenus.occupied.slice(2, 4)).toEqual(['mergeTabs', 'swapTables'])
    expect(tableStateMenus.reserved).toEqual(['moveReservation'])
  })

  it('keeps a single choice of tables: 2 → 5 → [5], 5 again → none', () => {
    // In single mode t5 replaces t2, and tapping t5 again empties the choice. In multiple mode t5
    // is appended instead.
    const afterTwo = toggleTableChoice([], 't2', false)
    const afterFive = toggleTableChoice(afterTwo, 't5', false)
    expect(afterFive).toEqual(['t5'])
    expect(toggleTableChoice(afterFive, 't5', false)).toEqual([])
    expect(toggleTableChoice(['t2'], 't5', true)).toEqual(['t2', 't5'])
  })
})

/** A viewport of 800 × 600 measured at once, so the canvases fit and zoom as in a page. */
class MeasuredAt800x600 {
  constructor(private readonly onSize: ResizeObserverCallback) {}
  observe() {
    // Reports the size synchronously on observe, since a simulated DOM does no layout and would
    // not supply a real one. The entry holds only contentRect, hence the cast.
    this.onSize([{ contentRect: { width: 800, height: 600 } } as ResizeObserverEntry], this)
  }
  /**
   * Nothing is kept between calls, so there is nothing to release; both methods exist to satisfy
   * the observer interface.
   */
  disconnect() {}
  unobserve() {}
}

describe('room canvas', () => {
  beforeEach(() => {
    // Has to be in place before mounting, so that the canvas creates its observer from this class.
    vi.stubGlobal('ResizeObserver', MeasuredAt800x600)
    // The map lives outside Pinia and survives a new store, so a zoom saved by one test would
    // otherwise reach the next.
    floorplanViewports.clear()
  })
  afterEach(() => vi.unstubAllGlobals())

  const zoomValue = (view: ReturnType<typeof mountView>) => view.find('[data-testid="zoom-value"]').text()

  it("keeps the main plan's viewport per room across room changes, but pickers always open fitted", async () => {
    const tables = useTablesStore()
    tables.floorplans = { a: room('a', 1), b: room('b', 2) }
    tables.selectedFloorplan = 'a'
    const view = mountView()
    await flushPromises()
    expect(zoomValue(view)).toBe('100%')
    await view.find('[data-testid="zoom-in"]').trigger('click')
    // The text is remembered rather than a fixed percentage, so the test does not depend on the
    // size of a zoom step.
    const zoomed = zoomValue(view)
    expect(zoomed).not.toBe('100%')

    tables.selectedFloorplan = 'b'
    await flushPromises()
    expect(zoomValue(view)).toBe('100%')
    // Room A's zoom is held in the map while B is on screen, and B opens at 100% unaffected by it.
    expect(floorplanViewports.get('a')?.zoom).toBeGreaterThan(1)
    tables.selectedFloorplan = 'a'
    await flushPromises()
    expect(zoomValue(view)).toBe(zoomed)

    const picker = mountView({ contextMenuEnabled: false })
    await flushPromises()
    expect(zoomValue(picker)).toBe('100%')
    // Zooming the picker and removing it must leave the main plan's saved viewport alone.
    await picker.find('[data-testid="zoom-in"]').trigger('click')
    picker.unmount()
    // parseInt stops at the percent sign, so a text of "120%" would give 1.2. One decimal of
    // precision allows for the rounding in the displayed value.
    expect(floorplanViewports.get('a')?.zoom).toBeCloseTo(Number.parseInt(zoomed) / 100, 1)
  })

  it("sends a reserved table's move to the reservations list with that reservation's form", async () => {
    // The same instant dates the reservation and is passed as the view's time, so the start is
    // exactly 30 minutes ahead however slowly the test runs.
    const now = Date.now()
    useTablesStore().floorplans = { a: room('a', 1) }
    useReservationsStore().reservations = {
      r1: {
        id: 'r1',
        tables: ['a-1'],
        dateTime: new Date(now + 30 * 60_000).toISOString(),
        endTime: new Date(now + 120 * 60_000).toISOString(),
        name: 'Ada',
        status: 'confirmed',
      } as never,
    }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'floorplan', component: { template: '<div />' } },
        { path: '/reservations', name: 'reservations', component: { template: '<div />' } },
      ],
    })
    // The start route is settled before mounting, so the later route can only come from the menu
    // click.
    await router.push('/')
    // Mounted directly instead of through mountView, because this test needs the router plugin and
    // its own time.
    const view = mount(RoomView, {
      props: { time: now },
      global: { plugins: [i18n, router], stubs: { teleport: true } },
    })
    const table = view.find('[data-table-id="a-1"]')
    expect(table.attributes('data-state')).toBe('reserved')
    await table.trigger('contextmenu')
    const items = view.findAll('[role="menuitem"]')
    expect(items.map((item) => item.attributes('data-action'))).toEqual(['moveReservation'])
    await items[0]?.trigger('click')
    // Navigation is asynchronous; the current route changes only after the pending promises have
    // run.
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('reservations')
    // The reservation id travels in the query, where values are strings, hence '1' and not a
    // number.
    expect(router.currentRoute.value.query).toEqual({ editReservation: 'r1', showSelector: '1' })
  })
})
