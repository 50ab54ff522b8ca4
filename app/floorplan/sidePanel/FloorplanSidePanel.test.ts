/*
 * Mounts the side panel and its reservation card with fresh Pinia stores, a memory router and a
 * clock set to midday, and checks what a user sees and sets off. One open tab without a table and
 * one confirmed reservation 20 minutes ahead are stored before each test, so both lists hold one
 * entry. The panel tests click through to the order route or to the stubbed preview. The card test
 * emits a drop from DraggableCard and follows it through the capacity warning and the table picker
 * to the spied openTabWithCustomer.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { toastKey } from '@/ui/toast/toastService'
import { useReservationsStore, type Reservation } from '@/floorplan/reservations/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { roomTable } from '@/floorplan/testing/tables'
import DraggableCard from './DraggableCard.vue'
import FloorplanSidePanel from './FloorplanSidePanel.vue'
import SidePanelReservationCard from './SidePanelReservationCard.vue'

// Midday, so a reservation 20 minutes ahead is today's at any hour the tests run; set before the page clock loads.
const NOON = vi.hoisted(() => {
  const noon = new Date()
  noon.setHours(12, 0, 0, 0)
  // Faking Date alone leaves setTimeout and the other timers real, so waiting on promises works as
  // usual.
  vi.useFakeTimers({ now: noon, toFake: ['Date'] })
  return noon
})

const router = createRouter({
  history: createMemoryHistory(),
  routes: [
    { path: '/', name: 'floorplan', component: { template: '<div />' } },
    { path: '/pos/order-management/:tabId', name: 'orderManagement', component: { template: '<div />' } },
  ],
})

beforeEach(() => {
  // Needed again for each test because afterEach restores the real clock; the hoisted call covers
  // only the loading of the modules.
  vi.useFakeTimers({ now: NOON, toFake: ['Date'] })
  setActivePinia(createPinia())
  const config = useConfigStore()
  // Bookings are absent from the products here, which is the state the first test relies on; the
  // second test switches them on.
  config.config = { ...config.config, taxRate: { value: 0.1, label: 'VAT' }, zeltoProducts: { pos: true } }
  useTabsStore().tabs = {
    waiting: {
      id: 'waiting',
      code: 'W1',
      open: true,
      tables: [],
      products: [],
      bills: [],
      kitchenOrders: [],
      creationTime: new Date().toISOString(),
    } as never,
  }
  // The reservation runs from 12:20 to 13:50, as 5,400,000 ms is 90 minutes.
  const soon = Date.now() + 20 * 60_000
  useReservationsStore().reservations = {
    r1: {
      id: 'r1',
      name: 'Ada',
      status: 'confirmed',
      diners: 2,
      tables: [],
      dateTime: new Date(soon).toISOString(),
      endTime: new Date(soon + 5_400_000).toISOString(),
    },
  }
})
afterEach(() => vi.useRealTimers())

const mountPanel = () =>
  mount(FloorplanSidePanel, {
    props: { open: true },
    global: { plugins: [i18n, router], stubs: { PreviewReservations: true, ReservationForm: true } },
  })

describe('FloorplanSidePanel', () => {
  it('lists only the open tabs, with no segmented control, while bookings are off; a card opens its tab', async () => {
    const panel = mountPanel()
    expect(panel.find('[role="tablist"]').exists()).toBe(false)
    expect(panel.find('[data-testid="side-panel-reservations"]').exists()).toBe(false)
    await panel.find('[data-testid="side-panel-tab"]').trigger('click')
    // Navigation settles asynchronously, so the route may be read only after the pending promises
    // are done.
    await flushPromises()
    expect(router.currentRoute.value.params).toEqual({ tabId: 'waiting' })
  })

  it("counts both lists with bookings on and drops the reservation's preview 300 ms after closing", async () => {
    // This fakes setTimeout as well, unlike the shared setup, so that the closing delay can be
    // stepped through by hand.
    vi.useFakeTimers({ now: NOON })
    useConfigStore().config.zeltoProducts = { pos: true, bookings: true }
    const panel = mountPanel()
    expect(panel.find('[role="tablist"]').text()).toMatch(/Open Tabs\s*1.*Reservations\s*1/)
    // The second segment holds the reservations; its card is not looked for until this click has
    // been rendered.
    await panel.findAll('[role="tab"]')[1]?.trigger('click')
    const card = panel.find('[data-testid="side-panel-reservation"]')
    expect(card.text()).toContain('In 20 min')
    await card.trigger('click')
    expect(panel.findComponent({ name: 'PreviewReservations' }).exists()).toBe(true)
    await panel.setProps({ open: false })
    // The delay is pinned from both sides: after 299 ms the preview is still there, and one more
    // millisecond removes it.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(panel.findComponent({ name: 'PreviewReservations' }).exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(panel.findComponent({ name: 'PreviewReservations' }).exists()).toBe(false)
  })
})

describe('SidePanelReservationCard', () => {
  it('warns when the party outgrows the table, then seats it there anyway or at the tables chosen', async () => {
    useTablesStore().floorplans = {
      room: {
        id: 'room',
        name: 'Room',
        position: 1,
        tables: ['t4', 't5'].map((id) => ({ ...roomTable(id), name: id.slice(1) })),
      },
    }
    const tabs = useTabsStore()
    // The returned id plays the part of the opened tab, so seating can go on without a real one
    // being made.
    const seat = vi.spyOn(tabs, 'openTabWithCustomer').mockReturnValue('seated')
    vi.spyOn(useReservationsStore(), 'editReservation').mockImplementation(() => undefined)
    const party = { ...useReservationsStore().reservations.r1, diners: 6 } as Reservation
    const card = mount(SidePanelReservationCard, {
      props: { reservation: party },
      global: {
        plugins: [i18n, router],
        stubs: { teleport: true },
        provide: { [toastKey]: () => undefined },
      },
    })
    // The drop is emitted straight from the inner card, which leaves the drag itself out of this
    // test.
    const drop = () => { card.findComponent(DraggableCard).vm.$emit('drop', 't4'); }

    drop()
    await flushPromises()
    // The first 4 is the name, cut from the id t4, and the second is the number of seats.
    expect(card.find('[data-testid="capacity-warning"]').text()).toContain('has 6 guests but 4 only fits 4.')
    expect(seat).not.toHaveBeenCalled()
    await card.find('[data-testid="capacity-open-anyway"]').trigger('click')
    expect(seat).toHaveBeenLastCalledWith(expect.objectContaining({ tableIds: ['t4'] }))
    expect(card.find('[data-testid="capacity-warning"]').exists()).toBe(false)

    // A second drop starts the same question afresh, this time answered by choosing tables.
    drop()
    await flushPromises()
    await card.find('[data-testid="capacity-select-tables"]').trigger('click')
    const picker = card.find('[data-testid="table-picker"]')
    // The table dropped on is already selected when the picker opens, so one click on t5 gives
    // both tables.
    expect(picker.find('[data-table-id="t4"]').classes()).toContain('table-item--selected')
    await picker.find('[data-table-id="t5"]').trigger('click')
    await picker.find('[data-testid="picker-confirm"]').trigger('click')
    expect(seat).toHaveBeenLastCalledWith(expect.objectContaining({ tableIds: ['t4', 't5'] }))
    expect(card.find('[data-testid="table-picker"]').exists()).toBe(false)
  })
})
