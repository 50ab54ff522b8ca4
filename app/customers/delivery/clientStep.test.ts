/*
 * Mounts the address picker, the client step and the tab step, drives them through inputs and
 * clicks, and checks the events they emit. The config store gets one delivery zone before each
 * test, and the maps service and the document body are reset after it. Tests that look elements up
 * through `document` mount with `attachTo: document.body`, since a detached tree would not be
 * found there. `flushPromises` follows the mounts and changes whose effects arrive asynchronously.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { setMapsService } from '@/core/platform/places/mapsService'
import { createFakeMapsService } from '@/core/platform/places/mapsService.fake'
import { recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import type { CustomerAddress } from '@/customers/guests/records'
import { i18n } from '@/i18n'
import PAddressInput from '@/ui/address/PAddressInput.vue'
import ClientDetails from './ClientDetails.vue'
import DeliveryAddressPicker from './DeliveryAddressPicker.vue'
import TabDetails from './TabDetails.vue'
import TimeField from './TimeField.vue'
import { applyAddress, deleteAddress } from './addressList'

/**
 * One circle of 2000 m with a fee of 250. The address `inside` below, at 41.391 / 2.161, lies
 * roughly 140 m from its centre, while `far`, at 40.41 / -3.70, is hundreds of kilometres away, so
 * neither sits near the edge.
 */
const zones = [
  { enabled: true, position: 1, type: 'circle', geometry: { center: { lat: 41.39, lng: 2.16 }, radiusMeters: 2000 }, deliveryFee: 250 },
]
beforeEach(() => {
  const config = useConfigStore()
  config.config.location = { countryCode: 'ES' }
  config.config.deliveryZones = zones
})
// The maps service outlives a test unless it is unset, and the block without a maps service relies
// on finding none. Emptying the body keeps a later `document.querySelector` from hitting elements
// of an earlier mount.
afterEach(() => {
  setMapsService(undefined)
  document.body.innerHTML = ''
})

const global = { plugins: [i18n] }
/**
 * The three addresses differ where it matters: `a` has a position but is not selected, `b` is
 * selected but has no position, and `c` has neither.
 */
const a: CustomerAddress = { id: 'a', customerId: 'c1', address: 'Old St 1', postalCode: '08001', latitude: '41.39', longitude: '2.16' }
const b: CustomerAddress = { id: 'b', customerId: 'c1', address: 'Main St 2', postalCode: '08002', selected: true }
const c: CustomerAddress = { id: 'c', customerId: 'c1', address: 'Side St 3', postalCode: '08003' }

describe('the address picker', () => {
  it('chooses the selected address at opening, geocodes it and keeps it the only selected one', async () => {
    // The fake gives its position as numbers; the expectation further down wants them as strings,
    // the form `CustomerAddress` holds.
    const maps = createFakeMapsService({ 'Main St 2': { lat: 41.4, lng: 2.17 } })
    setMapsService(maps)
    const picker = mount(DeliveryAddressPicker, { props: { modelValue: [a, b] }, global })
    await flushPromises()
    // Just the chosen address is looked up. `a` comes first in the list but is neither chosen nor
    // geocoded.
    expect(maps.geocoded).toEqual(['Main St 2'])
    // The last emission counts, so an earlier one without the position would not disturb the
    // check.
    const [chosen] = picker.emitted('deliveryAddressSelected')?.at(-1) as [CustomerAddress]
    expect(chosen).toMatchObject({ id: 'b', latitude: '41.4', longitude: '2.17', selected: true })
    const list = picker.emitted('update:modelValue')?.at(-1)?.[0] as CustomerAddress[]
    // `a` came in without a `selected` field and must leave with an explicit false; undefined
    // would fail here.
    expect(list.map((address) => [address.id, address.selected])).toEqual([
      ['a', false],
      ['b', true],
    ])
    picker.unmount()
  })

  // Works on the list functions directly, without mounting. The id decides between the two paths
  // of `applyAddress`: a known id replaces in place and keeps the order, a missing one appends.
  it('keeps the id of an edited address, gives a new one an id and the customer, and picks the first left', () => {
    const edited = applyAddress([a, b], { ...a, details: 'Floor 2' }, 'c1')
    expect(edited.list.map((address) => address.id)).toEqual(['a', 'b'])
    const added = applyAddress([a, b], { address: 'New St 4', postalCode: '08004' }, 'c1')
    expect(added.applied).toMatchObject({ customerId: 'c1', address: 'New St 4' })
    // The id is generated at run time, so only its shape is checked: 36 characters of hex digits
    // and hyphens, as in a UUID.
    expect(added.applied.id).toMatch(/^[0-9a-f-]{36}$/)
    // Removing the chosen `b` leaves `a` and `c`, and the choice falls to the first, `a`. On the
    // next line `c` goes instead, so `b` stays chosen although `a` stands before it.
    expect(deleteAddress([a, b, c], 'b', 'b').chosen?.id).toBe('a')
    expect(deleteAddress([a, b, c], 'c', 'b').chosen?.id).toBe('b')
  })

  it('opens the editor for a first address and offers no deletion of a single one', async () => {
    setMapsService(createFakeMapsService())
    const empty = mount(DeliveryAddressPicker, { props: { modelValue: [] }, global })
    await flushPromises()
    expect(empty.find('[data-testid="address-editor"]').exists()).toBe(true)
    // With an empty list there is no address to go back to, so the editor must come without a
    // cancel button.
    expect(empty.find('[data-testid="address-cancel"]').exists()).toBe(false)
    empty.unmount()
    const single = mount(DeliveryAddressPicker, { props: { modelValue: [a] }, global })
    await flushPromises()
    await single.get('[data-testid="address-card"] button').trigger('click')
    expect(single.find('[data-testid="address-delete"]').exists()).toBe(false)
    single.unmount()
  })
})

describe('the address picker without a maps service', () => {
  // The update handler feeds each emitted list back as the prop, as `v-model` in a parent would.
  // It refers to `picker`, which is assigned only when `mount` returns, so it can serve only
  // emissions made after mounting.
  it('applies a typed address with its postal code and chooses it without a position', async () => {
    const picker = mount(DeliveryAddressPicker, {
      props: {
        modelValue: [],
        'onUpdate:modelValue': (list: CustomerAddress[]) => picker.setProps({ modelValue: list }),
      },
      global,
      attachTo: document.body,
    })
    await flushPromises()
    expect(picker.text()).toContain('Maps are unavailable')
    // The selector matches whether the test id sits on the input itself or on an element around
    // it.
    await picker.get('[data-testid="address-input"] input, input[data-testid="address-input"]').setValue('Carrer Major 3')
    await picker.get('[data-testid="address-postal-code"] input, input[data-testid="address-postal-code"]').setValue('08003')
    const apply = picker.get<HTMLButtonElement>('[data-testid="address-apply"]')
    expect(apply.element.disabled).toBe(false)
    await apply.trigger('click')
    await flushPromises()
    const [chosen] = picker.emitted('deliveryAddressSelected')?.at(-1) as [CustomerAddress]
    expect(chosen).toMatchObject({ address: 'Carrer Major 3', postalCode: '08003', selected: true })
    // No service means no geocoding, so the position must stay undefined while the address is
    // still applied and chosen.
    expect(chosen.latitude).toBeUndefined()
    picker.unmount()
  })
})

describe('the client step', () => {
  // The customer has a phone number but no id, name or address. The test adds what is missing
  // piece by piece and reads the continue button in between: disabled at the start, still disabled
  // with the name alone, enabled once the address is applied.
  it("waits for a new customer's name, phone and an applied address with a postal code", async () => {
    setMapsService(createFakeMapsService())
    const step = mount(ClientDetails, {
      props: { tab: { pickupType: 'ownDelivery', source: 'OwnDelivery' }, customer: { phoneNumber: '+34600123456' } },
      global,
      attachTo: document.body,
    })
    await flushPromises()
    // Looked up anew on each call, so each check reads the button as it is in the document at that
    // moment.
    const next = () => document.querySelector<HTMLButtonElement>('[data-testid="client-details-continue"]')
    expect(next()?.disabled).toBe(true)
    // Setting `value` from code fires no event, so the input event that `v-model` listens for is
    // dispatched by hand. A missing field throws its selector, which makes the failure readable.
    const type = async (selector: string, value: string) => {
      const input = document.querySelector<HTMLInputElement>(selector)
      if (!input) throw new Error(selector)
      input.value = value
      input.dispatchEvent(new Event('input'))
      await flushPromises()
    }
    await type('input[data-testid="client-form-name"]', 'Eva')
    expect(next()?.disabled).toBe(true)
    // The maps service's place has no postal code, so the field for it shows.
    step.findComponent(PAddressInput).vm.$emit('update:fullAddress', { address: 'Main St 2', latitude: 41.391, longitude: 2.161 })
    await flushPromises()
    await type('input[data-testid="address-postal-code"]', '08002')
    document.querySelector<HTMLButtonElement>('[data-testid="address-apply"]')?.click()
    await flushPromises()
    expect(next()?.disabled).toBe(false)
    next()?.click()
    const [result] = step.emitted('continue')?.[0] as [{ customer: Record<string, unknown>; address: CustomerAddress; tab: { id?: string } }]
    expect(result.customer).toMatchObject({ name: 'Eva', phoneNumber: '+34600123456' })
    // The place came with the number 41.391 and must arrive as the string '41.391'.
    expect(result.address).toMatchObject({ address: 'Main St 2', postalCode: '08002', latitude: '41.391', selected: true })
    // The tab passed in has no id, so the step has to supply one before it hands the tab on.
    expect(result.tab.id).toMatch(/^[0-9a-f-]{36}$/)
    step.unmount()
  })

  // Both rounds use the same far address and differ only in `pickupType`, so a difference in the
  // warning can come from nothing else.
  it('warns about an own delivery outside the zones only', async () => {
    setMapsService(createFakeMapsService())
    const far: CustomerAddress = { id: 'f', address: 'Far 1', postalCode: '28001', latitude: '40.41', longitude: '-3.70', selected: true }
    for (const [pickupType, warned] of [['ownDelivery', true], ['delivery', false]] as const) {
      const step = mount(ClientDetails, {
        props: { tab: { pickupType }, customer: { id: 'c1', name: 'Ana', phoneNumber: '+34600123456', addresses: [far] } },
        global,
      })
      await flushPromises()
      expect(step.find('[data-testid="out-of-zone"]').exists()).toBe(warned)
      step.unmount()
    }
  })
})

describe('the tab step', () => {
  // `points` and `tier` are here so that a later test can check they are left out of the recorded
  // customer.
  const customer = { id: 'c1', name: 'Ana', points: { actualPoints: 3 }, tier: { id: 't', name: 'Gold' } }
  const inside: CustomerAddress = { id: 'b', address: 'Main St 2', details: 'Floor 3', postalCode: '08002', latitude: '41.391', longitude: '2.161' }

  // Mounts the tab step, optionally clears the fee, submits and returns the first `create`
  // payload. The fee must be cleared before the submit click. The payload is read right after that
  // click without a flush, so the step has to emit synchronously; otherwise the destructuring
  // throws.
  async function created(tab: Record<string, unknown>, fee?: 'clear') {
    const step = mount(TabDetails, { props: { tab, customer, address: inside }, global, attachTo: document.body })
    await flushPromises()
    if (fee === 'clear') document.querySelector<HTMLButtonElement>('[data-testid="tab-details-fee-clear"]')?.click()
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="tab-details-submit"]')?.click()
    const [order] = step.emitted('create')?.[0] as [{ tab: Record<string, unknown>; customer: Record<string, unknown> }]
    step.unmount()
    document.body.innerHTML = ''
    return order
  }

  // The zone would give 250, so the stored 400 shows that a fee already on the order wins.
  // Clearing must yield a real 0 rather than a missing fee, while a platform order or a take-away
  // gets none.
  it.each([
    ['the zone fee', { pickupType: 'ownDelivery' }, undefined, 250],
    ['the stored fee', { pickupType: 'ownDelivery', deliveryOrder: { deliveryFee: 400 } }, undefined, 400],
    ['0 once cleared', { pickupType: 'ownDelivery' }, 'clear' as const, 0],
    ['no fee for a platform order', { pickupType: 'delivery' }, undefined, undefined],
    ['no fee for a take-away', { pickupType: 'takeAway' }, undefined, undefined],
  ])('an order gets %s', async (_case, tab, fee, expected) => {
    const order = await created({ id: 'n1', source: 'OwnDelivery', ...tab }, fee)
    const deliveryOrder = order.tab['deliveryOrder'] as Record<string, unknown>
    // Stricter than comparing with undefined: the key itself must be absent from the delivery
    // order.
    if (expected === undefined) expect(deliveryOrder).not.toHaveProperty('deliveryFee')
    else expect(deliveryOrder['deliveryFee']).toBe(expected)
  })

  // The address goes onto the customer in flat form, with its `details` stored as
  // `addressDetails`, and the same details appear on the delivery order.
  it('records the customer without points and tier, with the address and an id, and names the tab after them', async () => {
    const order = await created({ id: 'n1', source: 'OwnDelivery', pickupType: 'ownDelivery' })
    expect(order.customer).toMatchObject({ id: 'c1', address: 'Main St 2', addressDetails: 'Floor 3', postalCode: '08002', source: 'OwnDelivery' })
    expect(order.customer).not.toHaveProperty('points')
    expect(order.customer).not.toHaveProperty('tier')
    expect(order.tab).toMatchObject({ name: 'Ana', customerId: 'c1' })
    expect(order.tab['deliveryOrder']).toMatchObject({ status: 'CREATED', addressDetails: 'Floor 3', source: 'OwnDelivery' })
  })

  it('keeps diners required for an own delivery when the location asks for them', async () => {
    useConfigStore().config['seatsRequired'] = true
    const step = mount(TabDetails, { props: { tab: { pickupType: 'ownDelivery' }, customer }, global, attachTo: document.body })
    await flushPromises()
    // The tab has no `seats`, so with `seatsRequired` on the submit button must stay disabled.
    expect(document.querySelector<HTMLButtonElement>('[data-testid="tab-details-submit"]')?.disabled).toBe(true)
    step.unmount()
  })

  it('records CREATED and clears the activation when the wheel moves, even back', async () => {
    // The order is also seeded into the tabs with the status KITCHEN, so that a return to CREATED
    // is a real change to record.
    seedTabs([tab('order-1', { pickupType: 'ownDelivery', deliveryOrder: { status: 'KITCHEN', deliveryOrderStatuses: [] } })])
    const step = mount(TabDetails, {
      props: {
        tab: {
          id: 'order-1',
          pickupType: 'ownDelivery',
          schedulingTime: '2026-06-01T13:00:00.000Z',
          activationTime: '2026-06-01T11:00:00.000Z',
          deliveryOrder: { status: 'KITCHEN', deliveryOrderStatuses: [] },
        },
        customer,
        isEdit: true,
      },
      global,
      attachTo: document.body,
    })
    await flushPromises()
    const field = step.findComponent(TimeField)
    const onTheHour = new Date('2026-06-01T13:00:00.000Z')
    // `getHours` answers in the machine's own time zone, so the text is computed instead of
    // written out: 13:00 UTC reads '15:00' at UTC+2.
    const shown = `${String(onTheHour.getHours()).padStart(2, '0')}:00`
    // The time goes to 23:00 and straight back to the one shown at opening. The end value equals
    // the start value, so a plain comparison of the two would see no change.
    field.vm.$emit('update:modelValue', '23:00')
    field.vm.$emit('update:modelValue', shown)
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[data-testid="tab-details-submit"]')?.click()
    const [update] = step.emitted('update')?.[0] as [{ tab: Record<string, unknown> }]
    // Two moves give exactly one status event.
    expect(recorded.map((event) => [event.name, (event.data as { newStatus?: string }).newStatus])).toEqual([
      ['deliveryOrderStatusUpdated', 'CREATED'],
    ])
    // The activation time is cleared with an explicit null although the scheduling time ends up at
    // the same instant as before.
    expect(update.tab['activationTime']).toBeNull()
    expect(update.tab['schedulingTime']).toBe('2026-06-01T13:00:00.000Z')
    expect(update.tab['deliveryOrder']).toMatchObject({ status: 'CREATED', estimatedDeliveryTime: '2026-06-01T13:00:00.000Z' })
    step.unmount()
  })
})
