import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { RouterView } from 'vue-router'
import '@/core/tabs/actions/testing/recordedActions'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { customerDisplayStorage } from '@/core/devices/customerDisplayStorage'
import { fetchCustomerPromotions } from '@/core/promotions/fetchPromotions'
import { router } from '@/core/router'
import { provideScreenTopBar } from '@/core/router/screenTopBar'
import { TopBarStandIn } from '@/core/router/testing/topBarStandIn'
import {
  answerDialogs,
  dialogs,
  names,
  recordAndApply,
  recorded,
  seedTabs,
  tab,
} from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import GuestSheet from '@/customers/guests/GuestSheet.vue'
import LinkCustomer from '@/customers/guests/LinkCustomer.vue'
import AssignTable from '@/floorplan/tableChange/AssignTable.vue'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { i18n } from '@/i18n'
import '@/startup/testing/wiredAreas'
import ComboEditor from '../comboEditor/ComboEditor.vue'
import { useFastModeStore } from '../fastMode/store'
import MenuBrowser from '../menu/MenuBrowser.vue'
import OpenTab from '../openTab/OpenTab.vue'
import RenameTabModal from '../openTab/RenameTabModal.vue'
import ProductEditor from '../productEditor/ProductEditor.vue'
import OrderManagement from './OrderManagement.vue'

const screen = vi.hoisted(() => ({ small: undefined as unknown as { value: boolean } }))
vi.mock('@/core/platform/screenSize', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/platform/screenSize')>()
  const { ref: makeRef } = await import('vue')
  screen.small = makeRef(false)
  return { ...original, isSmallScreen: screen.small }
})
vi.mock('@/core/promotions/fetchPromotions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/promotions/fetchPromotions')>()),
  fetchCustomerPromotions: vi.fn(),
}))

// The home screens around fast mode, down to their router views.
const Passthrough = defineComponent({ setup: () => () => h(RouterView) })
const Host = defineComponent({ setup: () => () => h(RouterView) })

function seedCatalog(): void {
  const catalog = useCatalogStore()
  catalog.products = {
    water: { id: 'water', name: 'Water', price: 200, catalogId: 'C', course: 'Drinks' },
    burger: { id: 'burger', name: 'Beef burger', price: 1200, catalogId: 'C', modifierGroups: ['point'] },
    menu: { id: 'menu', name: 'Lunch menu', price: 1500, catalogId: 'C', categories: ['mains'] },
  }
  catalog.modifierGroups = { C: { point: { id: 'point', name: 'Cooking point', min: 1, modifiers: [] } } }
  catalog.productCategories = { mains: { id: 'mains', name: 'Mains', products: ['water'] } }
}

const line = (id: string, tabId: string, fields: Record<string, unknown> = {}) =>
  records.line({ id, tabId, parentProductId: 'water', name: 'Water', price: 200, modifiers: [], ...fields })

const mounted: VueWrapper[] = []
beforeEach(() => {
  document.body.innerHTML = '<div id="appRoot"></div>'
  provideScreenTopBar(TopBarStandIn)
  screen.small.value = false
  useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
  seedCatalog()
  seedTabs([
    tab('T1', { code: '12', tableName: 'T4', products: [line('L1', 'T1', { parentProductId: 'burger' })] }),
    tab('T2', { code: '13', tableName: 'T5' }),
  ])
  vi.mocked(fetchCustomerPromotions).mockReset()
})
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  document.body.innerHTML = ''
  customerDisplayStorage.value = null
})

async function openPage(to: Parameters<typeof router.push>[0]) {
  await router.push(to)
  const wrapper = mount(Host, {
    global: {
      plugins: [router, i18n],
      stubs: {
        Home: Passthrough,
        Restaurant: Passthrough,
        MenuBrowser: true,
        TabActions: true,
        LinkCustomer: true,
        GuestSheet: true,
        RenameTabModal: true,
        AssignTable: true,
      },
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  await vi.waitFor(() => {
    expect(wrapper.findComponent(OrderManagement).exists()).toBe(true)
  })
  await flushPromises()
  return wrapper
}
const openTabPage = (tabId = 'T1') => openPage({ name: 'orderManagement', params: { tabId } })

type Wrapper = Awaited<ReturnType<typeof openTabPage>>
async function choose(wrapper: Wrapper, item: unknown, quantity?: number): Promise<void> {
  wrapper.findComponent(MenuBrowser).vm.$emit('selectedProduct', item, quantity)
  await flushPromises()
}
async function chooseFromMenu(wrapper: Wrapper, label: string): Promise<void> {
  await wrapper.get('[data-testid="order-title"]').trigger('click')
  await flushPromises()
  const item = [
    ...document.body.querySelectorAll<HTMLElement>('[role="option"], [role="menuitem"], li, button'),
  ]
    .reverse()
    .find((element) => element.textContent.trim() === label)
  if (!item) throw new Error(`No menu item ${label}`)
  item.click()
  await flushPromises()
}
async function select(wrapper: Wrapper, event: string, value: unknown): Promise<void> {
  wrapper.findComponent(OpenTab).vm.$emit(event, value)
  await flushPromises()
}
const added = () => recorded.filter((event) => event.name === 'productAdded').map((event) => event.data)
const catalogItem = (id: string) => useCatalogStore().products[id]

describe('adding from the menu', () => {
  it('adds a product without required choices at once, in the selected seat and course', async () => {
    const wrapper = await openTabPage()
    await select(wrapper, 'update:selectedSeat', 0)
    await select(wrapper, 'update:selectedCourse', 'Mains')
    await choose(wrapper, catalogItem('water'), 2)
    expect(added()).toMatchObject([
      {
        tabId: 'T1',
        seat: 0,
        product: {
          parentProductId: 'water',
          modifiers: [],
          course: 'Mains',
          price: 200,
          quantity: 2,
          fullPrice: 200,
          finalPrice: 200,
        },
      },
    ])
  })

  it('puts a line in the shared section with its own course when nothing is selected', async () => {
    const wrapper = await openTabPage()
    await choose(wrapper, catalogItem('water'))
    expect(added()).toMatchObject([{ seat: null, product: { course: 'Drinks', quantity: 1 } }])
  })

  it('keeps the promotion of a free tile', async () => {
    const wrapper = await openTabPage()
    await choose(wrapper, { ...catalogItem('water'), price: 0, promotionId: 'P1', pointsExpense: 40 })
    expect(added()).toMatchObject([{ product: { price: 0, promotionId: 'P1', pointsExpense: 40 } }])
  })

  it('opens the product editor for a required choice; closing it records nothing', async () => {
    const wrapper = await openTabPage()
    await choose(wrapper, catalogItem('burger'))
    const editor = wrapper.findComponent(ProductEditor)
    expect(editor.props('product')).toMatchObject({ parentProductId: 'burger', id: undefined })
    expect(editor.props('showCourse')).toBe(true)
    editor.vm.$emit('close')
    await flushPromises()
    expect(wrapper.findComponent(ProductEditor).exists()).toBe(false)
    expect(recorded).toEqual([])
  })

  it('opens the combo editor with the menu quantity and records nothing', async () => {
    const wrapper = await openTabPage()
    await select(wrapper, 'update:selectedSeat', 1)
    await choose(wrapper, catalogItem('menu'), 3)
    const editor = wrapper.findComponent(ComboEditor)
    expect(editor.props()).toMatchObject({ quantity: 3, tabId: 'T1', seat: 1, editingCombo: null })
    expect(editor.props('catalogCombo')).toMatchObject({ id: 'menu', price: 1500 })
    expect(recorded).toEqual([])
  })
})

describe('editing a line', () => {
  it('saves an edited line: its modifiers, then its course; the editor hides the course when one is selected', async () => {
    const wrapper = await openTabPage()
    await select(wrapper, 'update:selectedCourse', 'Mains')
    await select(wrapper, 'selectedProduct', useTabsStore().products.L1)
    const editor = wrapper.findComponent(ProductEditor)
    expect(editor.props('product')).toMatchObject({ id: 'L1', parentProductId: 'burger' })
    expect(editor.props('showCourse')).toBe(false)
    editor.vm.$emit('saveProduct', { ...editor.props('product'), modifiers: [], course: 'Mains' })
    await flushPromises()
    expect(names()).toEqual(['productModifiersUpdated', 'courseUpdated'])
    expect(wrapper.findComponent(ProductEditor).exists()).toBe(false)
  })

  it('closes an open editor when a line is added on another device', async () => {
    const wrapper = await openTabPage()
    await choose(wrapper, catalogItem('burger'))
    expect(wrapper.findComponent(ProductEditor).exists()).toBe(true)
    recordAndApply('productAdded', { tabId: 'T1', seat: null, product: line('L9', 'T1') })
    await flushPromises()
    expect(wrapper.findComponent(ProductEditor).exists()).toBe(false)
  })
})

describe('the title and the tab menu', () => {
  it('reads the table, a hyphen and a no-break space, then the code in bold', async () => {
    const wrapper = await openTabPage()
    const title = wrapper.get('[data-testid="order-title"]')
    expect(title.text()).toBe('T4 -\u00A012')
    expect(title.get('strong').text()).toBe('12')
  })

  it('cannot be opened on a closed tab', async () => {
    seedTabs([tab('T1', { code: '12', tableName: 'T4', open: false })])
    const wrapper = await openTabPage()
    expect(wrapper.get('[data-testid="order-title"]').attributes('disabled')).toBeDefined()
  })

  it.each([
    [
      'a reservation holds the tab',
      () => {
        useReservationsStore().reservations = {
          R1: { id: 'R1', tabId: 'T1', dateTime: new Date(Date.now() + 3_600_000).toISOString() },
        }
      },
      'Link reservation',
    ],
    [
      'bookings are off',
      () => {
        useConfigStore().config.zeltoProducts.bookings = false
      },
      'Link reservation',
    ],
    ['the location has no floor plan', () => undefined, 'Assign to table'],
  ])('leaves an item out when %s', async (_case, arrange, missing) => {
    useTablesStore().floorplans = _case.includes('floor plan')
      ? {}
      : { F1: { id: 'F1', name: 'Room', tables: [] } as never }
    arrange()
    const wrapper = await openTabPage()
    await wrapper.get('[data-testid="order-title"]').trigger('click')
    await flushPromises()
    const text = document.body.textContent
    expect(text).toContain('Close tab')
    expect(text).not.toContain(missing)
  })

  it.each([
    ['Link customer', LinkCustomer],
    ['Rename tab', RenameTabModal],
    ['Assign to table', AssignTable],
  ])('"%s" opens its dialog for the tab', async (label, dialog) => {
    useTablesStore().floorplans = { F1: { id: 'F1', name: 'Room', tables: [] } as never }
    const wrapper = await openTabPage()
    await chooseFromMenu(wrapper, label)
    expect(wrapper.findComponent(dialog).exists()).toBe(true)
  })

  it('"Close tab" tries to close the tab', async () => {
    const close = vi.spyOn(useTabsStore(), 'tryCloseTab').mockResolvedValue()
    const wrapper = await openTabPage()
    await chooseFromMenu(wrapper, 'Close tab')
    expect(close).toHaveBeenCalledWith('T1')
  })

  it('"Link reservation" goes to the linking screen for the tab without asking about the kitchen', async () => {
    const wrapper = await openTabPage()
    await chooseFromMenu(wrapper, 'Link reservation')
    // The linking screen is loaded on first use, which can take a while on a busy machine.
    await vi.waitFor(
      () => {
        expect(router.currentRoute.value).toMatchObject({ name: 'linkReservations', query: { tabId: 'T1' } })
      },
      { timeout: 25_000 },
    )
    expect(dialogs).toEqual([])
  })

  it("shows the customer's name, whose badge opens the guest sheet and not the menu", async () => {
    seedTabs([tab('T1', { customerId: 'CU', customerInfo: { name: ' Ana ' } })])
    vi.mocked(fetchCustomerPromotions).mockRejectedValue(new Error('offline'))
    const wrapper = await openTabPage()
    await wrapper.get('[data-testid="order-title-guest"]').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent(GuestSheet).props()).toMatchObject({ tabId: 'T1', customerId: 'CU' })
    expect(document.body.textContent).not.toContain('Rename tab')
  })
})

describe('leaving the page', () => {
  const sendSpy = () => vi.spyOn(useTabsStore(), 'createKitchenOrders')

  it.each([
    ['"Yes, send order" sends everything and goes on', 'confirm', 'floorplan', 1],
    ['"No" goes on without sending', 'secondary', 'floorplan', 0],
    ['dismissing stays', 'cancel', 'orderManagement', 0],
  ] as const)('with unsent lines, to a home screen: %s', async (_case, answer, route, sends) => {
    const send = sendSpy()
    await openTabPage()
    answerDialogs(answer)
    await router.push({ name: 'floorplan' }).catch(() => undefined)
    await flushPromises()
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['You have unsent kitchen orders'])
    expect(dialogs[0]).toMatchObject({ mainLabel: 'Yes, send order', secondaryLabel: 'No' })
    expect(router.currentRoute.value.name).toBe(route)
    expect(send.mock.calls.map((call) => call[0])).toEqual(sends ? [{ tabId: 'T1', course: 'all' }] : [])
  })

  it.each([
    ['to checkout', () => ({ name: 'checkout', params: { tabId: 'T1' } }), 'T1'],
    ['to reservation linking', () => ({ name: 'linkReservations', query: { tabId: 'T1' } }), 'T1'],
    ['from a scheduled tab', () => ({ name: 'floorplan' }), 'T3'],
  ])('asks nothing %s', async (_case, destination, tabId) => {
    seedTabs([
      tab('T1', { products: [line('L1', 'T1')] }),
      tab('T3', { activationTime: null, products: [line('L3', 'T3')] }),
    ])
    await openTabPage(tabId)
    await router.push(destination())
    await flushPromises()
    expect(dialogs).toEqual([])
  })

  it('reuses the page for another tab without asking, back to no seat, course or editor', async () => {
    const wrapper = await openTabPage()
    await select(wrapper, 'update:selectedSeat', 1)
    await select(wrapper, 'update:selectedCourse', 'Mains')
    await choose(wrapper, catalogItem('burger'))
    const page = wrapper.findComponent(OrderManagement).vm.$.uid
    await router.push({ name: 'orderManagement', params: { tabId: 'T2' } })
    await flushPromises()
    expect(dialogs).toEqual([])
    expect(wrapper.findComponent(OrderManagement).vm.$.uid).toBe(page)
    expect(wrapper.findComponent(OpenTab).props()).toMatchObject({
      tab: { id: 'T2' },
      selectedSeat: null,
      selectedCourse: null,
    })
    expect(wrapper.findComponent(ProductEditor).exists()).toBe(false)
  })
})

describe('leaving fast mode', () => {
  async function openFastMode(withLine: boolean) {
    const wrapper = await openPage({ name: 'fastMode' })
    if (withLine) await choose(wrapper, catalogItem('water'))
    recorded.splice(0)
    return wrapper
  }

  it('fills the area without a top bar, on the counter sale of the fast-mode store', async () => {
    const wrapper = await openFastMode(false)
    expect(wrapper.find('[data-testid="back"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="order-title"]').exists()).toBe(false)
    expect(wrapper.findComponent(OpenTab).props('tab')).toMatchObject({ id: useFastModeStore().tabId })
  })

  it.each([
    ['"Exit" closes the sale and goes on', 'secondary', 'floorplan', ['tabClosedWithInfo']],
    ['"Stay" keeps the page', 'confirm', 'fastMode', []],
    ['dismissing keeps the page', 'cancel', 'fastMode', []],
  ] as const)('with lines in the cart: %s', async (_case, answer, route, events) => {
    await openFastMode(true)
    const sale = useFastModeStore().tabId
    answerDialogs(answer)
    await router.push({ name: 'floorplan' }).catch(() => undefined)
    await flushPromises()
    expect(dialogs.map((dialog) => dialog.title)).toEqual(['Are you sure?'])
    expect(dialogs[0]).toMatchObject({ mainLabel: 'Stay', secondaryLabel: 'Exit' })
    expect(router.currentRoute.value.name).toBe(route)
    expect(names()).toEqual(events)
    if (events.length) expect(recorded[0]?.data).toMatchObject({ tabId: sale, closedWithPin: false })
  })

  it.each([
    [
      'to checkout with lines',
      true,
      () => ({ name: 'checkout', params: { tabId: useFastModeStore().tabId } }),
    ],
    ['with an empty cart', false, () => ({ name: 'floorplan' })],
  ])('asks nothing %s', async (_case, withLine, destination) => {
    await openFastMode(withLine)
    await router.push(destination())
    await flushPromises()
    expect(dialogs).toEqual([])
  })
})

describe('the customer display', () => {
  const bill = {
    id: 'B1',
    tabId: 'T1',
    total: 200,
    products: [{ id: 'BL1', tabProductId: 'L1', quantity: 1, price: 200, originalPrice: 200, modifiers: [] }],
    payments: [],
  }

  it('shows the one bill while nothing is pending, then the pending bill after a new line', async () => {
    useConfigStore().useSecondaryDisplay = true
    seedTabs([tab('T1', { products: [line('L1', 'T1')], bills: [bill] })])
    const wrapper = await openTabPage()
    expect(customerDisplayStorage.value).toMatchObject({ id: 'B1', total: 200 })
    await choose(wrapper, catalogItem('water'))
    expect(customerDisplayStorage.value).toMatchObject({ total: 200 })
    expect(customerDisplayStorage.value).not.toHaveProperty('id', 'B1')
  })

  it('clears the display when the page closes, with the secondary display off', async () => {
    customerDisplayStorage.value = { total: 5 }
    const wrapper = await openTabPage()
    expect(customerDisplayStorage.value).toEqual({ total: 5 })
    wrapper.unmount()
    mounted.splice(0)
    expect(customerDisplayStorage.value).toBeNull()
  })
})

describe('customer points', () => {
  it('gives the menu the points left, and keeps them when a later fetch fails', async () => {
    const answer = { customerPromotions: [], customerUsedPromotions: { P1: 1 }, points: 120 }
    vi.mocked(fetchCustomerPromotions).mockResolvedValueOnce(answer).mockRejectedValueOnce(new Error('down'))
    seedTabs([tab('T1', { customerId: 'CU', products: [line('L1', 'T1', { pointsExpense: 20 })] })])
    const wrapper = await openTabPage()
    const menu = () => wrapper.findComponent(MenuBrowser)
    expect(fetchCustomerPromotions).toHaveBeenCalledWith('CU')
    expect(menu().props()).toMatchObject({ customerPoints: 100, customerUsedPromotions: { P1: 1 } })
    wrapper.findComponent(OpenTab).vm.$emit('linkCustomer')
    await flushPromises()
    wrapper.findComponent(LinkCustomer).vm.$emit('linked', 'CU')
    await flushPromises()
    expect(fetchCustomerPromotions).toHaveBeenCalledTimes(2)
    expect(menu().props('customerPoints')).toBe(100)
  })
})

describe('on a phone', () => {
  it('shows the order from "See order", and the back arrow returns to the menu first', async () => {
    screen.small.value = true
    await router.push({ name: 'floatingTabs' })
    const wrapper = await openTabPage()
    const menu = () => wrapper.get('[data-testid="order-management-menu"]')
    await wrapper.get('[data-testid="see-order"]').trigger('click')
    expect(wrapper.get('[data-testid="see-order"]').text()).toContain('1')
    expect(menu().isVisible()).toBe(false)
    await wrapper.get('[data-testid="back"]').trigger('click')
    expect(menu().isVisible()).toBe(true)
    expect(router.currentRoute.value.name).toBe('orderManagement')
    answerDialogs('secondary')
    await wrapper.get('[data-testid="back"]').trigger('click')
    await vi.waitFor(() => {
      expect(router.currentRoute.value.name).toBe('floatingTabs')
    })
  })
})
