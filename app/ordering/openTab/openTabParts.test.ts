/*
 * Mounts the controls around an open tab on seeded stores and checks what they offer, what they
 * emit or record, and which dialogs a choice opens. Settings and tabs go into the stores of the
 * active Pinia before mounting, and that same Pinia is handed to the mount, so test and component
 * share one state. Menu choices are made by emitting from the list component, and the result is
 * read from the outer wrapper, a store spy or the dialog that appears. The last block mounts
 * nothing and drives the scroll keeper on a bare element.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import type { Tab } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { i18n } from '@/i18n'
import PDropdownList from '@/ui/list/PDropdownList.vue'
import PSelect from '@/ui/list/PSelect.vue'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import { useFastModeStore } from '../fastMode/store'
import FastModeHeader from './FastModeHeader.vue'
import OrderingModeSelector from './OrderingModeSelector.vue'
import SeatOrCourseSelector from './SeatOrCourseSelector.vue'
import SectionSideMenu from './SectionSideMenu.vue'
import AssignBeeper from './AssignBeeper.vue'
import SendCourse from './SendCourse.vue'
import TabUtilsButton from './TabUtilsButton.vue'
import { useDragScrollKeeper } from './useDragScrollKeeper'

/**
 * Tests push what they mount here. Some attach to document.body, where a wrapper left behind would
 * add its elements to the next test's page.
 */
const wrappers = unmountAfterEach()
/**
 * A function, so the active Pinia is read at each mount and not once while the module loads, when
 * a test's own Pinia may not be active yet.
 */
const global = () => ({ plugins: [getActivePinia()!, i18n] })

describe('OrderingModeSelector', () => {
  it('shows the effective mode and records the other one when chosen', async () => {
    // The tab is given no ordering mode, so the 'Courses' expected below comes from this setting.
    useConfigStore().config.tabOrdering = 'courses'
    seedTabs([tab('A')])
    const wrapper = mount(OrderingModeSelector, { props: { tabId: 'A' }, global: global() })
    wrappers.push(wrapper)
    // Queries again on each call, because the selected element is a different one after the click.
    const selected = () => wrapper.find('[aria-selected="true"]').attributes('aria-label')
    expect(selected()).toBe('Courses')
    await wrapper.find('[aria-label="Seats"]').trigger('click')
    // Compares the whole recorded list, so a second or unrelated event would fail the test as
    // well.
    expect(recorded.map((event) => [event.name, event.data])).toEqual([
      ['tabOrderingUpdated', { tabId: 'A', orderingMode: 'seats' }],
    ])
    // The recorded event has to reach the store and the component has to redraw before the
    // selection reads 'Seats'.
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
  // Returns the inner select with the mounted selector attached as `selector`: a test emits a
  // choice from the first and reads what comes out of the second. Lines get the ids l0, l1 and so
  // on, in the order given.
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
    // Seats are counted from zero in the data and from one in the labels. The tab has one seat,
    // but a line sits on seat index 1, so 'Seat 2' must be offered too.
    const select = mountSelector({ orderingMode: 'seats', seatsAmount: 1 }, [{ seat: 1 }])
    expect(select.props('items')).toEqual([
      { label: 'Shared', value: '' },
      { label: 'Seat 1', value: '0' },
      { label: 'Seat 2', value: '1' },
    ])
    expect(select.props('placeholder')).toBe('Seats')
    // The select works with strings: '1' must come out as the number 1, while the empty value of
    // 'Shared' and a cleared choice both become null.
    select.vm.$emit('update:modelValue', '1')
    select.vm.$emit('update:modelValue', '')
    select.vm.$emit('update:modelValue', undefined)
    expect(select.selector.emitted('update:selectedSeat')).toEqual([[1], [null], [null]])
  })

  it('offers the courses when the tab has no mode of its own, whatever the location default', () => {
    // Set to the opposite of the expected result, to show that this selector does not fall back on
    // the location's mode as the mode selector above does.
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
    // The icon's click must not also count as a click on the header; the header click further down
    // shows that selecting still works.
    await wrapper.find('[data-testid="remove-section"]').trigger('click')
    expect(wrapper.emitted('onRemove')).toHaveLength(1)
    expect(wrapper.emitted('selectedSection')).toBeUndefined()
    expect(wrapper.find('li').attributes('id')).toBe('a')
    await wrapper.find('header').trigger('click')
    expect(wrapper.emitted('selectedSection')).toHaveLength(1)
  })
})

describe('TabUtilsButton', () => {
  it('adds the pager actions; a chosen tool opens its dialog until it closes', async () => {
    useConfigStore().config.enableKitchenOrders = false
    // One pager already belongs to tab A and the other is free, and the menu is expected to offer
    // both assigning and activating.
    useConfigStore().config.beepers = { list: [{ id: '2', tabId: 'A' }, { id: '3' }] }
    seedTabs([tab('A')])
    const wrapper = mount(TabUtilsButton, {
      props: { tabId: 'A' },
      global: global(),
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    expect(wrapper.find('[data-testid="tab-utils"]').attributes('aria-label')).toBe('Tab options')
    await wrapper.find('[data-testid="tab-utils"]').trigger('click')
    const list = wrapper.findComponent(PDropdownList)
    expect((list.props('items') as { value: string }[]).map((item) => item.value)).toEqual([
      'kitchen-note',
      'assign-beeper',
      'activate-beeper',
    ])
    list.vm.$emit('select', 'assign-beeper')
    await flushPromises()
    expect(wrapper.findComponent(AssignBeeper).exists()).toBe(true)
    wrapper.findComponent(AssignBeeper).vm.$emit('close')
    await flushPromises()
    expect(wrapper.findComponent(AssignBeeper).exists()).toBe(false)
    // Opens the menu only when its list is gone, so the test holds whether or not the list stays
    // after a choice, and an extra click cannot close an open one.
    if (!wrapper.findComponent(PDropdownList).exists())
      await wrapper.find('[data-testid="tab-utils"]').trigger('click')
    wrapper.findComponent(PDropdownList).vm.$emit('select', 'kitchen-note')
    await flushPromises()
    expect(wrapper.findComponent(SendCourse).exists()).toBe(true)
  })

  // The first entry only names the case; then come the kitchen setting, whether a floor plan
  // exists, and the expected values in menu order.
  it.each([
    ['kitchen orders on, a floor plan', true, true, ['kitchen-note', 'move-products', 'kitchen-orders']],
    ['kitchen orders off, no floor plan', false, false, ['kitchen-note']],
  ])('offers the tab tools: %s', async (_case, kitchen, floorplan, values) => {
    useConfigStore().config.enableKitchenOrders = kitchen
    // One floor plan is enough, even with no tables in it.
    if (floorplan) useTablesStore().floorplans = { F: { id: 'F', name: 'Room', position: 0, tables: [] } }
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

describe('FastModeHeader', () => {
  it('links a customer, saves the tab and lists the pager actions from its menu', async () => {
    // The only pager is free, so assigning is offered here and activating is not.
    useConfigStore().config.beepers = { list: [{ id: '3' }] }
    const fastMode = useFastModeStore()
    // The padded name must show up trimmed, as the label 'Ana' of the link entry.
    seedTabs([tab(fastMode.tabId, { customerInfo: { name: '  Ana  ' } })])
    // Replaced before mounting, so the component gets the empty version even if it takes the
    // method during setup; only the call is counted.
    const save = vi.spyOn(fastMode, 'saveTab').mockImplementation(() => undefined)
    const wrapper = mount(FastModeHeader, {
      props: { tab: useTabsStore().tabs[fastMode.tabId]! },
      global: global(),
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    expect(wrapper.find('[role="tablist"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="fast-mode-menu"]').attributes('aria-label')).toBe('Tab options')
    await wrapper.find('[data-testid="fast-mode-menu"]').trigger('click')
    const list = wrapper.findComponent(PDropdownList)
    expect(
      (list.props('items') as { value: string; label: string }[]).map((item) => [item.value, item.label]),
    ).toEqual([
      ['link-customer', 'Ana'],
      ['save-tab', 'Save tab'],
      ['assign-beeper', 'Assign beeper'],
    ])
    list.vm.$emit('select', 'link-customer')
    await flushPromises()
    expect(wrapper.emitted('linkCustomer')).toHaveLength(1)
    // The menu is opened again because the first choice has already been made from it.
    await wrapper.find('[data-testid="fast-mode-menu"]').trigger('click')
    wrapper.findComponent(PDropdownList).vm.$emit('select', 'save-tab')
    expect(save).toHaveBeenCalledTimes(1)
  })
})

describe('dragging keeps the scroll', () => {
  it('turns swiping off while a line is dragged and puts the scroll back after the redraw', async () => {
    const body = ref<HTMLElement | null>(document.createElement('div'))
    const keeper = useDragScrollKeeper(body)
    keeper.onDragStart()
    expect(keeper.swipeDisabled.value).toBe(true)
    body.value!.scrollTop = 80
    // Not awaited yet: the scroll of 80 has to be read during this call, before the next line
    // imitates a redraw that resets it to 0. Awaiting the promise afterwards must bring 80 back.
    const ended = keeper.onDragEnd()
    body.value!.scrollTop = 0
    await ended
    expect(keeper.swipeDisabled.value).toBe(false)
    expect(body.value!.scrollTop).toBe(80)
  })
})
