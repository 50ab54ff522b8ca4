/*
 * Mounts the tab's action buttons inside a small host that derives their props from the tab
 * totals, then checks labels, emitted events, dialogs and navigation. Tabs and configuration go
 * into the stores first, and where the route matters it is set before mounting. Tests that watch
 * navigation spy on `router.push` after that first move, so the recorded calls come from the
 * buttons alone. The last groups mount the scheduled activation dialog directly and try the quick
 * payments of fast mode.
 */
import { flushPromises, mount } from '@vue/test-utils'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { getActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useTabTotals } from '@/checkout/totals/useTabTotals'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import {
  answerConfirmations,
  confirmations,
  dialogs,
  NOW_ISO,
  recorded,
  seedTabs,
  tab,
} from '@/core/tabs/actions/testing/actionsFixture'
import type { OrderedProduct } from '@/core/tabs/records'
import { useTabsStore } from '@/core/tabs/store'
import * as records from '@/core/testing/records'
import { useTillStore } from '@/core/till/store'
import { i18n } from '@/i18n'
import { unmountAfterEach } from '@/ui/overlay/testing/overlayTesting'
import { useTaxedLocation } from '@/ordering/testing/taxedLocation'
import { useFastModeStore } from '../fastMode/store'
import ScheduledActivationModal from './ScheduledActivationModal.vue'
import TabActions from './TabActions.vue'

/**
 * Wrappers pushed here are attached to the document body; a mount that is not registered could
 * leave its dialogs to be found by later tests.
 */
const wrappers = unmountAfterEach()
beforeEach(() => { useTaxedLocation({ currencyCode: 'EUR' }); })

/** Line `id` of tab A at 1.00. */
const line = (id: string, fields: Partial<OrderedProduct> = {}) =>
  records.line({ id, tabId: 'A', name: id, price: 100, ...fields })

/**
 * One payment of 100 covers the total of 100, and the bill takes in the single soup. A tab holding
 * just that line is thus fully billed and fully paid; adding another line leaves something
 * unbilled.
 */
const paidBill = records.bill({
  id: 'b1',
  tabId: 'A',
  total: 100,
  products: [{ tabProductId: 'soup', quantity: 1 }],
  payments: [records.payment({ id: 'p1', amount: 100, creationTime: NOW_ISO })],
})

interface Options {
  editing?: boolean
  pendingOrders?: boolean
  ordersNotPrinted?: boolean
}

/** The block as the ordering page and the preview pane feed it, from the tab totals. */
function mountActions({ editing = false, pendingOrders = false, ordersNotPrinted = false }: Options = {}) {
  // Collects the emitted events in order, with their arguments, so a test can compare the entire
  // list and notice an extra one.
  const events: string[][] = []
  const Host = defineComponent({
    setup() {
      // Called in the host's `setup`, so the totals follow the store: changing a seeded tab later
      // updates the mounted buttons.
      const totals = useTabTotals('A')
      // The refs are read inside the render function, which is what makes the host render again
      // when a total changes. Nothing is rendered while the tab is absent.
      return () =>
        totals.tab.value
          ? h(TabActions, {
              tab: totals.tab.value,
              allBills: totals.allBills.value,
              isFullyPaid: totals.isFullyPaid.value,
              hasNonBilledProducts: totals.hasNonBilledProducts.value,
              pendingOrders,
              ordersNotPrinted,
              editing,
              onPrintBill: () => events.push(['printBill']),
              onCloseTab: () => events.push(['closeTab']),
              onSendKitchenOrder: (course: string) => events.push(['sendKitchenOrder', course]),
            })
          : null
    },
  })
  // The two panels are stubbed: tests need to know whether one is present, not what it shows. The
  // active Pinia is passed in so that the component and the seeding share the same stores.
  const wrapper = mount(Host, {
    global: { plugins: [getActivePinia()!, i18n], stubs: { KitchenOrders: true, Bills: true } },
    attachTo: document.body,
  })
  wrappers.push(wrapper)
  // Looks the button up anew on each call, so a result reflects the rendering at that moment.
  const button = (name: string) => wrapper.find(`[data-testid="action-${name}"]`)
  return { wrapper, events, button }
}

describe('labels', () => {
  it('closes a billed delivery tab with its preferred method in the preview, and checks it out on the ordering page', () => {
    const delivery = { pickupType: 'delivery', deliveryOrder: { preferredPaymentMethod: 'cash' } }
    // The bill's payments are emptied, leaving the tab billed but unpaid. That separates the
    // delivery case from the fully paid one in the next test.
    seedTabs([tab('A', { ...delivery, products: [line('soup')], bills: [{ ...paidBill, payments: [] }] })])
    expect(mountActions().button('close').text()).toBe('Close with Cash')
    expect(mountActions({ editing: true }).button('checkout').text()).toBe('Checkout')
  })

  it('closes a fully paid restaurant tab with "Close" in the preview', () => {
    seedTabs([tab('A', { products: [line('soup')], bills: [paidBill] })])
    expect(mountActions().button('close').text()).toBe('Close')
    expect(mountActions().button('checkout').exists()).toBe(false)
  })

  it('shows no "Order" anywhere with kitchen orders off', () => {
    // Switched off before mounting. The "Order" button has to go in both modes, while the bill
    // button stays in the preview.
    useConfigStore().config.enableKitchenOrders = false
    seedTabs([tab('A', { products: [line('soup')] })])
    expect(mountActions().button('order').exists()).toBe(false)
    expect(mountActions({ editing: true }).button('order').exists()).toBe(false)
    expect(mountActions().button('bill').exists()).toBe(true)
  })
})

describe('order and bill', () => {
  it('sends pending kitchen orders and goes home, marking the button', async () => {
    seedTabs([tab('A', { products: [line('soup')] })])
    // Leaves the home route first and spies afterwards, so the expected `push` to `pos` can only
    // come from the click.
    await router.push({ name: 'orderManagement', params: { tabId: 'A' } })
    const push = vi.spyOn(router, 'push')
    const { button, events } = mountActions({ editing: true, pendingOrders: true })
    expect(button('order').find('[data-testid="order-pending"]').exists()).toBe(true)
    await button('order').trigger('click')
    expect(events).toEqual([['sendKitchenOrder', 'all']])
    expect(push).toHaveBeenCalledWith({ name: 'pos' })
  })

  it('opens the kitchen-orders panel when nothing is pending', async () => {
    seedTabs([tab('A', { products: [line('soup')] })])
    const { wrapper, button, events } = mountActions({ editing: true })
    expect(button('order').find('[data-testid="order-pending"]').exists()).toBe(false)
    await button('order').trigger('click')
    // With nothing pending the click emits no event; the panel opens instead.
    expect(events).toEqual([])
    expect(wrapper.findComponent({ name: 'KitchenOrders' }).exists()).toBe(true)
  })

  it.each([
    ['prints the pending bill of a tab without bills', [], [['printBill']], false],
    ['opens the bills panel of a tab with a bill', [paidBill], [], true],
  ])('%s', async (_case, bills, events, panel) => {
    // The fish line is on no bill in either case. With `paidBill` present the panel still opens,
    // so an existing bill decides, not whether lines remain unbilled.
    seedTabs([tab('A', { products: [line('soup'), line('fish')], bills })])
    const actions = mountActions({ editing: true })
    await actions.button('bill').trigger('click')
    expect(actions.events).toEqual(events)
    expect(actions.wrapper.findComponent({ name: 'Bills' }).exists()).toBe(panel)
  })
})

describe('checkout and reopening', () => {
  it('stays when the till is closed, else goes to checkout carrying the referrer', async () => {
    seedTabs([tab('A', { products: [line('soup')] })])
    const till = useTillStore()
    await router.push({ name: 'tabs' })
    const push = vi.spyOn(router, 'push')
    // Shifts are enabled and a till is selected, but no shift has started: this is the combination
    // that counts as a closed till.
    Object.assign(till, {
      shiftsEnabled: true,
      selectedCashTill: { id: 'till1', name: 'Till' },
      startedShifts: [],
    })
    await mountActions({ editing: true }).button('checkout').trigger('click')
    expect(dialogs.map((dialog) => dialog.title)).toEqual(["This POS's till is closed"])
    expect(push).not.toHaveBeenCalled()
    // Turning shifts off lifts the block although there is still no started shift. The route is
    // `tabs` without a referrer of its own, so `overview` is carried along.
    Object.assign(till, { shiftsEnabled: false })
    await mountActions({ editing: true }).button('checkout').trigger('click')
    expect(push).toHaveBeenCalledWith({
      name: 'checkout',
      params: { tabId: 'A' },
      query: { referrer: 'overview' },
    })
  })

  it.each([
    ['refused', false, [], []],
    [
      'granted',
      true,
      ['tabReopened'],
      [[{ name: 'orderManagement', params: { tabId: 'A' }, query: { referrer: 'fastMode' } }]],
    ],
  ])(
    'reopens a closed tab only when the manager confirmation is %s',
    async (_case, answer, names, pushes) => {
      seedTabs([tab('A', { open: false, closeTime: NOW_ISO })])
      // The route's own referrer takes precedence over the `overview` that the tab list would
      // otherwise give, hence `fastMode` in the expected query.
      await router.push({ name: 'tabs', query: { referrer: 'fastMode' } })
      const push = vi.spyOn(router, 'push')
      answerConfirmations(answer)
      await mountActions().button('reopen').trigger('click')
      await flushPromises()
      expect(confirmations).toEqual(['REOPEN_CLOSED_TAB'])
      expect(recorded.map((event) => event.name)).toEqual(names)
      // Compares the full list of calls, so a refusal must lead to no navigation at all.
      expect(push.mock.calls).toEqual(pushes)
    },
  )
})

describe('activation', () => {
  it('activates a tab without scheduling time at once', async () => {
    // Without a scheduling time there is nothing to bring forward, so the event is recorded
    // without a question first.
    seedTabs([tab('A', { activationTime: null })])
    await mountActions().button('activate').trigger('click')
    expect(recorded.map((event) => event.name)).toContain('updateTabActivationTime')
  })

  it('asks first for a scheduled tab, and closes the question once the tab is activated elsewhere', async () => {
    seedTabs([tab('A', { activationTime: null, schedulingTime: '2026-06-01T13:30:00.000Z' })])
    const { button } = mountActions()
    await button('activate').trigger('click')
    await flushPromises()
    // Searches the body rather than the wrapper, and is a function so that the same lookup can be
    // repeated after the tab changes.
    const alert = () => document.body.querySelector('[data-testid="activation-alert"]')
    expect(alert()?.textContent).toContain('Activation will be brought forward by 1 h 30 min.')
    // Writes to the store directly, as an activation arriving from elsewhere would. The question
    // must close without a click on either of its buttons.
    useTabsStore().tabs.A!.activationTime = NOW_ISO
    await flushPromises()
    expect(alert()).toBeNull()
  })

  it('activates on confirmation, unless the tab was activated meanwhile', async () => {
    seedTabs([tab('A', { activationTime: null, schedulingTime: '2026-06-01T13:30:00.000Z' })])
    const { button } = mountActions()
    await button('activate').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('[data-testid="activation-confirm"]')!.click()
    await flushPromises()
    expect(recorded.map((event) => event.name)).toContain('updateTabActivationTime')
    expect(document.body.querySelector('[data-testid="activation-alert"]')).toBeNull()
  })
})

describe('ScheduledActivationModal', () => {
  // The larger of the two times leads and is subtracted once, not added to the other: 20 and 30
  // give 13:30 less 30 minutes, 13:00. On a tie, including 0 and 0, preparation time is the label.
  // The amounts use the minus sign U+2212, not a hyphen.
  it.each([
    [20, 30, 'Scheduling margin', '\u221230 min', '13:00'],
    [30, 30, 'Preparation time', '\u221230 min', '13:00'],
    [0, 0, 'Preparation time', '\u22120 min', '13:30'],
  ])(
    'with preparation %d and margin %d min, leads with %s',
    async (preparation, margin, label, amount, automatic) => {
      const config = useConfigStore()
      config.config.virtualBrands = [
        { id: 'vb', deliveryConfig: { preparationMinutes: preparation, schedulingMarginMinutes: margin } },
      ] as never
      // Built from local parts, so the dialog shows 13:30 in whatever time zone the tests run.
      // Month 5 is June.
      const scheduled = new Date(2026, 5, 1, 13, 30).toISOString()
      seedTabs([tab('A', { activationTime: null, schedulingTime: scheduled, virtualBrandId: 'vb' })])
      const wrapper = mount(ScheduledActivationModal, {
        props: { tab: useTabsStore().tabs.A! },
        global: { plugins: [getActivePinia()!, i18n] },
        attachTo: document.body,
      })
      wrappers.push(wrapper)
      await flushPromises()
      const rows = [...document.body.querySelectorAll('[data-testid="activation-facts"] > div')].map(
        (row) => [row.querySelector('dt')?.textContent.trim(), row.querySelector('dd')?.textContent.trim()],
      )
      expect(rows).toEqual([
        ['Scheduled for', '13:30'],
        [label, amount],
        ['Activates automatically at', automatic],
      ])
      document.body.querySelector<HTMLButtonElement>('[data-testid="activation-cancel"]')!.click()
      expect(wrapper.emitted('close')).toHaveLength(1)
    },
  )
})

describe('fast mode', () => {
  it('offers one quick payment per method, up to two, and the checkout', async () => {
    // A single configured method yields a single quick button, so the limit of two is not reached
    // here.
    useConfigStore().config.paymentMethodsConfig = [{ name: 'Cash', position: 0 }]
    seedTabs([tab('A', { products: [line('soup')] })])
    await router.push({ name: 'fastMode' })
    const fastMode = useFastModeStore()
    // Stubbed so that the click starts no real payment. The call receives `cash` in lower case,
    // although the button reads "Cash".
    const pay = vi.spyOn(fastMode, 'doFastPayment').mockResolvedValue()
    const { wrapper, button } = mountActions({ editing: true })
    const quick = wrapper.findAll('[data-testid="fast-payment"]')
    expect(quick.map((entry) => entry.text())).toEqual(['Cash'])
    expect(button('checkout').text()).toBe('Checkout')
    await quick[0]!.trigger('click')
    expect(pay).toHaveBeenCalledWith('cash')
  })
})
