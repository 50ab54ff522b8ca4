/*
 * Mounts the two panes that present a single tab and checks what they render, which requests they
 * send and which messages they raise. A case seeds the tab store, mounts a pane through
 * `mountPane`, clicks elements found by their test id, and then reads the page, a spied `tabsApi`
 * call or the shared `toasts` and `dialogs` lists. Rendering and requests settle asynchronously,
 * so promises are flushed between an action and the checks that depend on it. Several cases
 * compare the whole `toasts` or `dialogs` list, which only works when those lists start empty for
 * the case.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia, type Pinia } from 'pinia'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { tabsApi } from '@/core/api'
import { ResponseError } from '@/core/api/runtime/errors'
import { applyEvent } from '@/core/sync/applyEvent'
import { answerDialogs, dialogs, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { i18n } from '@/i18n'
import { eventHandlers } from '@/startup/eventHandlers'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import PreviewTab from './PreviewTab.vue'
import TabInfo from './TabInfo.vue'

// Panes are attached to the real document, so markup left by one case would be found by the
// `document.querySelector` and `text()` calls of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Hands `config` over before mounting, so the first render already sees the location's brands and
 * SMS setting. The pane gets the active Pinia, the same one a bare `useTabsStore()` call in a case
 * resolves to, so store changes made by the case reach the mounted pane.
 */
async function mountPane(component: Component, tabId = 'T', config: Record<string, unknown> = {}) {
  useTaxedLocation(config)
  const wrapper = mount(component, {
    props: { tabId },
    attachTo: document.body,
    global: { plugins: [i18n, getActivePinia() as Pinia] },
  })
  await flushPromises()
  return wrapper
}
/**
 * A function rather than a value, because the page changes during a case; it reads the whole body,
 * so content rendered outside the wrapper's root counts too.
 */
const text = () => document.body.textContent
/**
 * Builds a 409 answer whose JSON body carries the code, which is what the error handling reads
 * back. A `Response` body can be read only once, so each table row needs its own refusal.
 */
const refusal = (code: string) =>
  new ResponseError(new Response(JSON.stringify({ code, message: code }), { status: 409 }))

describe('TabInfo', () => {
  it('a kitchen note equal to the customer note shows only the order note', async () => {
    // Both notes are set but identical, so `showsKitchenNote` is false and only the customer's
    // text remains, under "Order note".
    seedTabs([tab('T', { customerNote: 'No onion', kitchenNote: 'No onion' })])
    await mountPane(TabInfo)
    expect(text()).toContain('Order note')
    expect(document.querySelector('[data-testid="kitchen-note"]')).toBeNull()
  })

  // The take-away row holds nothing but a status, which `hasOrderInfo` does not count, and yet its
  // card must appear. In the last row two enabled brands are enough to show the card for a tab
  // without any delivery order.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['a plain restaurant tab of one brand', {}, {}, false],
    [
      'a take-away tab with nothing to show',
      { pickupType: 'takeAway', deliveryOrder: { status: 'KITCHEN' } },
      {},
      true,
    ],
    [
      'a tab of a location with two brands',
      { virtualBrandId: 'b2' },
      {
        virtualBrands: [
          { id: 'b1', name: 'Pizza', enabled: true },
          { id: 'b2', name: 'Burgers', enabled: true },
        ],
      },
      true,
    ],
  ])('%s shows the order card: %s', async (_case, fields, config, shown) => {
    seedTabs([tab('T', fields)])
    await mountPane(TabInfo, 'T', config)
    expect(Boolean(document.querySelector('[data-testid="tab-info-order"]'))).toBe(shown)
  })

  it('a take-away order card has its pencil and empty state; the pencil opens the take-away editor', async () => {
    seedTabs([tab('T', { pickupType: 'takeAway', deliveryOrder: { status: 'KITCHEN' } })])
    const wrapper = await mountPane(TabInfo)
    // A status alone is no order info, so the card falls back to its empty text while still
    // offering the pencil.
    expect(text()).toContain('No order info')
    await wrapper.find('[data-testid="order-info-edit"]').trigger('click')
    await flushPromises()
    expect(wrapper.findComponent({ name: 'NewExternalTab' }).props('type')).toBe('takeAway')
  })

  // Guards against testing the fee for truthiness: 0 is a real fee, and `hasOrderInfo` accepts it
  // because it checks for a number.
  it('shows a delivery fee of 0 and the brand of a two-brand location', async () => {
    seedTabs([
      tab('T', {
        virtualBrandId: 'b2',
        pickupType: 'ownDelivery',
        deliveryOrder: { status: 'KITCHEN', deliveryFee: 0 },
      }),
    ])
    await mountPane(TabInfo, 'T', {
      virtualBrands: [
        { id: 'b1', name: 'Pizza', enabled: true },
        { id: 'b2', name: 'Burgers', enabled: true },
      ],
    })
    // Either decimal separator passes, so the check does not hang on the number format of the
    // locale.
    expect(document.querySelector('[data-testid="delivery-fee"]')?.textContent).toMatch(/0[.,]00/)
    expect(text()).toContain('Burgers')
  })

  const takeAway = (status: string) =>
    tab('T', {
      pickupType: 'takeAway',
      customerInfo: { name: 'Joan', phoneNumber: '+34622333444' },
      deliveryOrder: { status },
    })

  // Covers two separate guards: the button stays disabled until the order's status allows the
  // message, and a second press during a running request must not reach the API.
  it('the ready message waits for READY_TO_PICKUP and sends once on a double press', async () => {
    seedTabs([takeAway('KITCHEN')])
    // Keeps the resolver of the pending request, so the request stays open until the case calls
    // `answer`; with a mock that resolved at once, the second press could arrive after the first
    // had finished.
    let answer: (() => void) | undefined
    const send = vi.spyOn(tabsApi, 'sendReadyToPickupSms').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve
        }),
    )
    const wrapper = await mountPane(TabInfo, 'T', { takeawaySms: true })
    const button = () => wrapper.find<HTMLButtonElement>('[data-testid="send-ready-sms"]')
    expect(button().element.disabled).toBe(true)
    const order = useTabsStore().tabs.T?.deliveryOrder
    // Changes the record in the store directly, which shows that the mounted button follows the
    // status without being mounted again.
    if (order) order.status = 'READY_TO_PICKUP'
    await flushPromises()
    expect(button().element.disabled).toBe(false)
    await button().trigger('click')
    await button().trigger('click')
    await flushPromises()
    expect(send).toHaveBeenCalledOnce()
    // Only now does the request succeed, so the single success toast belongs to the one request
    // that was sent.
    answer?.()
    await flushPromises()
    expect(toasts.map((toast) => toast.title)).toEqual(['SMS sent successfully'])
  })

  // The first two rows are refusals with a known code, and only the first of them has a second
  // line of text. The `TypeError` stands for a request that got no response; it carries no known
  // code and so ends in the connection message.
  it.each([
    [refusal('SMS_ALREADY_SENT'), 'SMS was already sent.', 'We only send one SMS per order to avoid spam'],
    [refusal('COUNTRY_NOT_SUPPORTED'), 'SMS not available in this country', undefined],
    [new TypeError('Failed to fetch'), 'Connection error. Please try again.', undefined],
  ])('a refused message %# shows its toast', async (error, title, message) => {
    seedTabs([takeAway('READY_TO_PICKUP')])
    vi.spyOn(tabsApi, 'sendReadyToPickupSms').mockRejectedValue(error)
    const wrapper = await mountPane(TabInfo, 'T', { takeawaySms: true })
    await wrapper.find('[data-testid="send-ready-sms"]').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that no success toast was shown beside the error.
    expect(toasts).toEqual([{ type: 'error', title, ...(message ? { message } : {}) }])
  })

  // An own-delivery tab with a running shipment but no `courierName`, which is why the cancel
  // dialog says that there is no courier yet.
  const shipped = () =>
    tab('T', {
      pickupType: 'ownDelivery',
      deliveryOrder: { status: 'KITCHEN', shipmentId: 'S1', shipment: { id: 'S1', provider: 'Stuart' } },
    })

  it('a cancelled shipment changes the tab only when the backend says so', async () => {
    seedTabs([shipped()])
    const cancel = vi.spyOn(tabsApi, 'cancelShipment').mockResolvedValue(undefined)
    // The answer has to be in place before the click, since the request is sent only after the
    // dialog is confirmed.
    answerDialogs('confirm')
    const wrapper = await mountPane(TabInfo)
    await wrapper.find('[data-testid="cancel-shipment"]').trigger('click')
    await flushPromises()
    expect(dialogs[0]).toMatchObject({
      title: 'Do you want to cancel the shipment?',
      content: "The shipment doesn't have a courier yet",
    })
    expect(cancel).toHaveBeenCalledWith({ tabId: 'T' })
    expect(toasts.map((toast) => toast.title)).toEqual(['The shipment has been cancelled successfully'])
    // The request has succeeded and its toast is shown, but the shipment must still be there: the
    // record waits for the backend's event.
    expect(useTabsStore().tabs.T?.deliveryOrder?.shipmentId).toBe('S1')
    // Plays the backend's event through the real handlers; this step, not the request, clears
    // `shipmentId` and sets `shipmentCancelled`.
    applyEvent(
      eventHandlers,
      { uuid: 'u', deviceId: 'backend', name: 'deliveryCancelled', timestamp: 0, data: { tabId: 'T' } },
      false,
    )
    await flushPromises()
    expect(useTabsStore().tabs.T?.deliveryOrder).toMatchObject({ shipmentCancelled: true, shipmentId: null })
  })

  // Only the provider's rejection has a text of its own; another code, here `OTHER`, gets the
  // general message under the same title.
  it.each([
    [
      refusal('SHIPMENT_CANCELLATION_REJECTED'),
      'The delivery provider did not accept the cancellation. Check the shipment with the provider.',
    ],
    [refusal('OTHER'), 'Something went wrong. Please try again.'],
  ])('a refused cancellation %# explains itself', async (error, message) => {
    seedTabs([shipped()])
    vi.spyOn(tabsApi, 'cancelShipment').mockRejectedValue(error)
    answerDialogs('confirm')
    const wrapper = await mountPane(TabInfo)
    await wrapper.find('[data-testid="cancel-shipment"]').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([
      expect.objectContaining({ type: 'error', title: 'Shipment cancellation failed', message }),
    ])
  })
})

describe('PreviewTab', () => {
  // With an `errorTime` but no error message, the dialog text must stop after the line break
  // rather than print something like "undefined".
  it('the alert of a shipment error without message ends with the colon and the line break', async () => {
    seedTabs([tab('T', { pickupType: 'ownDelivery', deliveryOrder: { status: 'KITCHEN', errorTime: 'x' } })])
    const wrapper = await mountPane(PreviewTab)
    await wrapper.find('[data-testid="shipment-alert"]').trigger('click')
    expect(dialogs).toEqual([
      expect.objectContaining({
        title: 'Shipment Error',
        content: 'There was an error while trying to create the shipment:\n',
      }),
    ])
  })

  it.each([
    [true, true],
    [false, false],
  ])('an open tab %s offers the pencil and "Add products": %s', async (open, offered) => {
    seedTabs([tab('T', { open })])
    const wrapper = await mountPane(PreviewTab)
    expect(wrapper.find('[data-testid="preview-edit"]').exists()).toBe(offered)
    expect(wrapper.find('[data-testid="preview-add-products"]').exists()).toBe(offered)
    // The button exists only for the open tab, so the click is limited to that row; it must emit
    // `edit` exactly once.
    if (offered) {
      await wrapper.find('[data-testid="preview-add-products"]').trigger('click')
      expect(wrapper.emitted('edit')).toHaveLength(1)
    }
  })
})
