/*
 * Checks how a tab is closed: what has to be paid or confirmed first, what is recorded, and which
 * screen follows. Six seeded tabs steer tryCloseTab into its different branches, from a paid tab
 * to one with products already in the kitchen. Later tests call the closing and leaving actions
 * directly and follow the real router. Because that router keeps its history, tests push the
 * addresses they come from before acting, and wait for navigation to settle before reading the
 * address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { flushPromises } from '@vue/test-utils'
import { useTillStore } from '@/core/till/store'
import { DEVICE_JOURNAL_KEY } from '@/core/devices/journal/journalStorage'
import type { DeviceOperation } from '@/core/devices/journal/deviceOperation'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { cashMachineService } from '@/devices/cashMachines/cashMachineService'
import { useFastModeStore } from '@/ordering/fastMode/store'
import * as records from '@/core/testing/records'
import { useTabsStore } from '../store'
import {
  AT,
  answerConfirmations,
  answerDialogs,
  confirmations,
  dialogs,
  names,
  NOW_ISO,
  recorded,
  seedTabs,
  tab,
  toasts,
} from './testing/actionsFixture'

/** Lets a navigation that loads its screens for the first time finish. */
async function settle(): Promise<void> {
  // The imports have to finish first, because the navigation goes on in promises that are queued
  // only once the screen's module has loaded.
  await vi.dynamicImportSettled()
  await flushPromises()
}
const store = () => useTabsStore()
const line = (id: string, tabId: string) =>
  records.line({ id, tabId, price: 500, fullPrice: 500, finalPrice: 500 })
const bill = (id: string, tabId: string, total: number, payments: unknown[] = []) =>
  records.bill({ id, tabId, total, products: [], payments })
/**
 * The full path includes the query, so the assertions also cover which tab is preselected.
 */
const path = () => router.currentRoute.value.fullPath

beforeEach(async () => {
  useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
  // What each tab lacks selects its branch. TA and OPEN have money pending, but only TA names a
  // preferred payment method. SENT and UNSENT owe nothing on bills yet have an unbilled line, and
  // SENT's line is also in a kitchen order. PAID has neither, so it closes directly.
  seedTabs([
    tab('PAID', { code: '12', bills: [bill('B0', 'PAID', 500, [{ id: 'P0', amount: 500, type: 'cash' }])] }),
    tab('TA', {
      pickupType: 'takeAway',
      deliveryOrder: { status: 'KITCHEN', preferredPaymentMethod: 'cash' },
      bills: [
        bill('B1', 'TA', 1000, [{ id: 'P1', amount: 300, tip: 100, type: 'card' }]),
        bill('B2', 'TA', 200),
      ],
    }),
    tab('OPEN', { bills: [bill('B3', 'OPEN', 900)] }),
    tab('SENT', {
      products: [line('L1', 'SENT')],
      kitchenOrders: [
        {
          id: 'K1',
          tabId: 'SENT',
          versions: [{ id: 'V', sentTime: AT, products: [{ id: 'k', tabProductId: 'L1', quantity: 1 }] }],
        },
      ],
    }),
    tab('UNSENT', { products: [line('L2', 'UNSENT')] }),
    tab('OWN', { pickupType: 'ownDelivery', deliveryOrder: { status: 'DELIVERED' } }),
  ])
  // Two pushes put the router on a tab screen with an earlier address behind it, whatever address
  // the previous test ended on.
  await router.push('/pos')
  await router.push('/pos/order-management/x')
})

describe('tryCloseTab', () => {
  it('closes a paid tab at once', async () => {
    await store().tryCloseTab('PAID')
    expect(recorded).toEqual([
      {
        name: 'tabClosedWithInfo',
        data: { tabId: 'PAID', closeTime: NOW_ISO, closedWithPin: false, showPaidNotification: false },
      },
    ])
  })

  // The card payment's 300 includes the 100 tip, so it covers 200 of B1. That leaves 1000 - 200 =
  // 800, and with B2's 200 the pending sum is 1000, recorded as a single payment on B1.
  it('pays a take-away order on collection: the bills pending in one payment on the first bill, tips not counted', async () => {
    useTillStore().selectedCashTill = { id: 'till1' }
    await store().tryCloseTab('TA')
    expect(names()).toEqual(['paymentAdded', 'tabClosedWithInfo'])
    expect(recorded[0]?.data).toMatchObject({
      billId: 'B1',
      payment: { amount: 1000, type: 'cash', tillId: 'till1' },
    })
    expect(store().tabs.TA?.open).toBe(false)
  })

  it.each([
    [
      'a till that is not open',
      () => {
        const till = useTillStore()
        // With shifts enabled and a till selected but not opened, the open-till check answers
        // false, and payOnDelivery returns before it looks at the bill or any device.
        till.shiftsEnabled = true
        till.selectedCashTill = { id: 'till1' }
      },
    ],
    [
      'a cash machine that takes nothing',
      () => {
        // The preferred method is changed from cash to the machine's, otherwise the charge below
        // would not be called. An amount of 0 means nothing was kept, so neither a payment nor the
        // closing may be recorded.
        useTabsStore().tabs.TA!.deliveryOrder = { preferredPaymentMethod: 'cashdro' }
        cashMachineService.attachDriver({
          init: () => undefined,
          charge: () => Promise.resolve({ amount: 0 }),
          payIn: () => Promise.reject(new Error('unexpected')),
          payOut: () => Promise.reject(new Error('unexpected')),
          cancel: () => undefined,
        })
      },
    ],
  ])('records nothing with %s', async (_case, arrange) => {
    arrange()
    await store().tryCloseTab('TA')
    expect(recorded).toEqual([])
    // The setup of this file does not reset the cash machine, so the driver is detached here
    // before other tests run.
    cashMachineService.attachDriver(undefined)
  })

  it('takes no second close of a tab whose machine charge is still open, and says why', async () => {
    useTabsStore().tabs.TA!.deliveryOrder = { preferredPaymentMethod: 'cashdro' }
    // The toast names a bill by its number and falls back to the tab's code, so this code is what
    // appears as "bill 7".
    useTabsStore().tabs.TA!.code = '7'
    // Receives the promise's resolve function, which lets the test decide when the machine
    // answers; until then the first close stays open.
    let answer: (result: { amount: number }) => void = () => undefined
    const charge = vi.fn((_amount: number, onOperation?: (reference: string) => void) => {
      // The machine reports its reference before any result. It must already be in the journal
      // while the charge is running, as the deviceReference checked below.
      onOperation?.('OP-1')
      return new Promise<{ amount: number }>((resolve) => {
        answer = resolve
      })
    })
    cashMachineService.attachDriver({
      init: () => undefined,
      charge,
      payIn: () => Promise.reject(new Error('unexpected')),
      payOut: () => Promise.reject(new Error('unexpected')),
      cancel: () => undefined,
    })
    // Not awaited, because it cannot finish until the machine answers. The flush that follows lets
    // it get as far as the journal entry and the charge.
    const first = store().tryCloseTab('TA')
    await flushPromises()
    // Reads the storage again on every call, so the same helper shows the entry during the charge
    // and the empty list after it.
    const journal = () => JSON.parse(localStorage.getItem(DEVICE_JOURNAL_KEY) ?? '[]') as DeviceOperation[]
    const [entry] = journal()
    expect(entry).toMatchObject({
      kind: 'deliveryClose',
      method: 'cashdro',
      tabId: 'TA',
      billId: 'B1',
      amount: 1000,
      tip: 0,
      change: 0,
      deviceReference: 'OP-1',
    })
    // This call stops at the check for an open operation, before a payment id or a journal entry
    // is made, so the customer is not charged twice.
    await store().tryCloseTab('TA')
    expect(charge).toHaveBeenCalledOnce()
    // Currency formatting may put a no-break space before the sign, so whitespace is turned into
    // plain spaces before comparing. The amount 1000 reads as 10,00 €, since amounts are in
    // hundredths.
    expect(toasts.map((toast) => toast.title.replace(/\s/gu, ' '))).toEqual([
      "cashdro payment of 10,00 € on bill 7 is waiting for its device's outcome. Device payments of this bill are off until it is settled.",
    ])
    expect(recorded).toEqual([])
    // The machine answers the first close: its payment is the entry's, and the journal is empty again.
    answer({ amount: 1000 })
    await first
    // The payment id is chosen before the machine is asked and used again for the payment, which
    // is what ties a journal entry to its result.
    expect(recorded[0]).toMatchObject({ name: 'paymentAdded', data: { payment: { id: entry?.paymentId } } })
    expect(journal()).toEqual([])
    cashMachineService.attachDriver(undefined)
  })

  it('explains pending bills with a single dismiss button', async () => {
    // B3 owes 900 and the tab has no delivery order to name a payment method, so there is nothing
    // to charge automatically and the dialog just explains.
    await store().tryCloseTab('OPEN')
    expect(dialogs).toEqual([
      {
        title: 'This tab is not paid',
        content:
          'This tab has bills that are not paid. Please add the payment or remove the bill before closing the tab.',
        mainLabel: 'Dismiss',
        onSecondary: undefined,
        dismissable: true,
      },
    ])
    expect(recorded).toEqual([])
  })

  it('asks a manager when something went to the kitchen, then closes with pin', async () => {
    answerDialogs('confirm')
    await store().tryCloseTab('SENT')
    // The manager is asked before the dialog opens, and the close is then marked as made with a
    // pin.
    expect(confirmations).toEqual(['CLOSE_TAB_AS_MANAGER'])
    expect(dialogs[0]).toMatchObject({
      title: 'This tab is not paid',
      content:
        'This tab has not been paid and some products were already sent to the kitchen. You need manager permission to close it',
      mainLabel: 'Close it',
      secondaryLabel: 'Cancel',
    })
    expect(recorded).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ tabId: 'SENT', closedWithPin: true }) }),
    ])
  })

  it('confirms plainly when nothing was sent and closes without pin', async () => {
    answerDialogs('confirm')
    // L2 is in no kitchen order, so the manager step is skipped and a plain confirmation is
    // enough.
    await store().tryCloseTab('UNSENT')
    expect(confirmations).toEqual([])
    expect(dialogs[0]?.content).toBe(
      'This tab has not been paid but no products were sent to the kitchen. Do you want to close it?',
    )
    expect(recorded[0]?.data).toMatchObject({ tabId: 'UNSENT', closedWithPin: false })
  })

  // The dialog count shows where each case stops: a refused manager confirmation ends before any
  // dialog, while a cancelled one has passed the manager and opened it.
  it.each([
    ['a refused confirmation', false, 'confirm', 0],
    ['a cancelled dialog', true, 'cancel', 1],
  ] as const)('leaves the tab open after %s', async (_case, confirmed, answer, dialogCount) => {
    answerConfirmations(confirmed)
    answerDialogs(answer)
    await store().tryCloseTab('SENT')
    expect(dialogs).toHaveLength(dialogCount)
    expect(recorded).toEqual([])
  })
})

describe('closing and leaving', () => {
  it('closeTab of an own delivery also closes its delivery order', () => {
    store().closeTab({ tabId: 'OWN' })
    // The order matters: the tab's closing is recorded first and the delivery status second. The
    // second event depends on the pickup type being ownDelivery and on the tab having a delivery
    // order.
    expect(names()).toEqual(['tabClosedWithInfo', 'deliveryOrderStatusUpdated'])
    expect(recorded[1]?.data).toEqual({
      tabId: 'OWN',
      newStatus: 'CLOSED',
      courier: undefined,
      date: NOW_ISO,
    })
  })

  it('closeTabAndGoHome from the tab screen returns to the point of sale with a toast that views the tab', async () => {
    store().closeTabAndGoHome('PAID')
    await settle()
    expect(path()).toBe('/pos/to-go/delivery')
    expect(toasts).toEqual([
      { type: 'success', title: 'Tab 12 closed', actionText: 'View tab', onAction: expect.any(Function) },
    ])
    // The action runs after the tab screen has been left, so it has to rely on what was prepared
    // before leaving.
    toasts[0]?.onAction?.()
    await settle()
    expect(path()).toBe('/pos/restaurant/tabs?preSelectedTabId=PAID')
  })

  it('from a tab opened in the overview goes back past the tab screen', async () => {
    await router.push('/overview')
    await router.push('/pos/order-management/PAID')
    // The history now reads overview, tab, checkout. A single step back would land on the screen
    // of the tab just closed, so the way out has to skip it.
    await router.push('/pos/order-management/PAID/checkout?referrer=overview')
    store().closeTabAndGoHome('PAID')
    await settle()
    expect(path()).toBe('/overview')
    toasts[0]?.onAction?.()
    await settle()
    // Viewing the tab leads back to the overview rather than the restaurant's tab list, because
    // that is where it was opened.
    expect(path()).toBe('/overview?preSelectedTabId=PAID')
  })

  it('from the overview without a previous address opens the overview', async () => {
    await router.replace('/pos/order-management/PAID?referrer=overview')
    const history = router.options.history as { state: unknown }
    // Simulates an address opened directly: the router keeps the previous address in the history
    // state, and null means there is nowhere to go back to. The overview must then be opened by
    // its address.
    vi.spyOn(history, 'state', 'get').mockReturnValue({ back: null })
    store().closeTabAndGoHome('PAID')
    await settle()
    expect(path()).toBe('/overview')
  })

  it('a quick sale starts a fresh quick-sale tab and goes back one step', async () => {
    await router.push('/pos/restaurant/fast-mode')
    await router.push('/pos/order-management/PAID/checkout?referrer=fastMode')
    const fastMode = useFastModeStore()
    // Remembered before closing, because the id changes when the fresh quick-sale tab starts.
    const before = fastMode.tabId
    store().closeTabAndGoHome('PAID')
    await settle()
    expect(fastMode.tabId).not.toBe(before)
    expect(path()).toBe('/pos/restaurant/fast-mode')
  })

  it('the quick-sale tab never stored leaves without recording', async () => {
    await router.push('/pos/restaurant/fast-mode')
    await store().tryCloseTab(useFastModeStore().tabId)
    expect(recorded).toEqual([])
    // The tab resolves although it is not in the store, so the toast still appears while closeTab
    // is skipped. It has no code, and the empty text between "Tab " and " closed" leaves two
    // spaces.
    expect(toasts[0]?.title).toBe('Tab  closed')
  })

  it('leaveScheduledTabAndGoHome leaves the tab open with its own toast', async () => {
    await router.push('/pos/order-management/OPEN?referrer=x')
    // The route shows OPEN while PAID is passed: the toast's code 12 comes from the argument, not
    // from the address.
    store().leaveScheduledTabAndGoHome('PAID')
    await settle()
    expect(recorded).toEqual([])
    expect(path()).toBe('/pos/to-go/delivery')
    expect(toasts[0]).toMatchObject({
      title: 'Tab 12 charged',
      message: 'The order will be activated at the scheduled time',
      actionText: 'View tab',
    })
  })

  it('reopenTab records the tab id', () => {
    // The tab is closed first, so the open flag checked below can only come from reopening it.
    store().closeTab({ tabId: 'PAID' })
    store().reopenTab({ tabId: 'PAID' })
    expect(store().tabs.PAID?.open).toBe(true)
  })
})
