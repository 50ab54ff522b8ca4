/*
 * Drives a whole charge on a fixture checkout and reads the outcome from what it leaves behind:
 * recorded events, dialogs, confirmations, toasts and calls to the fake devices. Answers to
 * questions and device results are set up before the charge starts, because the charge waits for
 * them. The tests then follow the money from the received amount through change or tip to the
 * recorded payment, and check that refusals, device errors and failed recordings free the checkout
 * again.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import { useConfigStore } from '@/core/config/store'
import { CustomError } from '@/core/errors/CustomError'
import { logger } from '@/core/logging/logger'
import {
  answerConfirmations,
  answerDialogs,
  confirmations,
  dialogs,
  names,
  recorded,
  tab,
  toasts,
} from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { printQueue } from '@/printing/printQueue'
import { printService } from '@/printing/printService'
import { useNotifications } from '@/ui/notifications/useNotifications'
import {
  choose,
  fakeDevices,
  openCheckout,
  payments,
  seedCheckoutTabs,
  useCheckoutFixture,
} from './testing/checkoutFixture'

// Registers the hooks for the whole file. Tabs, tax rate and payment methods are set again before
// each test, so a test may overwrite the configuration without restoring those.
useCheckoutFixture()

/**
 * Reduces a payment to amount, change, tip and type, in that order, so that [1234, 3766, 0,
 * 'cash'] reads as 1234 paid, 3766 given back and no tip.
 */
const paid = (payment: Record<string, unknown>) => [payment.amount, payment.change, payment.tip, payment.type]

describe('cash', () => {
  // A cash payment is recorded at no more than the bill: 5000 received for 1234 records 1234 with
  // 5000 - 1234 = 3766 as change. With 1000 received the whole amount is recorded as a part
  // payment, and no change dialog appears.
  it.each([
    [
      'more than the bill',
      5000,
      [1234, 3766, 0, 'cash'],
      ['Change: The change of this payment is 37,66\u00a0€'],
    ],
    ['less than the bill', 1000, [1000, 0, 0, 'cash'], []],
  ])('received %s records the payment and tells the change', async (_case, received, payment, shown) => {
    const checkout = openCheckout('T1')
    checkout.receivedAmount.value = received
    await checkout.charge()
    expect(payments().map(paid)).toEqual([payment])
    expect(dialogs.map((dialog) => `${dialog.title}: ${dialog.content ?? ''}`)).toEqual(shown)
    expect(confirmations).toEqual(['CHARGE_BILL'])
  })

  it('records the bill, the payment with a new id and the payers in order, and keeps the rest to pay', async () => {
    const checkout = openCheckout('T1')
    // Read before charging, while the bill is still the pending one built from the tab. Storing it
    // must keep this id, or the selection would lose the bill that has 234 left to pay.
    const billId = checkout.selectedBill.value?.id
    checkout.receivedAmount.value = 1000
    await checkout.charge()
    // The order matters: the payment belongs to a bill that the tab does not store until billAdded
    // has been recorded.
    expect(names()).toEqual(['billAdded', 'billingStarted', 'paymentAdded', 'billPayersUpdated'])
    expect(recorded[3]?.data).toEqual({ billId, payers: null })
    expect(checkout.selectedBill.value?.id).toBe(billId)
    expect(checkout.pending.value).toBe(234)
    expect(toasts).toEqual([
      {
        type: 'success',
        title: 'Successfull payment',
        message: 'Payment registered successfully. Balance still open.',
      },
    ])
  })

  // No method is chosen here, so the checkout stays on the first configured one, Cash, whose
  // openDrawer is true. The print queue call is replaced so that nothing is really sent.
  it('opens the drawer after a cash payment of a method that asks for it', async () => {
    const drawer = vi.spyOn(printQueue, 'openCashDrawer').mockImplementation(() => undefined)
    await openCheckout('T1').charge()
    expect(drawer).toHaveBeenCalledOnce()
  })
})

describe('tips', () => {
  it('asks for the tip of a card payment and records it inside the amount', async () => {
    const checkout = openCheckout('T1')
    choose(checkout, 'card')
    checkout.receivedAmount.value = 1400
    // Set before the charge, since charge() does not finish until the tip question has an answer.
    answerDialogs('confirm')
    await checkout.charge()
    expect(dialogs.map((dialog) => [dialog.title, dialog.content])).toEqual([
      ['Do you want to receive a 1,66\u00a0€ tip?', undefined],
    ])
    // The tip is what exceeds the bill, 1400 - 1234 = 166. The recorded amount keeps it inside,
    // and no change is given, unlike with cash.
    expect(payments().map(paid)).toEqual([[1400, 0, 166, 'card']])
  })

  it('charges a dataphone tip on the whole pending amount without asking', async () => {
    const devices = fakeDevices()
    // The fake devices reject calls that were not set up, so a test that expects a terminal charge
    // has to supply its result.
    devices.terminalCharge.mockResolvedValue({ receipt: 'ok' })
    const checkout = openCheckout('T1', devices)
    choose(checkout, 'dataphone')
    checkout.receivedAmount.value = 1400
    await checkout.charge()
    expect(dialogs).toEqual([])
    // The terminal gets the bill amount and the tip apart, 1234 and 166, while the payment records
    // their sum of 1400. The payment id sent is the one recorded afterwards, so it has to exist
    // before the device is called.
    expect(devices.terminalCharge).toHaveBeenCalledWith(
      {
        tabId: 'T1',
        billId: checkout.bills.value[0]?.id,
        paymentId: payments()[0]?.id,
        amount: 1234,
        tip: 166,
      },
      expect.any(Function),
    )
    expect(payments().map((payment) => [...paid(payment), payment.metadata])).toEqual([
      [1400, 0, 166, 'dataphone', { receipt: 'ok' }],
    ])
  })

  it('names what remains pending when the amount to pay is custom', async () => {
    const devices = fakeDevices()
    devices.terminalCharge.mockResolvedValue({})
    const checkout = openCheckout('T1', devices)
    choose(checkout, 'dataphone')
    // The custom amount has to come first, because setting it clears the received amount. Here
    // 1234 - 1000 = 234 stays pending and 1100 - 1000 = 100 becomes the tip.
    checkout.setCustomAmount(1000)
    checkout.receivedAmount.value = 1100
    answerDialogs('confirm')
    await checkout.charge()
    expect(dialogs[0]?.content).toBe('2,34\u00a0€ will remain pending on the ticket.')
    expect(devices.terminalCharge).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 1000, tip: 100 }),
      expect.any(Function),
    )
    expect(payments().map(paid)).toEqual([[1100, 0, 100, 'dataphone']])
  })

  it.each(['cancel', 'open'] as const)(
    'a tip dialog answered %s charges nothing and frees the charge',
    async (answer) => {
      const drawer = vi.spyOn(printQueue, 'openCashDrawer').mockImplementation(() => undefined)
      const checkout = openCheckout('T1')
      choose(checkout, 'card')
      checkout.receivedAmount.value = 1400
      answerDialogs(answer)
      const charging = checkout.charge()
      // With 'open' nobody has answered yet, so the charge cannot be awaited here; the test waits
      // for the dialog to appear instead.
      await vi.waitFor(() => {
        expect(dialogs).toHaveLength(1)
      })
      // An open question does not count as charging: this flag must be down even while the tip
      // dialog is still waiting for its answer.
      expect(checkout.isCharging.value).toBe(false)
      // The dialog left open is cancelled by hand, otherwise the await below would never end.
      if (answer === 'open') void dialogs[0]?.onCancel?.()
      await charging
      expect(payments()).toEqual([])
      expect(drawer).not.toHaveBeenCalled()
      expect(checkout.chargeInProgress.value).toBe(false)
    },
  )

  it('takes the tip a terminal chose', async () => {
    const devices = fakeDevices()
    // Nothing was received in the checkout, so the terminal is sent a tip of 0 and answers with
    // its own 150. The payment then becomes 1000 + 150 = 1150, and the terminal's full answer is
    // kept as metadata.
    devices.terminalCharge.mockResolvedValue({ tip: 150, paytefOperationNumber: 7 })
    const checkout = openCheckout('T3', devices)
    choose(checkout, 'paytef')
    await checkout.charge()
    expect(devices.terminalCharge).toHaveBeenCalledWith(
      expect.objectContaining({ amount: 1000, tip: 0 }),
      expect.any(Function),
    )
    expect(payments().map((payment) => [...paid(payment), payment.metadata])).toEqual([
      [1150, 0, 150, 'paytef', { tip: 150, paytefOperationNumber: 7 }],
    ])
  })
})

describe('cash machines', () => {
  it('records nothing when the machine was cancelled', async () => {
    const devices = fakeDevices()
    // An amount of 0 from the machine stands for a cancelled charge. It must leave no events at
    // all, so the bill is not stored either.
    devices.machineCharge.mockResolvedValue({ amount: 0 })
    const checkout = openCheckout('T2', devices)
    choose(checkout, 'cashdro')
    await checkout.charge()
    expect(names()).toEqual([])
    expect(toasts).toEqual([{ type: 'error', title: 'The payment has been cancelled' }])
    expect(checkout.isCharging.value).toBe(false)
  })

  it('records the change the machine paid back and its operation', async () => {
    const devices = fakeDevices()
    devices.machineCharge.mockResolvedValue({ amount: 2500, change: 500, operationId: 'OP9' })
    const checkout = openCheckout('T2', devices)
    choose(checkout, 'cashdro')
    await checkout.charge()
    expect(devices.machineCharge).toHaveBeenCalledWith(2000, expect.any(Function))
    // The machine took 2500 and paid back 500, which leaves the 2000 of the bill as the amount. Of
    // the machine's answer, the metadata keeps just the operation id.
    expect(payments().map((payment) => [...paid(payment), payment.metadata])).toEqual([
      [2000, 500, 0, 'cashdro', { operationId: 'OP9' }],
    ])
  })
})

describe('failures', () => {
  // The last column tells whether the error is logged. A CustomError is an expected refusal and is
  // shown without a warning, while a plain Error is shown and logged; an empty message falls back
  // to a general title.
  it.each([
    ['a device error', new Error('Terminal offline'), 'Terminal offline', true],
    ['an error without message', new Error(''), 'Payment failed', true],
    ['a refusal', new CustomError('PAYMENT_CANCELLED', 'Refused'), 'Refused', false],
  ])('%s shows a toast, records nothing and still opens the drawer', async (_case, error, title, logged) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    const drawer = vi.spyOn(printQueue, 'openCashDrawer').mockImplementation(() => undefined)
    // The fixture's Dataphone does not open the drawer, so the methods are replaced by one that
    // does. Being the sole method, it is also the selected one.
    useConfigStore().config.paymentMethodsConfig = [{ name: 'Dataphone', position: 0, openDrawer: true }]
    const devices = fakeDevices()
    devices.terminalCharge.mockRejectedValue(error)
    const checkout = openCheckout('T1', devices)
    await checkout.charge()
    expect(toasts).toEqual([{ type: 'error', title }])
    expect(names()).toEqual([])
    expect(drawer).toHaveBeenCalledOnce()
    expect(checkout.isCharging.value).toBe(false)
    expect(warn.mock.calls).toEqual(logged ? [['Unhandled payment error:', error]] : [])
  })

  // The second charge proves that a refused confirmation releases the lock on charging; if it
  // stayed held, no payment would be recorded.
  it('a refused confirmation does nothing, and the next charge goes through', async () => {
    const checkout = openCheckout('T1')
    answerConfirmations(false)
    await checkout.charge()
    expect(names()).toEqual([])
    answerConfirmations(true)
    await checkout.charge()
    expect(payments()).toHaveLength(1)
  })

  it.each([
    [
      'no method',
      'T1',
      () => {
        useConfigStore().config.paymentMethodsConfig = []
      },
    ],
    ['no bill', 'NOLINES', () => undefined],
    ['an empty bill', 'EMPTYBILL', () => undefined],
  ])('does nothing with %s', async (_case, tabId, setup) => {
    // Runs before the checkout is opened, so the checkout starts without a method instead of
    // losing one it had already selected.
    setup()
    // Seeds the usual tabs again along with the two extra ones, because the first case still needs
    // T1 with its lines.
    seedCheckoutTabs([
      tab('NOLINES'),
      tab('EMPTYBILL', { bills: [{ id: 'B0', tabId: 'EMPTYBILL', total: 0, products: [], payments: [] }] }),
    ])
    const checkout = openCheckout(tabId)
    await checkout.charge()
    // The charge gives up before asking for confirmation, so the user is not asked to confirm
    // something that cannot be charged.
    expect(confirmations).toEqual([])
    expect(checkout.chargeInProgress.value).toBe(false)
  })
})

describe('a card charge whose outcome the terminal could not tell', () => {
  const unknown = () => new CustomError('PAYMENT_OUTCOME_UNKNOWN', 'Was the card charged?')

  // A yes records the full 1234 with null metadata, since the terminal gave no answer to keep. A
  // no records nothing, and the bill can be charged again.
  it.each([
    ['yes records the payment without the terminal data', 'confirm' as const, [[1234, 0, 0, 'paytef', null]]],
    ['no leaves the bill pending', 'secondary' as const, []],
  ])('asks "Was the card charged?" that cannot be dismissed: %s', async (_case, answer, recordedPayments) => {
    const devices = fakeDevices()
    devices.terminalCharge.mockRejectedValue(unknown())
    const checkout = openCheckout('T1', devices)
    choose(checkout, 'paytef')
    answerDialogs(answer)
    await checkout.charge()
    // The question cannot be dismissed because closing it would leave open whether the money was
    // taken; one of the two answers has to be given.
    expect(
      dialogs.map((dialog) => [dialog.title, dialog.dismissable, dialog.mainLabel, dialog.secondaryLabel]),
    ).toEqual([['Was the card charged?', false, 'Yes', 'No']])
    expect(payments().map((payment) => [...paid(payment), payment.metadata])).toEqual(recordedPayments)
    expect(toasts.filter((toast) => toast.type === 'error')).toEqual([])
  })

  it('until it is answered, no checkout of that bill starts another card charge', async () => {
    const devices = fakeDevices()
    // Just the first call fails. A later call would succeed, so a second charge that slipped
    // through would show up in the call count.
    devices.terminalCharge.mockRejectedValueOnce(unknown()).mockResolvedValue({})
    const first = openCheckout('T1', devices)
    choose(first, 'paytef')
    const asking = first.charge()
    await vi.waitFor(() => {
      expect(dialogs).toHaveLength(1)
    })
    // This checkout has its own state, so the block cannot live in the first checkout alone; it
    // has to be shared between checkouts of the same bill.
    const second = openCheckout('T1', devices)
    choose(second, 'paytef')
    await second.charge()
    expect(devices.terminalCharge).toHaveBeenCalledOnce()
    // Answers no, which leaves the bill unpaid. The second checkout therefore still has something
    // to charge once the block is lifted.
    void dialogs[0]?.onSecondary?.()
    await asking
    await second.charge()
    expect(devices.terminalCharge).toHaveBeenCalledTimes(2)
  })
})

describe('a payment the device took but the recording failed', () => {
  // Makes the first `times` calls that record a payment throw and passes later ones to the real
  // store action, while the terminal itself succeeds. The notifications are emptied because the
  // tests below compare the whole list.
  function failingRecordings(times: number) {
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    useNotifications().notifications.value = []
    const tabs = useTabsStore()
    // Taken and bound before the spy replaces it; otherwise the mock would end up calling itself.
    const addPayment = tabs.addPayment.bind(tabs)
    let failures = times
    vi.spyOn(tabs, 'addPayment').mockImplementation((payment) => {
      // With times 1 the first call sees 1 and throws, and the second sees 0 and records. With
      // times 2 both calls throw.
      if (failures-- > 0) throw new Error('storage full')
      addPayment(payment)
    })
    const devices = fakeDevices()
    devices.terminalCharge.mockResolvedValue({ receipt: 'ok' })
    const checkout = openCheckout('T1', devices)
    choose(checkout, 'dataphone')
    return checkout
  }

  it('is recorded by the second try, once', async () => {
    await failingRecordings(1).charge()
    expect(payments().map(paid)).toEqual([[1234, 0, 0, 'dataphone']])
    expect(useNotifications().notifications.value).toEqual([])
  })

  // A third try would have succeeded, so the empty payments also show that recording is tried
  // twice and no more. The notice carries amount and method because the money was taken and no
  // payment records it.
  it('failing twice, leaves a notice naming the amount and method, and the charge ends', async () => {
    const checkout = failingRecordings(2)
    await checkout.charge()
    expect(payments()).toEqual([])
    expect(useNotifications().notifications.value.map((notice) => [notice.type, notice.title])).toEqual([
      [
        'error',
        'The dataphone payment of 12,34\u00a0€ was taken but could not be recorded. Record it by hand.',
      ],
    ])
    // Both flags have to drop even after the failed recording, or the checkout would stay blocked.
    expect([checkout.isCharging.value, checkout.chargeInProgress.value]).toEqual([false, false])
  })
})

describe('after a full payment', () => {
  it('goes back to the first method, prints the bill when set and selects what is left', async () => {
    useConfigStore().config.restaurantAutoprint = true
    const print = vi.spyOn(printService, 'printBill').mockResolvedValue()
    const checkout = openCheckout('T3')
    choose(checkout, 'voucher')
    // Picks one of the two units of L3, so the charge covers 500 of the 1000 on the tab.
    checkout.selectedProductsIds.value = [{ id: 'L3', uniqueId: 'L30' }]
    await checkout.charge()
    expect(payments().map(paid)).toEqual([[500, 0, 0, 'voucher']])
    expect(checkout.paymentMethod.value?.type).toBe('cash')
    expect(print).toHaveBeenCalledOnce()
    // The printed bill already includes the payment just made, so printing has to come after
    // recording.
    expect(print.mock.calls[0]?.[0]).toMatchObject({ pending: 0, payments: [{ amount: 500 }] })
    expect(checkout.selectedProductsIds.value).toEqual([])
    // The paid unit moved to a stored bill. The unit left over forms a new pending bill of 500,
    // which becomes the selected one.
    expect(checkout.selectedBill.value?.id).toBe(checkout.pendingBill.value?.id)
    expect(checkout.pending.value).toBe(500)
    expect(useTabsStore().tabs.T3?.bills).toHaveLength(1)
  })
})
