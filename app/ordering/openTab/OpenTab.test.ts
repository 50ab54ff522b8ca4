/*
 * Exercises the open tab's panel in its seats, courses and fast mode views, together with the
 * rename dialog. `mountPanel` wraps the panel in a small host that plays the ordering page: it
 * feeds in the tab's totals and passes both selections back down, so a click goes through the
 * panel, out as an event and in again as a prop. Tests seed tabs, act on headers, rows or drop
 * events, and then compare the recorded events, the dialogs and the host's `shown` object.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useTabTotals } from '@/checkout/totals/useTabTotals'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { dialogs, recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import { useFastModeStore } from '../fastMode/store'
import OpenTab from './OpenTab.vue'
import RenameTabModal from './RenameTabModal.vue'
import SectionSideMenu from './SectionSideMenu.vue'
import type { SectionDrop } from '@/ui/sortable/createSectionDrag'

/**
 * Wrappers pushed into this array are unmounted after each test, which matters because they are
 * attached to the document.
 */
const wrappers = unmountAfterEach()

const AT = '2026-06-01T11:00:00.000Z'
/** Line `id` of tab A at 1.00. */
const line = (id: string, fields: Partial<OrderedProduct> = {}) =>
  records.line({ id, tabId: 'A', name: id, price: 100, ...fields })
/**
 * Builds a kitchen order with a single version that holds the given ids. The link to the tab is
 * `tabProductId`; the `kl-` prefix keeps the kitchen line's own id different, so a mix-up of the
 * two would show.
 */
const sentOrder = (...productIds: string[]) => ({
  id: 'k1',
  tabId: 'A',
  creationTime: AT,
  copies: 1,
  versions: [
    {
      id: 'v1',
      sentTime: AT,
      products: productIds.map((id) => ({ id: `kl-${id}`, tabProductId: id, quantity: 1 })),
    },
  ],
})

/**
 * What the host has heard from the panel: the last value of each selection and the product events
 * in the order they came.
 */
interface Shown {
  seat: number | null
  course: string | null
  events: { name: string; payload: unknown }[]
}

/** The panel as the ordering page drives it, with both selections two-way. */
function mountPanel(tabId = 'A', useVirtualTab = false) {
  const shown: Shown = { seat: null, course: null, events: [] }
  const seat = ref<number | null>(null)
  const course = ref<string | null>(null)
  const Host = defineComponent({
    setup() {
      // The composable and the store are set up once, but the values are read inside the render
      // function, so the panel gets fresh props whenever they change.
      const totals = useTabTotals(tabId)
      const fastMode = useFastModeStore()
      return () =>
        h(OpenTab, {
          tab: useVirtualTab
            ? (useTabsStore().tabs[fastMode.tabId] ?? fastMode.virtualTab)
            : totals.tab.value,
          allProducts: totals.allProducts.value,
          catalogId: 'c',
          sentToKitchenProducts: totals.sentToKitchenProducts.value,
          selectedSeat: seat.value,
          selectedCourse: course.value,
          'onUpdate:selectedSeat': (value: number | null) => {
            // The ref feeds the value back to the panel, while the plain field lets the test read
            // it.
            seat.value = shown.seat = value
          },
          'onUpdate:selectedCourse': (value: string | null) => {
            course.value = shown.course = value
          },
          onSelectedProduct: (payload: unknown) => shown.events.push({ name: 'selectedProduct', payload }),
          onSelectedComboProduct: (payload: unknown) =>
            shown.events.push({ name: 'selectedComboProduct', payload }),
        })
    },
  })
  const wrapper = mount(Host, {
    global: { plugins: [getActivePinia()!, i18n], stubs: { TabProduct: rowStub } },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  // Looked up anew on each call, because sections come and go as seats are added or removed.
  const sections = () => wrapper.findAllComponents(SectionSideMenu)
  const names = () => sections().map((section) => sectionProps(section).sectionName)
  const section = (name: string) => sections().find((found) => sectionProps(found).sectionName === name)!
  return { wrapper, shown, names, section }
}

const sectionProps = (found: { props: () => unknown }) =>
  found.props() as { sectionName: string; elements: unknown[] }

/** A row that shows its line (or combo part) and taps on click. */
const rowStub = defineComponent({
  props: { product: { type: Object, required: true }, shownCombo: { type: Object, default: null } },
  emits: ['selected'],
  // For a combo part the row is known by the part's id and not by the line's, so `[data-row="p1"]`
  // finds the part within its course section.
  setup(props, { emit }) {
    return () =>
      h(
        'button',
        {
          class: 'row',
          'data-row': (props.shownCombo as { id: string } | null)?.id ?? (props.product as { id: string }).id,
          onClick: () => {
            emit('selected')
          },
        },
        (props.product as { name: string }).name,
      )
  },
})

/**
 * Imitates the payload of a finished drag with detached elements and zero indexes; the tests vary
 * just `data`, the dragged section element.
 */
const dropped = <T>(data: T): SectionDrop<T> => ({
  item: document.createElement('li'),
  from: document.createElement('ul'),
  to: document.createElement('ul'),
  oldIndex: 0,
  newIndex: 0,
  data,
})

function withCatalog(courses: string[] = ['Starters', 'Mains']): void {
  // The id has to be 'c', the `catalogId` that the host passes to the panel.
  useCatalogStore().catalogs = { c: { id: 'c', courses } }
}

describe('seats view', () => {
  it('shows the shared section, one per seat and the row for a new seat', () => {
    seedTabs([tab('A', { seatsAmount: 2 })])
    const { wrapper, names } = mountPanel()
    expect(names()).toEqual(['Shared', 'Seat 1', 'Seat 2'])
    expect(wrapper.find('[data-testid="add-seat"]').text()).toBe('Add Seat')
  })

  it('shows as many seats as the highest seat a line names', () => {
    // Seats count from 0, so a line on seat 3 needs four seats, although the tab itself says 1.
    seedTabs([tab('A', { seatsAmount: 1, products: [line('soup', { seat: 3 })] })])
    expect(mountPanel().names()).toEqual(['Shared', 'Seat 1', 'Seat 2', 'Seat 3', 'Seat 4'])
  })

  it('adds a seat, and selects a section by its header', async () => {
    seedTabs([tab('A', { seatsAmount: 1 })])
    const { wrapper, shown, section } = mountPanel()
    await wrapper.find('[data-testid="add-seat"]').trigger('click')
    expect(recorded.map((event) => event.name)).toEqual(['seatAdded'])
    await section('Seat 1').find('header').trigger('click')
    // Seat 1 is index 0 and the shared section is null, so the two must not be confused by a
    // truthiness check.
    expect(shown.seat).toBe(0)
    await section('Shared').find('header').trigger('click')
    expect(shown.seat).toBeNull()
  })

  it('removes a seat holding only unsent, unbilled lines, and clears the selection', async () => {
    // Seats 0 to 2 hold one line each. Removing index 0 while index 1 is selected clears the
    // selection, since the indexes after the removed seat no longer mean the same seats.
    seedTabs([
      tab('A', {
        seatsAmount: 3,
        products: [line('soup', { seat: 0 }), line('fish', { seat: 1 }), line('cake', { seat: 2 })],
      }),
    ])
    const { wrapper, shown, section, names } = mountPanel()
    await section('Seat 2').find('header').trigger('click')
    await section('Seat 1').find('[data-testid="remove-section"]').trigger('click')
    expect(recorded.map((event) => [event.name, event.data])).toEqual([
      ['seatRemoved', { tabId: 'A', selectedSeatIndex: 0 }],
    ])
    expect(shown.seat).toBeNull()
    await flushPromises()
    // With two seats left, the cake can't still be on index 2, or a Seat 3 would be shown. The
    // removed seat's soup ends up in the shared section.
    expect(names()).toEqual(['Shared', 'Seat 1', 'Seat 2'])
    expect(wrapper.findAll('[data-testid="seat-section-shared"] .row').map((row) => row.text())).toEqual([
      'soup',
    ])
  })

  // The columns are the case name, the tab's lines, its kitchen order and its bills. In the combo
  // case the kitchen knows only the part's id, so the check has to look inside the combo. In the
  // last case 1 of 2 soups is billed, and that is already enough to refuse.
  it.each([
    ['a line sent to the kitchen', [line('soup', { seat: 0 })], sentOrder('soup'), []],
    [
      'a combo whose part was sent',
      [line('menu', { seat: 0, comboProducts: [{ id: 'part1', name: 'Soup' }] })],
      sentOrder('part1'),
      [],
    ],
    [
      'a partly billed line',
      [line('soup', { seat: 0, quantity: 2 })],
      undefined,
      [{ id: 'b1', tabId: 'A', payments: [], products: [{ tabProductId: 'soup', quantity: 1 }] }],
    ],
  ])('refuses to remove a seat holding %s', async (_case, products, order, bills) => {
    seedTabs([tab('A', { seatsAmount: 1, products, kitchenOrders: order ? [order] : [], bills })])
    const { section } = mountPanel()
    await section('Seat 1').find('[data-testid="remove-section"]').trigger('click')
    // A refusal shows the dialog and records nothing, so the seat stays as it was.
    expect(dialogs.map((dialog) => [dialog.title, dialog.mainLabel])).toEqual([['Cannot delete seat', 'OK']])
    expect(recorded).toEqual([])
  })

  it('moves a dropped line to the seat of the section it lands in', () => {
    seedTabs([tab('A', { seatsAmount: 1, products: [line('soup')] })])
    const { section } = mountPanel()
    // The dragged data is taken from the section's own elements, so the handler receives the same
    // shape a real drag would give it.
    const soup = sectionProps(section('Shared')).elements[0]
    section('Seat 1').vm.$emit('onAdd', dropped(soup))
    // A drop reported as `onUpdate` is handled like `onAdd`: the seat comes from the section that
    // emits it, here null for the shared one.
    section('Shared').vm.$emit('onUpdate', dropped(soup))
    expect(recorded.map((event) => [event.name, event.data])).toEqual([
      ['productMoved', { tabId: 'A', seat: 0, productId: 'soup' }],
      ['productMoved', { tabId: 'A', seat: null, productId: 'soup' }],
    ])
  })

  it('opens a combo line in the combo editor and any other line in the product editor', async () => {
    seedTabs([
      tab('A', { products: [line('soup'), line('menu', { comboProducts: [{ id: 'p1', name: 'Soup' }] })] }),
    ])
    const { wrapper, shown } = mountPanel()
    await wrapper.find('[data-row="soup"]').trigger('click')
    await wrapper.find('[data-row="menu"]').trigger('click')
    expect(shown.events.map((event) => event.name)).toEqual(['selectedProduct', 'selectedComboProduct'])
    expect((shown.events[1]?.payload as { product: { id: string } }).product.id).toBe('menu')
  })
})

describe('courses view', () => {
  it('follows the tab mode, else the location default; the default group comes first', () => {
    withCatalog()
    // Tab A has no mode of its own in the first half, so this default applies; the second seeding
    // sets 'seats' on the tab, which wins over it.
    useConfigStore().config.tabOrdering = 'courses'
    seedTabs([tab('A')])
    expect(mountPanel().names()).toEqual(['Others', 'Starters', 'Mains'])
    seedTabs([tab('A', { orderingMode: 'seats' })])
    expect(mountPanel().names()).toEqual(['Shared'])
  })

  it('records the section name as course, for a combo part only that part', () => {
    withCatalog()
    const menu = line('menu', {
      comboProducts: [
        { id: 'p1', name: 'Soup', course: 'Starters' },
        { id: 'p2', name: 'Fish', course: 'Mains' },
      ],
    })
    seedTabs([tab('A', { orderingMode: 'courses', products: [line('soup', { course: 'Starters' }), menu] })])
    const { section } = mountPanel()
    // The Starters section holds the plain soup line first and then the combo's first part; the
    // combo's other part sits under Mains.
    const [soupRow, partRow] = sectionProps(section('Starters')).elements as { product: { id: string } }[]
    // The default group's name is recorded as a course like any other, so the soup gets 'Others'
    // and not an empty course.
    section('Others').vm.$emit('onAdd', dropped(soupRow))
    section('Mains').vm.$emit('onAdd', dropped(partRow))
    expect(recorded[0]).toMatchObject({
      name: 'courseUpdated',
      data: { productId: 'soup', course: 'Others' },
    })
    expect(recorded[1]?.name).toBe('comboProductsUpdated')
    // The event carries both parts of the combo. The dragged p1 changes from Starters to Mains,
    // and p2 keeps the Mains it already had.
    expect(
      (recorded[1]?.data as { products: { id: string; course: string }[] }).products.map((part) => [
        part.id,
        part.course,
      ]),
    ).toEqual([
      ['p1', 'Mains'],
      ['p2', 'Mains'],
    ])
  })

  it('toggles a course by its header and selects the course of a tapped row', async () => {
    withCatalog()
    const menu = line('menu', { comboProducts: [{ id: 'p1', name: 'Soup', course: 'Starters' }] })
    seedTabs([tab('A', { orderingMode: 'courses', products: [line('tea', { course: 'Drinks' }), menu] })])
    const { wrapper, shown, section } = mountPanel()
    await section('Mains').find('header').trigger('click')
    expect(shown.course).toBe('Mains')
    await section('Mains').find('header').trigger('click')
    expect(shown.course).toBeNull()
    await wrapper.find('[data-row="tea"]').trigger('click')
    // 'Drinks' is not among the catalog's courses, so the line sits in the default group, and
    // tapping it selects that group and not the line's own course.
    expect(shown.course).toBe('Others')
    await wrapper.find('[data-row="p1"]').trigger('click')
    expect(shown.course).toBe('Starters')
    // Header clicks add no product event, so index 1 is the second row tap, the one on the combo
    // part.
    const combo = shown.events[1]?.payload as { product: { comboProducts: { course: string }[] } }
    expect(shown.events.map((event) => event.name)).toEqual(['selectedProduct', 'selectedComboProduct'])
    expect(combo.product.comboProducts[0]?.course).toBe('Starters')
  })
})

describe('fast mode', () => {
  it('has no shared header and no new seat row, shows the empty cart, and keeps a pickup choice off the log', async () => {
    useConfigStore().config.fastModeTakeaway = true
    // With no tabs seeded, the host falls back to the virtual tab, which is the state before
    // anything has been ordered.
    seedTabs([])
    await router.push({ name: 'fastMode' })
    const fastMode = useFastModeStore()
    const { wrapper, section } = mountPanel(fastMode.tabId, true)
    expect(section('Shared').find('header').exists()).toBe(false)
    expect(wrapper.find('[data-testid="add-seat"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="empty-cart"]').text()).toContain('Empty cart')
    const takeAway = wrapper.findAll('[role="tab"]').find((button) => button.text() === 'Take-Away')!
    await takeAway.trigger('click')
    expect(fastMode.takeAway).toBe(true)
    expect(fastMode.virtualTab.pickupType).toBe('takeAway')
    // The pickup choice lives in the fast mode store and its virtual tab; choosing it must not
    // write an event for a tab that doesn't exist yet.
    expect(recorded).toEqual([])
  })
})

describe('RenameTabModal', () => {
  it('saves the trimmed name and closes; an empty name cannot be saved', async () => {
    seedTabs([tab('A', { name: 'Old' })])
    const wrapper = mount(RenameTabModal, {
      props: { tab: useTabsStore().tabs.A! },
      global: { plugins: [getActivePinia()!, i18n] },
      attachTo: document.body,
    })
    wrappers.push(wrapper)
    await flushPromises()
    const input = document.body.querySelector<HTMLInputElement>('[data-testid="rename-tab-input"]')!
    const save = () => document.body.querySelector<HTMLButtonElement>('[data-testid="rename-tab-save"]')!
    const type = async (text: string) => {
      // Setting the value alone tells Vue nothing, so an input event follows, and the flush lets
      // the button's disabled state catch up.
      input.value = text
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    expect(input.value).toBe('Old')
    expect(input.maxLength).toBe(250)
    // Spaces count as empty, because the name is judged after trimming; '  Bar  ' below is saved
    // as 'Bar' for the same reason.
    await type('   ')
    expect(save().disabled).toBe(true)
    await type('  Bar  ')
    save().click()
    expect(recorded.map((event) => [event.name, (event.data as { name: string }).name])).toEqual([
      ['tabRenamed', 'Bar'],
    ])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
