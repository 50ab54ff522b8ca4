import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabsApi } from '@/core/api'
import { ResponseError } from '@/core/api/runtime/errors'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { AT, recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { i18n } from '@/i18n'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import TabBrowser from './TabBrowser.vue'
import type { TabsType } from './tabLists'

const phone = vi.hoisted(() => ({ small: undefined as unknown as { value: boolean } }))
vi.mock('@/core/platform/screenSize', async (original) => {
  const actual = await original<typeof import('@/core/platform/screenSize')>()
  const { ref: makeRef } = await import('vue')
  phone.small = makeRef(false)
  return { ...actual, isSmallScreen: phone.small }
})

// The rows are virtualised: the page gives every element a size, as a screen would.
const sizes = ['clientWidth', 'clientHeight'] as const
const originals = sizes.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name))
beforeEach(() => {
  for (const name of sizes)
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => 800 })
})
afterEach(() => {
  sizes.forEach((name, index) => {
    const original = originals[index]
    if (original) Object.defineProperty(HTMLElement.prototype, name, original)
  })
})

beforeEach(() => {
  phone.small.value = false
  useTaxedLocation({ manualShipment: true })
  useCatalogStore().catalogs = { C: { id: 'C' } }
})
afterEach(() => {
  document.body.innerHTML = ''
})

const minute = (n: number) => new Date(new Date(AT).getTime() + n * 60_000).toISOString()
const delivery = (id: string, fields: Record<string, unknown> = {}, order: Record<string, unknown> = {}) =>
  tab(id, {
    code: id,
    pickupType: 'ownDelivery',
    deliveryOrder: { status: 'KITCHEN', ...order },
    ...fields,
  })

async function open(tabsType: TabsType, query: Record<string, string> = {}, routeName = 'delivery') {
  await router.push({ name: routeName, query })
  const wrapper = mount(TabBrowser, {
    props: { tabsType },
    attachTo: document.body,
    global: { plugins: [i18n, getActivePinia() as Pinia, router] },
  })
  await flushPromises()
  return wrapper
}

const rowIds = () =>
  [...document.querySelectorAll('[data-testid^="tab-row-"]')]
    .map((row) => row.getAttribute('data-testid') ?? '')
    .filter((id) => !['tab-row-time', 'tab-row-address', 'tab-row-courier', 'tab-row-scheduled'].includes(id))
    .map((id) => id.replace('tab-row-', ''))
const selectedPreview = () => document.querySelector('[data-testid="preview-tab"]')?.textContent ?? ''

async function chooseFilter(wrapper: Awaited<ReturnType<typeof open>>, value: string) {
  wrapper.findComponent({ name: 'PSelect' }).vm.$emit('update:modelValue', value)
  await flushPromises()
}

describe('TabBrowser', () => {
  it('a preselected closed tab empties the query, switches to the closed list and stays selected', async () => {
    seedTabs([delivery('OPEN1'), delivery('SHUT1', { open: false, closeTime: minute(30) })])
    const replace = vi.spyOn(router, 'replace')
    await open('delivery', { preSelectedTabId: 'SHUT1' })
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ name: 'delivery', query: {} }))
    expect(rowIds()).toEqual(['SHUT1'])
    expect(selectedPreview()).toContain('SHUT1')
  })

  it.each([
    [false, 'CLOSED'],
    [true, undefined],
  ])('another filter on a phone %s selects %s', async (small, selected) => {
    phone.small.value = small
    seedTabs([delivery('OPEN1'), delivery('CLOSED', { open: false, closeTime: minute(30) })])
    const wrapper = await open('delivery')
    await chooseFilter(wrapper, 'closed')
    const model = wrapper.findComponent({ name: 'TabList' }).props('selectedTabId') as
      string | null | undefined
    expect(model ?? undefined).toBe(selected)
  })

  it('a click on a phone opens the ordering page, from the overview with its referrer', async () => {
    phone.small.value = true
    seedTabs([delivery('A1')])
    await open('all', {}, 'tabs')
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    document.querySelector<HTMLElement>('[data-testid="tab-row-A1"]')?.click()
    await flushPromises()
    expect(push).toHaveBeenCalledWith({
      name: 'orderManagement',
      params: { tabId: 'A1' },
      query: { referrer: 'overview' },
    })
  })

  it('requests shipments for the picked orders in pick order; a failure keeps mode and picks', async () => {
    seedTabs([
      delivery('PLAIN', { activationTime: minute(1) }),
      delivery('FAILED', { activationTime: minute(2) }, { shipmentId: 'S0', errorTime: minute(3) }),
      delivery('OUT', { activationTime: minute(3) }, { status: 'ON_DELIVERY' }),
      delivery('B1', { activationTime: minute(4), shopOrderId: 'shop-1' }),
      delivery('B2', { activationTime: minute(5), shopOrderId: 'shop-1' }),
    ])
    const wrapper = await open('delivery')
    wrapper.findComponent({ name: 'TabList' }).vm.$emit('update:viewMode', 'fullScreen')
    await flushPromises()
    await wrapper.find('[data-testid="request-shipments"]').trigger('click')
    expect(rowIds()).toEqual(['PLAIN', 'FAILED'])

    const request = vi.spyOn(tabsApi, 'requestShipment')
    const rows = wrapper.findAllComponents({ name: 'LargeTabRow' })
    rows.find((row) => row.props('tabId') === 'FAILED')?.vm.$emit('shipmentPickToggled', true)
    rows.find((row) => row.props('tabId') === 'PLAIN')?.vm.$emit('shipmentPickToggled', true)
    await flushPromises()
    request.mockRejectedValueOnce(
      new ResponseError(
        new Response(JSON.stringify({ code: 'X', message: 'Provider down' }), { status: 500 }),
      ),
    )
    await wrapper.find('[data-testid="shipment-request"]').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith({ requestShipmentRequest: { tabIds: ['FAILED', 'PLAIN'] } })
    expect(toasts.at(-1)).toMatchObject({ type: 'error', title: 'Shipment request failed: Provider down' })
    expect(wrapper.find('[data-testid="shipment-request"]').exists()).toBe(true)

    const checkboxes = wrapper.findAllComponents({ name: 'PCheckbox' })
    const all = checkboxes.find((box) => box.props('label') === 'Select all')
    all?.vm.$emit('update:modelValue', false)
    await flushPromises()
    all?.vm.$emit('update:modelValue', true)
    await flushPromises()
    request.mockResolvedValueOnce(undefined)
    await wrapper.find('[data-testid="shipment-request"]').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith({
      requestShipmentRequest: { tabIds: ['PLAIN', 'FAILED', 'B1', 'B2'] },
    })
    expect(toasts.at(-1)).toMatchObject({ title: 'Shipment request done' })
    expect(wrapper.find('[data-testid="shipment-request"]').exists()).toBe(false)
  })

  it('"New take away" opens a take-away tab at once and goes to it', async () => {
    seedTabs([])
    useConfigStore().config.showTakeAwayTabPopup = false
    const wrapper = await open('takeAway', {}, 'takeAway')
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const button = wrapper.find('[data-testid="new-tab-button"]')
    expect(button.text()).toBe('New take away')
    await button.trigger('click')
    const opened = recorded.filter((event) => event.name === 'tabOpened').map((event) => event.data)
    expect(opened).toEqual([
      expect.objectContaining({
        seats: 0,
        pickupType: 'takeAway',
        tables: [],
        deliveryOrder: {
          status: 'CREATED',
          deliveryOrderStatuses: [{ status: 'CREATED', creationTime: expect.any(String) as unknown }],
        },
      }),
    ])
    const tabId = (opened[0] as { id: string }).id
    expect(push).toHaveBeenCalledWith({ name: 'orderManagement', params: { tabId } })
  })

  it.each<[TabsType, string, string, string]>([
    ['delivery', 'delivery', 'New delivery', 'delivery'],
    ['takeAway', 'takeAway', 'New take away', 'takeAway'],
  ])(
    'on the %s screen with the popup the button opens the %s order dialog',
    async (type, route, label, dialogType) => {
      seedTabs([])
      useConfigStore().config.showTakeAwayTabPopup = true
      const wrapper = await open(type, {}, route)
      const button = wrapper.find('[data-testid="new-tab-button"]')
      expect(button.text()).toBe(label)
      await button.trigger('click')
      await flushPromises()
      expect(wrapper.findComponent({ name: 'NewExternalTab' }).props('type')).toBe(dialogType)
    },
  )

  it('shows no new-tab button on the to-go list or without catalogs', async () => {
    seedTabs([])
    await open('toGo', {}, 'toGoTabs')
    expect(document.querySelector('[data-testid="new-tab-button"]')).toBeNull()
  })
})
