/*
 * Checks the state a checkout derives from its tab before any charge: the bills on offer, the
 * amounts, the picked units and the delivery bills. Changes come in two ways, by setting the
 * checkout's own refs or by applying recorded events to the tab as if they came from elsewhere.
 * Watchers then adjust amounts and picks, so those tests wait for settled() before they look.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { names, recordAndApply, recorded, seedTabs, tab } from '@/core/tabs/actions/testing/actionsFixture'
import { printService } from '@/printing/printService'
import {
  choose,
  line,
  openCheckout,
  seedCheckoutTabs,
  settled,
  storedBill,
  useCheckoutFixture,
} from './testing/checkoutFixture'
import { unitRefOf } from './unitRef'

/**
 * vi.mock is moved above the imports, so its factory may run before ordinary constants are set.
 * vi.hoisted creates the spy early enough for the factory to use it.
 */
const sendKitchenOrder = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/core/tabs/useKitchenOrders', () => ({
  ALL_COURSES: 'all',
  useKitchenOrders: () => ({ sendKitchenOrder }),
}))

useCheckoutFixture()

describe('bills', () => {
  it('offers the pending bill first, then the stored bills', () => {
    seedCheckoutTabs([
      tab('T4', {
        products: [line('L4', 'T4', 300, { quantity: 2 })],
        bills: [storedBill('B4', 'T4', 'L4', 300)],
      }),
    ])
    const checkout = openCheckout('T4')
    // One of the two units of L4 is in the stored bill B4 and the other forms the pending bill, so
    // both show 300.
    expect(checkout.bills.value.map((bill) => [bill.total, bill.paid, bill.pending])).toEqual([
      [300, 0, 300],
      [300, 0, 300],
    ])
    expect(checkout.selectedBill.value?.id).toBe(checkout.pendingBill.value?.id)
    expect(checkout.checkoutComplete.value).toBe(false)
  })

  it('offers only the stored bills once every unit is billed, complete when they are paid', () => {
    // The single unit is already in B4, which leaves nothing to build a pending bill from; the
    // payment of 300 matches its total and completes the checkout.
    seedCheckoutTabs([
      tab('T4', {
        products: [line('L4', 'T4', 300)],
        bills: [storedBill('B4', 'T4', 'L4', 300, { payments: [{ id: 'P4', amount: 300, type: 'cash' }] })],
      }),
    ])
    const checkout = openCheckout('T4')
    expect(checkout.pendingBill.value).toBeUndefined()
    expect(checkout.bills.value.map((bill) => bill.id)).toEqual(['B4'])
    expect(checkout.checkoutCompleteWithPayments.value).toBe(true)
  })

  it('builds the pending bill from the picked units at full price', () => {
    seedCheckoutTabs([
      tab('T5', {
        products: [line('L5', 'T5', 400, { quantity: 2, discountType: '2x1', discountAmount: 1 })],
      }),
    ])
    // Two units at 400 with one free make 400 to pay. Picking index 0, the paid unit, must still
    // cost the full 400 and not half of it, since the free unit is the one at the highest index.
    const checkout = openCheckout('T5')
    expect(checkout.pending.value).toBe(400)
    checkout.selectedProductsIds.value = [unitRefOf('L5', 0)]
    expect(checkout.pending.value).toBe(400)
    expect(checkout.pendingBill.value?.products).toHaveLength(1)
  })
})

describe('amounts', () => {
  // What exceeds the 1234 turns into change for cash, 5000 - 1234 = 3766, but into a tip for
  // cashdro, 1500 - 1234 = 266. A received 0 on dataphone charges the full bill.
  it.each([
    ['cash', 5000, { toPay: 1234, toCharge: 5000, toChange: 3766, toTip: 0, hasTip: false }],
    ['cashdro', 1500, { toPay: 1234, toCharge: 1500, toChange: 0, toTip: 266, hasTip: true }],
    ['dataphone', 0, { toPay: 1234, toCharge: 1234, toChange: 0, toTip: 0, hasTip: true }],
  ])('%s receiving %s', (type, received, expected) => {
    const checkout = openCheckout('T1')
    choose(checkout, type)
    checkout.receivedAmount.value = received
    const { toPay, toCharge, toChange, toTip, hasTip } = checkout
    expect({
      toPay: toPay.value,
      toCharge: toCharge.value,
      toChange: toChange.value,
      toTip: toTip.value,
      hasTip: hasTip.value,
    }).toEqual(expected)
  })

  it('never takes amounts below 0', () => {
    const checkout = openCheckout('T1')
    checkout.setCustomAmount(-50)
    expect(checkout.customAmount.value).toBe(0)
    checkout.receivedAmount.value = -10
    expect(checkout.receivedAmount.value).toBe(0)
    // For cash a received 0 is a real amount and is not replaced by the bill total.
    expect(checkout.toCharge.value).toBe(0)
  })

  it('a custom amount clears the received amount, and null clears both', () => {
    const checkout = openCheckout('T1')
    checkout.receivedAmount.value = 2000
    checkout.setCustomAmount(600)
    expect([checkout.toPay.value, checkout.receivedAmount.value]).toEqual([600, null])
    checkout.receivedAmount.value = 700
    // Null removes the custom amount, so the amount to pay returns to the full 1234 and the 700 is
    // dropped with it.
    checkout.setCustomAmount(null)
    expect([checkout.toPay.value, checkout.receivedAmount.value]).toEqual([1234, null])
  })

  it.each([
    ['dataphone', false, true],
    ['paytef', false, true],
    ['cash', false, false],
  ])('%s has its own tip screen: %s', (type, _onDevice, tipScreen) => {
    const checkout = openCheckout('T1')
    choose(checkout, type)
    expect(checkout.hasCustomTipScreen.value).toBe(tipScreen)
  })

  it('asks the terminal for the tip of ZeltoPay without on-device acceptance when Paytef tips are on', () => {
    const config = useConfigStore()
    config.config.paymentMethodsConfig = [{ name: 'ZeltoPay', position: 0 }]
    config.config.paytefTerminals = [{ id: 'PT1', serial: 'S1' }]
    config.config.paytefTip = { enabled: true, percentages: [5, 10] }
    const checkout = openCheckout('T1')
    expect(checkout.tipOnDevice.value).toBe(true)
    // An empty list of percentages switches the tip off even though enabled stays true. The same
    // checkout is read again, so the value has to follow configuration changes.
    config.config.paytefTip = { enabled: true, percentages: [] }
    expect(checkout.tipOnDevice.value).toBe(false)
  })
})

describe('reactions', () => {
  it('a method switch clears the received amount, a bill switch both, a rebuild neither', async () => {
    seedCheckoutTabs([
      tab('T4', {
        products: [line('L4', 'T4', 300, { quantity: 2 })],
        bills: [storedBill('B4', 'T4', 'L4', 300)],
      }),
    ])
    const checkout = openCheckout('T4')
    checkout.setCustomAmount(100)
    checkout.receivedAmount.value = 200
    // The new line rebuilds the pending bill with another total, yet the selected bill remains the
    // same one, so the typed amounts have to survive.
    recordAndApply('productAdded', { tabId: 'T4', seat: null, product: line('L9', 'T4', 50) })
    await settled()
    expect([checkout.customAmount.value, checkout.receivedAmount.value]).toEqual([100, 200])
    choose(checkout, 'card')
    await settled()
    expect([checkout.customAmount.value, checkout.receivedAmount.value]).toEqual([100, null])
    checkout.receivedAmount.value = 200
    // Moving to the stored bill clears the custom amount too, because it was meant for the bill
    // selected before.
    checkout.selectedBillId.value = 'B4'
    await settled()
    expect([checkout.customAmount.value, checkout.receivedAmount.value]).toEqual([null, null])
  })

  it('drops the picks of removed lines, and of units billed elsewhere', async () => {
    const checkout = openCheckout('T3')
    // L1 belongs to T1, so on T3 it stands for a line that no longer exists. Billing one unit of
    // L3 takes index 0, which leaves index 1 as the one valid pick.
    checkout.selectedProductsIds.value = [unitRefOf('L1', 0), unitRefOf('L3', 0), unitRefOf('L3', 1)]
    recordAndApply('billAdded', { tabId: 'T3', bill: storedBill('B3', 'T3', 'L3', 500) })
    await settled()
    expect(checkout.selectedProductsIds.value).toEqual([unitRefOf('L3', 1)])
  })

  it('drops the pick of a line removed on another device', async () => {
    const checkout = openCheckout('T1')
    checkout.selectedProductsIds.value = [unitRefOf('L1', 0)]
    // The event is applied to the store directly, without going through the checkout, so the
    // watcher alone has to notice that the line is gone.
    recordAndApply('productRemoved', 'L1')
    await settled()
    expect(checkout.selectedProductsIds.value).toEqual([])
  })

  it('records the chosen method on a delivery tab', async () => {
    seedCheckoutTabs([
      tab('D1', {
        pickupType: 'delivery',
        deliveryOrder: { status: 'KITCHEN' },
        products: [line('LD', 'D1', 900)],
      }),
    ])
    const checkout = openCheckout('D1')
    choose(checkout, 'dataphone')
    await settled()
    // The whole list is compared: choosing a method records this one event and nothing else.
    expect(recorded).toEqual([
      { name: 'preferredPaymentMethodSelected', data: { tabId: 'D1', preferredPaymentMethod: 'dataphone' } },
    ])
  })
})

describe('generateDeliveryBills', () => {
  it('does nothing on a tab that is not activated', () => {
    seedTabs([tab('D2', { activationTime: null, pickupType: 'delivery', products: [line('LD', 'D2', 900)] })])
    openCheckout('D2').generateDeliveryBills()
    expect(names()).toEqual([])
  })

  it.each([
    [true, [['all']]],
    [false, []],
  ])(
    'replaces the bills by one bill of every line, keeps the platform charges, prints, kitchen on: %s',
    (kitchen, sent) => {
      // The hoisted spy is shared by both cases, so the calls of the first would otherwise be
      // counted in the second.
      sendKitchenOrder.mockClear()
      useConfigStore().config.enableKitchenOrders = kitchen
      const print = vi.spyOn(printService, 'printBill').mockResolvedValue()
      // The old bill covers just LA with 900. The new one has to take in LB as well, 900 + 100 =
      // 1000.
      seedTabs([
        tab('D3', {
          pickupType: 'delivery',
          source: 'Glovo',
          deliveryOrder: { status: 'KITCHEN' },
          products: [line('LA', 'D3', 900), line('LB', 'D3', 100)],
          bills: [
            storedBill('B9', 'D3', 'LA', 900, {
              payments: [{ id: 'X1', amount: -150, type: 'glovo', externalId: 'E1' }],
            }),
          ],
        }),
      ])
      openCheckout('D3').generateDeliveryBills()
      // The old bill is removed before the new one is added, as its unit would otherwise still
      // count as billed. The kept charge comes last, when the bill it belongs to exists.
      expect(names()).toEqual([
        'preferredPaymentMethodSelected',
        'billRemoved',
        'billAdded',
        'billingStarted',
        'paymentAdded',
      ])
      const added = recorded.find((event) => event.name === 'billAdded')?.data as { bill: { total: number } }
      expect(added.bill.total).toBe(1000)
      // The charge of -150 was attached to the removed bill; it has to reappear with the same
      // amount, type and external id.
      expect(recorded.find((event) => event.name === 'paymentAdded')?.data).toMatchObject({
        payment: { amount: -150, externalId: 'E1', type: 'glovo' },
      })
      expect(print).toHaveBeenCalledOnce()
      expect(sendKitchenOrder.mock.calls).toEqual(sent)
    },
  )
})
