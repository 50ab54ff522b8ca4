import { flushPromises, mount } from '@vue/test-utils'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { recorded, seedTabs, tab, useActionsFixture } from '@/core/tabs/actions/actionsFixture'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { i18n } from '@/i18n'
import PDropdownList from '@/ui/list/PDropdownList.vue'
import PSelect from '@/ui/list/PSelect.vue'
import { unmountAfterEach } from '@/ui/overlay/overlayTesting'
import OrderingModeSelector from './OrderingModeSelector.vue'
import SeatOrCourseSelector from './SeatOrCourseSelector.vue'
import SectionSideMenu from './SectionSideMenu.vue'
import TabUtilsButton from './TabUtilsButton.vue'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn() } }))
vi.mock('@/core/router', () => import('@/core/tabs/actions/testing/memoryRouterModule'))
useActionsFixture(vi.mocked(syncEngine.record))
const wrappers = unmountAfterEach()
const global = () => ({ plugins: [getActivePinia()!, i18n] })

describe('OrderingModeSelector', () => {
  it('shows the effective mode and records the other one when chosen', async () => {
    useConfigStore().config.tabOrdering = 'courses'
    seedTabs([tab('A')])
    const wrapper = mount(OrderingModeSelector, { props: { tabId: 'A' }, global: global() })
    wrappers.push(wrapper)
    const selected = () => wrapper.find('[aria-selected="true"]').attributes('aria-label')
    expect(selected()).toBe('Courses')
    await wrapper.find('[aria-label="Seats"]').trigger('click')
    expect(recorded.map((event) => [event.name, event.data])).toEqual([
      ['tabOrderingUpdated', { tabId: 'A', orderingMode: 'seats' }],
    ])
    await flushPromises()
    expect(selected()).toBe('Seats')
  })

  it('shows nothing for a tab the store does not hold', () => {
    seedTabs([])
    const wrapper = mount(OrderingModeSelector, { props: { tabId: 'A' }, global: global() })
    wrappers.push(wrapper)
    expect(wrapper.find('[data-testid="ordering-mode"]').exists()).toBe(false)
  })
})

describe('SeatOrCourseSelector', () => {
  function mountSelector(fields: Partial<Tab>, lines: { seat: number | null }[] = []) {
    seedTabs([tab('A', fields)])
    const wrapper = mount(SeatOrCourseSelector, {
      props: {
        tab: useTabsStore().tabs.A!,
        allProducts: lines.map((line, index) => ({
          id: `l${String(index)}`,
          tabId: 'A',
          quantity: 1,
          ...line,
        })),
        selectedSeat: null,
        selectedCourse: null,
      },
      global: global(),
    })
    wrappers.push(wrapper)
    return Object.assign(wrapper.findComponent(PSelect), { selector: wrapper })
  }

  it('offers shared and the seats of a seated tab, and turns the choice into a seat', () => {
    const select = mountSelector({ orderingMode: 'seats', seatsAmount: 1 }, [{ seat: 1 }])
    expect(select.props('items')).toEqual([
      { label: 'Shared', value: '' },
      { label: 'Seat 1', value: '0' },
      { label: 'Seat 2', value: '1' },
    ])
    expect(select.props('placeholder')).toBe('Seats')
    select.vm.$emit('update:modelValue', '1')
    select.vm.$emit('update:modelValue', '')
    select.vm.$emit('update:modelValue', undefined)
    expect(select.selector.emitted('update:selectedSeat')).toEqual([[1], [null], [null]])
  })

  it('offers the courses when the tab has no mode of its own, whatever the location default', () => {
    useConfigStore().config.tabOrdering = 'seats'
    useCatalogStore().catalogs = { c: { id: 'c', courses: ['Starters', 'Mains'] } }
    const select = mountSelector({})
    expect(select.props('placeholder')).toBe('Courses')
    expect(select.props('items')).toEqual([
      { label: 'Starters', value: 'Starters' },
      { label: 'Mains', value: 'Mains' },
    ])
  })
})

describe('SectionSideMenu', () => {
  it('removes from the trash icon without selecting the section', async () => {
    const wrapper = mount(SectionSideMenu, {
      props: { sectionName: 'Seat 1', showRemove: true, elements: [{ id: 'a' }] },
      global: global(),
    })
    wrappers.push(wrapper)
    await wrapper.find('[data-testid="remove-section"]').trigger('click')
    expect(wrapper.emitted('onRemove')).toHaveLength(1)
    expect(wrapper.emitted('selectedSection')).toBeUndefined()
    expect(wrapper.find('li').attributes('id')).toBe('a')
    await wrapper.find('header').trigger('click')
    expect(wrapper.emitted('selectedSection')).toHaveLength(1)
  })
})

describe('TabUtilsButton', () => {
  it.each([
    ['kitchen orders on, a floor plan', true, true, ['kitchen-note', 'move-products', 'kitchen-orders']],
    ['kitchen orders off, no floor plan', false, false, ['kitchen-note']],
  ])('offers the tab tools: %s', async (_case, kitchen, floorplan, values) => {
    useConfigStore().config.enableKitchenOrders = kitchen
    if (floorplan)
      useTablesStore().floorplans = { F: { id: 'F', name: 'Room', position: 0, tables: [] } }
    seedTabs([tab('A')])
    const wrapper = mount(TabUtilsButton, {
      props: { tabId: 'A' },
      global: global(),
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    await wrapper.find('[data-testid="tab-utils"]').trigger('click')
    const items = wrapper.findComponent(PDropdownList).props('items') as { value: string }[]
    expect(items.map((item) => item.value)).toEqual(values)
  })
})
