/*
 * Covers the delivery status flow, first as plain functions and then through the status button.
 * Each button test seeds one order, mounts the button on it, and checks the recorded events and
 * sometimes the order in the tabs store. An own delivery that is ready to leave needs a courier or
 * rider first, unless a shipment provider is selected, so those tests differ in which selector
 * appears and what the event carries.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/couriers/store'
import { useRidersStore } from '@/core/riders/store'
import { names, recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import CourierSelector from './CourierSelector.vue'
import DeliveryStatus from './DeliveryStatus.vue'
import RiderSelector from './RiderSelector.vue'
import { nextStatus, statusMenu } from './deliveryStatusFlow'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Seeds a single order whose history holds just the CREATED entry, whatever its current status is.
 * The extra fields are spread last, so they can add to or replace the delivery data.
 */
function mountStatus(pickupType: string, status: string, fields: Record<string, unknown> = {}) {
  seedTabs([
    tab('order-1', {
      pickupType,
      deliveryOrder: { status, deliveryOrderStatuses: [{ status: 'CREATED', creationTime: '2026-06-01T11:00:00.000Z' }], ...fields },
    }),
  ])
  useCouriersStore().couriers = {
    jordi: { id: 'jordi', name: 'Jordi', phoneNumber: '+34600100200' },
  }
  const tabs = useTabsStore()
  // The prop is read from the store after seeding, so the button gets the order as the store holds
  // it.
  return mount(DeliveryStatus, {
    props: { tab: tabs.tabs['order-1'] as never },
    global: { plugins: [i18n] },
    attachTo: document.body,
  })
}

/**
 * Narrows the recorded events to status changes, because a single tap can record others too, such
 * as the closing of the tab.
 */
const statusEvents = () =>
  recorded
    .filter((event) => event.name === 'deliveryOrderStatusUpdated')
    .map((event) => event.data as { newStatus: string; courier?: unknown })

describe('the status flow', () => {
  // From READY_TO_PICKUP an own delivery goes through ON_DELIVERY, while a platform delivery skips
  // straight to DELIVERED. The last three rows are end states, where there is no next step.
  it.each([
    ['ownDelivery', 'READY_TO_PICKUP', 'ON_DELIVERY'],
    ['delivery', 'READY_TO_PICKUP', 'DELIVERED'],
    ['takeAway', 'CREATED', 'KITCHEN'],
    ['ownDelivery', 'DELIVERED', undefined],
    ['delivery', 'CANCELLED', undefined],
    ['takeAway', 'CLOSED', undefined],
  ])('a %s order in %s moves on to %s', (pickupType, current, next) => {
    expect(nextStatus(pickupType, current)).toBe(next)
  })

  it('offers the flow, then cancelled and closed', () => {
    // CANCELLED and CLOSED come after the flow's own steps: they can be picked by hand, but the
    // flow has no step leading on from them.
    expect(statusMenu('delivery')).toEqual(['CREATED', 'KITCHEN', 'READY_TO_PICKUP', 'DELIVERED', 'CANCELLED', 'CLOSED'])
  })
})

describe('the status button', () => {
  it('delivers a platform order ready to pick up and tries to close its tab', async () => {
    const button = mountStatus('delivery', 'READY_TO_PICKUP')
    await button.get('[data-testid="delivery-status"]').trigger('click')
    await flushPromises()
    expect(statusEvents()).toEqual([expect.objectContaining({ newStatus: 'DELIVERED' })])
    // Reaching DELIVERED also closes the tab, which shows up as a second event beside the status
    // change.
    expect(names()).toContain('tabClosedWithInfo')
    expect(button.findComponent(CourierSelector).exists()).toBe(false)
    // Waits for modules still being imported dynamically, so that none finishes loading after the
    // button is gone.
    await vi.dynamicImportSettled()
    button.unmount()
  })

  it.each(['DELIVERED', 'CANCELLED', 'CLOSED'])('ignores taps in %s', async (status) => {
    const button = mountStatus('ownDelivery', status)
    await button.get('[data-testid="delivery-status"]').trigger('click')
    expect(statusEvents()).toEqual([])
    button.unmount()
  })

  it('asks for a courier before an own delivery leaves, and records who took it', async () => {
    const button = mountStatus('ownDelivery', 'READY_TO_PICKUP')
    await button.get('[data-testid="delivery-status"]').trigger('click')
    const selector = button.findComponent(CourierSelector)
    expect(selector.exists()).toBe(true)
    // Opening the selector must not change the status yet; the event follows only once somebody is
    // chosen.
    expect(statusEvents()).toEqual([])
    // The selector's event is emitted directly, which tests the button's reaction without
    // depending on the selector's own markup.
    selector.vm.$emit('assignCourier', { id: 'jordi', name: 'Jordi', phoneNumber: '+34600100200' })
    await flushPromises()
    expect(statusEvents()).toEqual([
      expect.objectContaining({ newStatus: 'ON_DELIVERY', courier: { id: 'jordi', name: 'Jordi', phoneNumber: '+34600100200' } }),
    ])
    // The event carries the courier as one object, but the order stores it flat, as separate name,
    // phone number and id fields.
    expect(useTabsStore().tabs['order-1']?.deliveryOrder).toMatchObject({
      status: 'ON_DELIVERY',
      courierName: 'Jordi',
      courierPhoneNumber: '+34600100200',
      courierId: 'jordi',
    })
    button.unmount()
  })

  it('asks for a rider when riders are on, and a rider replacing a courier drops the phone', async () => {
    // With riders enabled the same tap opens the rider selector in place of the courier one.
    useRidersStore().enabled = true
    useRidersStore().riders = { r1: { id: 'r1', name: 'Rita', onShift: true, acceptingOrders: true } }
    const button = mountStatus('ownDelivery', 'READY_TO_PICKUP', { courierName: 'Jordi', courierPhoneNumber: '+34600100200' })
    await button.get('[data-testid="delivery-status"]').trigger('click')
    const selector = button.findComponent(RiderSelector)
    expect(selector.text()).toContain('Rita')
    selector.vm.$emit('assignRider', { id: 'r1', name: 'Rita', onShift: true, acceptingOrders: true })
    await flushPromises()
    const order = useTabsStore().tabs['order-1']?.deliveryOrder
    expect(order).toMatchObject({ courierName: 'Rita', courierId: 'r1' })
    // The order starts with Jordi's phone number and Rita has none. Merging only her name and id
    // would leave his number under her name, so the field has to be removed.
    expect(order).not.toHaveProperty('courierPhoneNumber')
    button.unmount()
  })

  it('sends an own delivery at once when a shipment provider books the courier', async () => {
    // With a provider selected nobody is asked for: the order moves on with the tap, and the event
    // has no courier field.
    useConfigStore().config.shipmentProviders = { selected: 'fleet' }
    const button = mountStatus('ownDelivery', 'READY_TO_PICKUP')
    await button.get('[data-testid="delivery-status"]').trigger('click')
    expect(statusEvents()).toEqual([expect.objectContaining({ newStatus: 'ON_DELIVERY' })])
    expect(statusEvents()[0]).not.toHaveProperty('courier')
    button.unmount()
  })

  it('opens the menu on a right click, where the current status can be chosen again', async () => {
    const button = mountStatus('delivery', 'KITCHEN')
    await button.get('[data-testid="delivery-status"]').trigger('contextmenu')
    await flushPromises()
    const entry = document.querySelector<HTMLButtonElement>('[data-testid="delivery-status-menu"] [data-status="KITCHEN"]')
    expect(entry?.getAttribute('aria-checked')).toBe('true')
    entry?.click()
    await flushPromises()
    expect(statusEvents().map((event) => event.newStatus)).toEqual(['KITCHEN'])
    // Choosing KITCHEN again is not ignored: it records an event and appends to the history, which
    // grows from the seeded CREATED entry to two.
    expect(useTabsStore().tabs['order-1']?.deliveryOrder?.deliveryOrderStatuses).toHaveLength(2)
    button.unmount()
  })
})
