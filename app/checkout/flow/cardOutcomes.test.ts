/*
 * Runs whole card charges through the checkout with terminals whose answers are lost, refused,
 * partial or malformed, then reads the payments, toasts and dialogs they leave. Small factories
 * build each terminal around one scripted answer, and `chargeOn` attaches it and moves the fake
 * clock past the longest wait. The outcomes fall into three groups: an approval is recorded with
 * the terminal's own total, a refusal shows a failure, and an unknown outcome asks the cashier and
 * blocks the bill until answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import { FetchError, ResponseError } from '@/core/api'
import { dialogs, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { AdyenTerminal } from '@/devices/cardTerminals/adyen/AdyenTerminal'
import type { CardTerminal } from '@/devices/cardTerminals/cardTerminal'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import type { PaytefTerminal } from '@/devices/cardTerminals/paytef/PaytefTerminal'
import { paytefPadAnswering } from '@/devices/cardTerminals/paytef/testing/paytefPad'
import { RedsysBridgeTerminal } from '@/devices/cardTerminals/redsys/RedsysBridgeTerminal'
import { IntegratorDataphone } from '@/devices/cardTerminals/integrator/IntegratorDataphone'
import '@/startup/testing/wiredAreas'
import { paymentHandlers } from '@/core/tabs/handlers/payments'
import { waitForPaymentRequestUpdate } from '@/printing/printWaiters'
import { checkoutDevices } from './checkoutDevices'
import { choose, openCheckout, payments, useCheckoutFixture } from './testing/checkoutFixture'

useCheckoutFixture()

// Dialogs that cannot be dismissed are the cashier questions, and each is answered with its
// secondary choice, the one that does not confirm a charge.
afterEach(async () => {
  // Questions left open keep their bill from charging in the next test.
  for (const dialog of dialogs) if (dialog.dismissable === false) void dialog.onSecondary?.()
  // Lets the code waiting on those answers finish before the terminal is detached.
  await vi.advanceTimersByTimeAsync(0)
  cardTerminalService.attachTerminal(undefined)
})

/**
 * Turns each whitespace character into a plain space, so an amount formatted with a non-breaking
 * space still equals the literals in the tests.
 */
const failures = () =>
  toasts.filter((toast) => toast.type === 'error').map((toast) => toast.title.replace(/\s/g, ' '))

const QUESTION = 'Was the card charged?'
/**
 * Minor units: 12,34 € in the messages.
 */
const BILL = 1234

/** A pad whose start answer is lost after it began the sale; its polls show the sale approved for `total`. */
function paytefLosingStart(total: unknown = BILL): PaytefTerminal {
  // Kept from the start request, so the polls report on the very sale whose answer was lost.
  let reference = ''
  return paytefPadAnswering((url, _headers, body) => {
    const operation = new URL(url).pathname.slice(1)
    if (operation === 'transaction/start') {
      // The reference is stored before the rejection: the caller sees a broken connection while
      // the pad knows the sale and can be asked about it.
      reference = (JSON.parse(body) as { transactionReference: string }).transactionReference
      return Promise.reject(Object.assign(new Error('Request error: socket hang up'), { sent: true }))
    }
    if (operation === 'transaction/poll')
      return Promise.resolve({ status: 200, data: approvedPoll(reference, total) })
    // Any other operation answers that the pad is operational.
    return Promise.resolve({ status: 200, data: { result: { isOperational: true } } })
  })
}

/**
 * `total` is placed in the answer untouched and typed as unknown, so a test can also send a
 * string.
 */
function approvedPoll(reference: string, total: unknown) {
  return {
    info: { transactionStatus: 'finished', transactionReference: reference, sessionID: 'S1' },
    result: { approved: true, paytefOperationNumber: 77, requestedAmount: total, tipAmount: 0 },
  }
}

/** A nexo answer of the backend for `major` units authorised with `result`. */
const nexo = (result: string, major: unknown) => ({
  SaleToPOIResponse: {
    PaymentResponse: {
      Response: { Result: result, ...(result === 'Success' ? {} : { ErrorCondition: 'Refusal' }) },
      POIData: { POITransactionID: { TransactionID: 'TENDER.PSP' } },
      PaymentResult: { AmountsResp: { AuthorizedAmount: major } },
    },
  },
})

/**
 * Just the payment answer varies; cancelling and refunding succeed at once, so neither adds a
 * failure of its own.
 */
const adyenAnswering = (answer: () => Promise<unknown>) =>
  new AdyenTerminal('POI-1', false, {
    processAdyenPayment: answer as never,
    cancelAdyenPayment: () => Promise.resolve(),
    refundAdyenPayment: () => Promise.resolve(),
  })

const redsysAnswering = (answer: () => Promise<unknown>) => {
  // Initialising has to succeed for the terminal to be usable; any other request gets the scripted
  // answer.
  const request = ((name: string) =>
    name === 'dataphone:init' ? Promise.resolve({}) : answer()) as unknown as ConstructorParameters<
    typeof RedsysBridgeTerminal
  >[1]
  return new RedsysBridgeTerminal({ id: 'R1', business: '999' }, request, true)
}

/** An integrator terminal whose requests go to an integrator that never answers in time. */
const integratorSilent = () =>
  new IntegratorDataphone(
    { terminalId: 'I1', integratorId: 'X' },
    { add: () => undefined, change: () => undefined, waitForUpdate: waitForPaymentRequestUpdate },
  )

/** The integrator's answer as the backend's copy of the event brings it. */
const integratorAnswers = (paymentId: string, status: string) => {
  // Enters through the tabs' payment handler instead of the terminal, the way an incoming event
  // would, and so ends the wait that waitForPaymentRequestUpdate holds open.
  paymentHandlers.paymentRequestChanged?.({ paymentId, status, fromServer: true }, false)
}

/**
 * Starts a charge and returns once 160 s of fake time have passed. By then the charge has either
 * settled or stands at a question, so a test can read the results straight away.
 */
async function chargeOn(terminal: CardTerminal, method: string) {
  await terminal.init()
  cardTerminalService.attachTerminal(terminal)
  const checkout = openCheckout('T1', checkoutDevices())
  choose(checkout, method)
  // Left running when a question waits for the cashier.
  void checkout.charge()
  // Past the longest wait of any terminal for its answer: the integrator's 150 s.
  await vi.advanceTimersByTimeAsync(160_000)
  return checkout
}

describe('a card answer lost after the terminal acted', () => {
  it('Paytef: the lost start is read back on the pad and the approval recorded, nothing asked', async () => {
    // The polls carry the full 1234 under the reference of the lost start, which is enough to
    // settle the sale without the cashier.
    await chargeOn(paytefLosingStart(), 'paytef')
    expect(payments().map((payment) => payment.amount)).toEqual([BILL])
    expect(dialogs.map((dialog) => dialog.title)).toEqual([])
    expect(failures()).toEqual([])
  })

  // In all these rows the terminal may or may not have taken the money, so neither a failure nor a
  // payment would be right without asking.
  it.each([
    [
      'Adyen, the backend reply lost',
      () => adyenAnswering(() => Promise.reject(new FetchError(new Error('reset')))),
      'dataphone',
    ],
    [
      'Adyen, the backend failing with 502',
      () => adyenAnswering(() => Promise.reject(new ResponseError(new Response('', { status: 502 })))),
      'dataphone',
    ],
    [
      'Redsys, the bridge exiting',
      () => redsysAnswering(() => Promise.reject(new Error('bridge exited with code 1'))),
      'dataphone',
    ],
    ['an integrator, no update within 150 s', integratorSilent, 'dataphone'],
  ])(
    '%s: the cashier is asked, and the bill takes no other charge until answered',
    async (_, make, method) => {
      const terminal = make()
      const checkout = await chargeOn(terminal, method)
      // An unknown outcome must not show as a failure, which would invite staff to charge the card
      // again.
      expect(failures()).toEqual([])
      expect(dialogs.map((dialog) => dialog.title)).toEqual([QUESTION])
      // Spied on after the first charge, so it counts calls from the second attempt alone.
      const charge = vi.spyOn(terminal, 'charge')
      // Cash would not need the terminal, so the empty payments list below is what proves that the
      // open question blocks the bill for other methods too.
      choose(checkout, 'cash')
      await checkout.charge()
      expect(charge).not.toHaveBeenCalled()
      expect(payments()).toEqual([])
      // Confirming says the card was charged. No total came from the terminal, so the 1234 asked
      // for is recorded.
      void dialogs[0]?.onConfirm?.()
      await vi.advanceTimersByTimeAsync(0)
      expect(payments().map((payment) => payment.amount)).toEqual([BILL])
    },
  )

  it('an integrator approval arriving after the 150 s limit is asked about once and recorded once', async () => {
    const terminal = integratorSilent()
    // Set before the charge, to read the payment id that the checkout generated; the late answers
    // must carry that same id.
    const add = vi.spyOn(terminal, 'charge')
    await chargeOn(terminal, 'dataphone')
    void dialogs[0]?.onConfirm?.()
    await vi.advanceTimersByTimeAsync(0)
    const paymentId = (add.mock.calls[0]?.[0] as { paymentId: string }).paymentId
    // The cashier has already confirmed, so two approvals for the same payment must add neither a
    // second question nor a second payment.
    integratorAnswers(paymentId, 'approved')
    integratorAnswers(paymentId, 'approved')
    await vi.advanceTimersByTimeAsync(5_000)
    expect(dialogs.map((dialog) => dialog.title)).toEqual([QUESTION])
    expect(payments().map((payment) => payment.amount)).toEqual([BILL])
  })

  it.each(['rejected', 'failed', 'expired'])(
    'an integrator answering %s in time is a refusal: a failure shown, nothing asked or recorded',
    async (status) => {
      // `chargeOn` does not fit here, as it would let the 150 s run out before the answer could be
      // given.
      const terminal = integratorSilent()
      const charge = vi.spyOn(terminal, 'charge')
      await terminal.init()
      cardTerminalService.attachTerminal(terminal)
      const checkout = openCheckout('T1', checkoutDevices())
      choose(checkout, 'dataphone')
      const charging = checkout.charge()
      // One second lets the charge reach the terminal, so its first call and payment id exist, and
      // stays well inside the wait.
      await vi.advanceTimersByTimeAsync(1_000)
      integratorAnswers((charge.mock.calls[0]?.[0] as { paymentId: string }).paymentId, status)
      await vi.advanceTimersByTimeAsync(5_000)
      // Completes without any dialog being answered, which shows that nothing was left waiting for
      // the cashier.
      await charging
      expect(dialogs).toEqual([])
      expect(failures()).toEqual([`Payment request ${status}`])
      expect(payments()).toEqual([])
    },
  )

  // Status 402 is a definite no, unlike the 502 above, after which the payment may have gone
  // through.
  it('a refusal before the request was acted on stays a plain failure', async () => {
    await chargeOn(
      adyenAnswering(() => Promise.reject(new ResponseError(new Response('', { status: 402 })))),
      'dataphone',
    )
    expect(dialogs).toEqual([])
    expect(failures()).toHaveLength(1)
    expect(payments()).toEqual([])
  })
})

describe('recorded is what the terminal approved', () => {
  // Adyen reports major units, so 6.17 must become 617, while Paytef and Redsys report minor
  // units. The row with 12 guards against rescaling: it looks like the bill's 12,34 in whole
  // euros, yet has to be recorded as 12 minor units.
  it.each([
    ['Paytef, half the bill', () => paytefLosingStart(617), 'paytef', 617],
    ['Paytef, a hundredth', () => paytefLosingStart(12), 'paytef', 12],
    [
      'Adyen, half the bill',
      () => adyenAnswering(() => Promise.resolve(nexo('Success', 6.17))),
      'dataphone',
      617,
    ],
    [
      'Redsys, half the bill',
      () => redsysAnswering(() => Promise.resolve({ chargeAuthorized: true, amount: 617, metadata: {} })),
      'dataphone',
      617,
    ],
  ])('%s: that total is recorded and the cashier told both', async (_, make, method, approved) => {
    await chargeOn(make(), method)
    expect(payments().map((payment) => payment.amount)).toEqual([approved])
    // For 617 this gives '6,17 €' and for 12 '0,12 €', each beside the bill's 12,34 €.
    expect(failures()).toEqual([
      `The terminal approved ${(approved / 100).toFixed(2).replace('.', ',')} € of 12,34 €`,
    ])
  })

  // Totals sent as strings are not converted, even though '12.34' would match the bill. Nothing is
  // recorded while the question is open.
  it.each([
    ['Paytef', () => paytefLosingStart('10'), 'paytef'],
    ['Adyen', () => adyenAnswering(() => Promise.resolve(nexo('Success', '12.34'))), 'dataphone'],
  ])('%s: an approved total that is not a number is asked about', async (_, make, method) => {
    await chargeOn(make(), method)
    expect(payments()).toEqual([])
    expect(dialogs.map((dialog) => dialog.title)).toEqual([QUESTION])
  })

  it('a terminal reporting no total records the amount asked', async () => {
    // The undefined amount stands for an approval without a total; the 1234 asked for is then
    // taken, with no warning about a difference.
    await chargeOn(
      adyenAnswering(() => Promise.resolve(nexo('Success', undefined))),
      'dataphone',
    )
    expect(payments().map((payment) => payment.amount)).toEqual([BILL])
    expect(failures()).toEqual([])
  })
})

// The authorised 12.34 equals the bill, so an approval judged by the amount or by the promise
// resolving would be wrong; the Result field decides. The message shown is the answer's
// ErrorCondition.
it('an Adyen backend answer whose nexo result is not Success is a refusal, also with status 200', async () => {
  await chargeOn(
    adyenAnswering(() => Promise.resolve(nexo('Failure', 12.34))),
    'dataphone',
  )
  expect(payments()).toEqual([])
  expect(failures()).toEqual(['Refusal'])
})
