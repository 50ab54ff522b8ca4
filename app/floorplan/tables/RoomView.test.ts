import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import '@/startup/testing/wiredAreas'
import { i18n } from '@/i18n'
import { tableStateMenus } from '@/floorplan/tableMenus'
import { toggleTableChoice } from '@/floorplan/tableChange/tableChoice'
import RoomView from './RoomView.vue'
import { roomRuleTime } from './roomTime'
import { useTablesStore } from './store'

const room = (id: string, position: number) => ({
  id,
  name: `Room ${id}`,
  position,
  tables: [{ id: `${id}-1`, name: `${id}1`, type: 'rectangle' as const, x: 0, y: 0, width: 80, height: 80, max: 2, floorplanId: id }],
})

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
    tables.floorplans = { b: room('b', 2), a: room('a', 1) }
    tables.selectedFloorplan = 'gone'
    expect(mountView().find('[data-table-id="a-1"]').exists()).toBe(true)
  })

  it('offers the display modes and the legend only on the main plan', () => {
    useTablesStore().floorplans = { a: room('a', 1) }
    expect(mountView().find('[data-testid="view-mode"]').exists()).toBe(true)
    const picker = mountView({ contextMenuEnabled: false })
    expect(picker.find('[data-testid="view-mode"]').exists()).toBe(false)
    expect(picker.find('.room-view__legend').exists()).toBe(false)
  })
})

describe('room rules', () => {
  it('floors the clock to ten seconds but keeps a given time exactly', () => {
    expect(roomRuleTime(undefined, new Date('2026-06-01T12:00:09.500Z'))).toBe(Date.parse('2026-06-01T12:00:00Z'))
    expect(roomRuleTime('2026-06-01T12:00:09.500Z', new Date())).toBe(Date.parse('2026-06-01T12:00:09.500Z'))
  })

  it('lists swap before merge for a table to pay and merge before swap for an occupied one', () => {
    expect(tableStateMenus.toPay.slice(2, 4)).toEqual(['swapTables', 'mergeTabs'])
    expect(tableStateMenus.occupied.slice(2, 4)).toEqual(['mergeTabs', 'swapTables'])
    expect(tableStateMenus.reserved).toEqual(['moveReservation'])
  })

  it('keeps a single choice of tables: 2 → 5 → [5], 5 again → none', () => {
    const afterTwo = toggleTableChoice([], 't2', false)
    const afterFive = toggleTableChoice(afterTwo, 't5', false)
    expect(afterFive).toEqual(['t5'])
    expect(toggleTableChoice(afterFive, 't5', false)).toEqual([])
    expect(toggleTableChoice(['t2'], 't5', true)).toEqual(['t2', 't5'])
  })
})
