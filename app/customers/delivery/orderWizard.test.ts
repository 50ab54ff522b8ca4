/*
 * Drives the order wizard through its rendered DOM and checks the events it records, the tabs it
 * stores and what it emits to its parent. The search-step tests mount the wizard in the document
 * body, type and click through small helpers, then read the recorded event list. The editing tests
 * skip the interface: they seed the tab store and call the update functions directly, so they can
 * count exactly which events one edit produces. The event list, the stores, the time zone and the
 * document body are shared between tests, so setup fixes the configuration and teardown empties
 * the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { customersApi, ResponseError } from '@/core/api'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { names, recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { tabPrinting } from '@/core/tabs/printing'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import ClientDetails from './ClientDetails.vue'
import NewExternalTab from './NewExternalTab.vue'
import { updateOrder } from './externalTabActions'
import { updatedOrder } from './orderDetails'

const originalZone = process.env['TZ']
// One enabled brand that is also the location's own leaves a single brand to offer, so the wizard
// shows no choice and new tabs carry `brand-1`. The Spanish country code is what turns a typed
// 600123456 into +34600123456 in the lookup tests.
beforeEach(() => {
  process.env['TZ'] = 'Europe/Madrid'
  const config = useConfigStore()
  config.config.location = { countryCode: 'ES' }
  config.config.virtualBrands = [{ id: 'brand-1', name: 'Bistro' }]
  config.config.locationBrandId = 'brand-1'
  config.config.taxRate = { value: 0.1, label: 'VAT' }
})
afterEach(async () => {
  process.env['TZ'] = originalZone
  // Lazy imports started by a test must finish here, or they would resolve while the next test is
  // running.
  await vi.dynamicImportSettled()
  // Some tests leave their wizard mounted. Its elements would otherwise stay in the page, and the
  // document-wide selectors of the next test could match them first.
  document.body.innerHTML = ''
})

/**
 * The helpers below search the whole document, so the wizard has to be attached to the body; a
 * detached mount would not be found.
 */
const mountWizard = (type: 'delivery' | 'takeAway') =>
  mount(NewExternalTab, { props: { type }, global: { plugins: [i18n] }, attachTo: document.body })

/**
 * Throws instead of returning null, so a selector that no longer matches fails with its own text
 * rather than with a property error further on.
 */
const field = (selector: string) => {
  const element = document.querySelector<HTMLInputElement>(selector)
  if (!element) throw new Error(`Nothing matches ${selector}`)
  return element
}
/**
 * Assigning `value` from script fires no event, so the input event that the bindings listen to is
 * sent by hand. This event does not bubble: the selector must match the input element itself, not
 * a wrapper around it.
 */
async function fill(selector: string, value: string) {
  const element = field(selector)
  element.value = value
  element.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function press(testId: string) {
  field(`[data-testid="${testId}"]`).click()
  await flushPromises()
}

const opened = () => recorded.filter((event) => event.name === 'tabOpened').map((event) => event.data as Record<string, unknown>)

describe('the search step', () => {
  it('opens a take-away without phone at once, with its name and diners', async () => {
    // The stub keeps the test from navigating for real while still letting it check the requested
    // route.
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const wizard = mountWizard('takeAway')
    await flushPromises()
    await fill('input[data-testid="search-customer-name"]', 'Ana')
    // The two selectors cover a test id on a wrapper as well as one on the input itself; either
    // way the event lands on the input.
    await fill('[data-testid="search-customer-seats"] input, input[data-testid="search-customer-seats"]', '2')
    await press('search-customer-continue')
    const [tabOpened] = opened()
    // The match is partial, so fields not listed here may be present. The typed text "2" has to
    // arrive as the number 2.
    expect(tabOpened).toMatchObject({
      name: 'Ana',
      pickupType: 'takeAway',
      seats: 2,
      deliveryOrder: { source: null, status: 'CREATED', deliveryOrderStatuses: [{ status: 'CREATED' }] },
    })
    // The id is made during the run, so it is read from the event and then used to find the tab in
    // the store, where the event's `seats` appears as `seatsAmount`.
    const tabId = tabOpened?.['id'] as string
    expect(useTabsStore().tabs[tabId]?.seatsAmount).toBe(2)
    // Each inner array holds the arguments of one emission: `tabCreated` fired once with the id,
    // `close` once with none.
    expect(wizard.emitted()).toMatchObject({ tabCreated: [[tabId]], close: [[]] })
    expect(push).toHaveBeenCalledWith({ name: 'orderManagement', params: { tabId } })
  })

  it('asks for the phone of an own delivery only after Continue', async () => {
    const wizard = mountWizard('delivery')
    await flushPromises()
    // Checked before the click too, so the message is known to come from pressing Continue and not
    // from the first render.
    expect(document.body.textContent).not.toContain('Enter a valid phone number')
    await press('search-customer-continue')
    expect(document.body.textContent).toContain('Enter a valid phone number')
    expect(recorded).toEqual([])
    wizard.unmount()
  })

  it('opens a platform order at once under its order id, without reporting a created tab', async () => {
    const wizard = mountWizard('delivery')
    await flushPromises()
    const platform = wizard.findComponent({ name: 'ManualDeliveryTab' })
    // Emitting the model update from the child stands in for filling its fields, so this test
    // depends on the shape of the value and not on that component's markup.
    platform.vm.$emit('update:modelValue', { source: 'Glovo', pickupType: 'delivery', clientName: 'Bob', orderId: '#123' })
    await flushPromises()
    await press('search-customer-continue')
    // The tab is named after the order id "#123", while the client's name "Bob" goes into
    // `customerInfo`.
    expect(opened()[0]).toMatchObject({
      source: 'Glovo',
      name: '#123',
      pickupType: 'delivery',
      customerInfo: { name: 'Bob' },
      deliveryOrder: { status: 'CREATED' },
    })
    expect(names()).not.toContain('tabCreated')
    expect(wizard.emitted('tabCreated')).toBeUndefined()
    expect(wizard.emitted('close')).toHaveLength(1)
  })

  it('waits for the client name of a platform order and shows no brand choice with one brand', async () => {
    const wizard = mountWizard('delivery')
    await flushPromises()
    expect(document.querySelector('[data-testid="search-customer-brand"]')).toBeNull()
    const platform = wizard.findComponent({ name: 'ManualDeliveryTab' })
    // A name of two spaces has to count as empty, so Continue records nothing.
    platform.vm.$emit('update:modelValue', { source: 'Uber', pickupType: 'delivery', clientName: '  ', orderId: '#9' })
    await flushPromises()
    await press('search-customer-continue')
    expect(recorded).toEqual([])
    // Only the client name holds the order back. With "Eve" filled in, an empty order id is
    // accepted and the tab's name becomes an empty string.
    platform.vm.$emit('update:modelValue', { source: 'Uber', pickupType: 'ownDelivery', clientName: 'Eve', orderId: '' })
    await flushPromises()
    await press('search-customer-continue')
    expect(opened()[0]).toMatchObject({ source: 'Uber', name: '', pickupType: 'ownDelivery', virtualBrandId: 'brand-1' })
  })

  // The answers are functions so that each rejected promise is created only when the lookup
  // finishes. Rejections built in the table itself would exist before anything handles them.
  it.each([
    ['a 404', () => Promise.reject(new ResponseError(new Response(null, { status: 404 })))],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('looks the number up once, and %s still reaches the client step with a new customer', async (_case, answer) => {
    let finish: (() => void) | undefined
    // The lookup stays pending until `finish` is called, which keeps the first request open while
    // Continue is pressed again.
    const lookup = vi.spyOn(customersApi, 'getCustomer').mockImplementation(
      () => new Promise((resolve, reject) => (finish = () => void answer().then(resolve, reject))),
    )
    const wizard = mountWizard('delivery')
    await flushPromises()
    await fill('input[type="tel"]', '600123456')
    await press('search-customer-continue')
    // This second press falls within the pending lookup and must not start another one, hence the
    // single call expected below.
    await press('search-customer-continue')
    expect(lookup).toHaveBeenCalledTimes(1)
    expect(lookup).toHaveBeenCalledWith({ phoneNumber: '+34600123456' })
    finish?.()
    await flushPromises()
    const client = wizard.findComponent(ClientDetails)
    // Both failures end the same way: the customer holds nothing but the normalised number, and
    // there are no recent tabs.
    expect(client.props('customer')).toEqual({ phoneNumber: '+34600123456' })
    expect(client.props('lastCustomerTabs')).toEqual([])
    wizard.unmount()
  })

  it("hands a known customer on with the answer's points and tier and the recent tabs", async () => {
    // The answer carries the balance beside the customer, not inside it. The expected result
    // merges the two: `spentPoints` 3 stays and the outer 120 becomes `actualPoints`.
    vi.spyOn(customersApi, 'getCustomer').mockResolvedValue({
      customer: { id: 'c1', name: 'Ana', points: { spentPoints: 3 } },
      points: 120,
      tier: { id: 'gold', name: 'Gold' },
      tabs: [{ id: 'old-tab', total: 900 }],
    })
    const wizard = mountWizard('delivery')
    await flushPromises()
    await fill('input[type="tel"]', '611222333')
    await press('search-customer-continue')
    const client = wizard.findComponent(ClientDetails)
    expect(client.props('customer')).toEqual({
      id: 'c1',
      name: 'Ana',
      points: { spentPoints: 3, actualPoints: 120 },
      tier: { id: 'gold', name: 'Gold' },
    })
    expect(client.props('lastCustomerTabs')).toEqual([{ id: 'old-tab', total: 900 }])
    expect(client.props('tab')).toMatchObject({ source: 'OwnDelivery', pickupType: 'ownDelivery', virtualBrandId: 'brand-1' })
    wizard.unmount()
  })
})

describe('editing an order', () => {
  // A function, so each test seeds its own object and cannot see changes made by another. Its two
  // history entries matter to the length check in the last test.
  const order = () => ({ status: 'KITCHEN', deliveryOrderStatuses: [{ status: 'CREATED', creationTime: '2026-06-01T09:00:00.000Z' }, { status: 'KITCHEN', creationTime: '2026-06-01T09:30:00.000Z' }] })

  it('records only the details for a notes-only edit', () => {
    seedTabs([tab('order-1', { pickupType: 'ownDelivery', deliveryOrder: order() })])
    const stored = useTabsStore().tabs['order-1']
    const customer = { id: 'c1', name: 'Ana', email: 'ana@example.com' }
    // The second argument is the customer before the edit and the third the one after. The copy is
    // a different object with equal fields, so the comparison must go by value for the edit to
    // count as notes only.
    updateOrder({ ...stored, kitchenNote: 'No onion' }, customer, { ...customer })
    expect(names()).toEqual(['tabDetailsUpdated'])
  })

  // B1 holds a live payment, and `billsMayBeRemade` needs every bill to be free of one, so the
  // unpaid B2 is kept as well. Both are printed again because the email changed, and no
  // `billRemoved` is recorded.
  it('keeps paid bills and prints each again when the customer changes', () => {
    seedTabs([
      tab('order-1', {
        pickupType: 'ownDelivery',
        deliveryOrder: order(),
        bills: [
          { id: 'B1', tabId: 'order-1', total: 500, products: [], payments: [{ id: 'P1', amount: 500, type: 'cash' }] },
          { id: 'B2', tabId: 'order-1', total: 300, products: [], payments: [] },
        ],
      }),
    ])
    const print = vi.spyOn(tabPrinting(), 'printBill').mockResolvedValue(undefined)
    const stored = useTabsStore().tabs['order-1']
    if (!stored) throw new Error('no tab')
    updateOrder(stored, { id: 'c1', name: 'Ana', email: 'ana@example.com' }, { id: 'c1', name: 'Ana', email: 'ana@new.example.com' })
    expect(names()).toEqual(['tabDetailsUpdated'])
    expect(print.mock.calls.map(([bill]) => bill.id)).toEqual(['B1', 'B2'])
  })

  // With no payment and no number on its only bill, the order may have its bills made again, which
  // shows up as `billRemoved` after the details event.
  it('makes unpaid bills again when the customer changes', () => {
    seedTabs([
      tab('order-1', {
        pickupType: 'ownDelivery',
        deliveryOrder: order(),
        bills: [{ id: 'B2', tabId: 'order-1', total: 300, products: [], payments: [] }],
      }),
    ])
    vi.spyOn(tabPrinting(), 'printBill').mockResolvedValue(undefined)
    const stored = useTabsStore().tabs['order-1']
    if (!stored) throw new Error('no tab')
    // The accent alone is a change, since `customerChanged` compares the fields strictly.
    updateOrder(stored, { id: 'c1', surname: 'Lopez' }, { id: 'c1', surname: 'López' })
    expect(names()).toEqual(['tabDetailsUpdated', 'billRemoved'])
  })

  // A set time leaves `activationTime` null; an emptied one sets it to `schedule.now`. The second
  // row therefore needs the clock to stand at 12:00 UTC when the test runs.
  it.each([
    ['a new time', '2026-06-01T13:00:00.000Z', null],
    ['an emptied schedule', null, '2026-06-01T12:00:00.000Z'],
  ])('a touched schedule with %s records CREATED first and hands on matching status and history', (_case, schedulingTime, activationTime) => {
    seedTabs([tab('order-1', { pickupType: 'ownDelivery', deliveryOrder: order() })])
    const tabs = useTabsStore()
    const stored = tabs.tabs['order-1']
    if (!stored) throw new Error('no tab')
    const edited = updatedOrder({
      tab: { ...stored, schedulingTime },
      customer: { id: 'c1', name: 'Ana' },
      address: undefined,
      fee: undefined,
      scheduleTouched: true,
      schedule: { now: new Date(), preparationMinutes: 20 },
      // The callback records the event first and then reads the tab from the store again, so
      // `updatedOrder` builds on the order as the event left it and not on the earlier `stored`.
      recordCreated: () => {
        tabs.updateDeliveryOrderStatus({ tabId: 'order-1', newStatus: 'CREATED' })
        return tabs.tabs['order-1']?.deliveryOrder
      },
    })
    expect(names()).toEqual(['deliveryOrderStatusUpdated'])
    expect(edited.deliveryOrder?.status).toBe('CREATED')
    expect(edited.deliveryOrder?.deliveryOrderStatuses?.at(-1)?.status).toBe('CREATED')
    // Two seeded entries plus the new `CREATED`. Had the fallback history been used instead of the
    // callback's order, there would be just one.
    expect(edited.deliveryOrder?.deliveryOrderStatuses).toHaveLength(3)
    expect(edited.activationTime).toBe(activationTime)
    // An own delivery always carries a fee, so the undefined one becomes 0.
    expect(edited.deliveryOrder?.deliveryFee).toBe(0)
    expect(edited.deliveryOrder?.estimatedDeliveryTime).toBe(schedulingTime)
  })
})
