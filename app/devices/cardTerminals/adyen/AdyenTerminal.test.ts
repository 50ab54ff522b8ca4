/*
 * Pins down how Adyen charges and refunds end, first for `AdyenLocalClient` and then for
 * `AdyenTerminal`. The local client runs against stubbed backend calls and a stubbed plugin that
 * answers with a nexo payload, so amounts, references and tip updates can be followed from the
 * answer to the result. The terminal cases check the request bodies and how errors are sorted.
 * What matters most throughout is the line between a plain failure, after which the money has not
 * moved, and an unknown outcome, where it may have.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { FetchError, ResponseError } from '@/core/api'
import { logger } from '@/core/logging/logger'
import type { Payment } from '@/core/tabs/records'
import { isOutcomeUnknown } from '../cardOutcome'
import { AdyenLocalClient } from './AdyenLocalClient'
import { AdyenTerminalPlugin } from './adyenTerminalPlugin'
import { AdyenTerminal } from './AdyenTerminal'
import { useNotifications } from '@/ui/notifications/useNotifications'

/**
 * Used by the `AdyenTerminal` cases; `billId` is there for the charge's type and appears in none
 * of the expected request bodies.
 */
const charge = { amount: 1000, tip: 100, paymentId: 'PAY1', billId: 'B1', tabId: 'T1' }

/** The terminal's nexo answer. */
const nexo = (fields: { result?: string; condition?: string; tip?: number; transactionId?: string }) => ({
  SaleToPOIResponse: {
    PaymentResponse: {
      Response: { Result: fields.result ?? 'Success', ErrorCondition: fields.condition },
      PaymentResult: { AmountsResp: { AuthorizedAmount: 11.1, TipAmount: fields.tip } },
      SaleData: { SaleTransactionID: { TransactionID: 'SALE-9' } },
      POIData: { POITransactionID: { TransactionID: fields.transactionId ?? 'T1.P2' } },
    },
  },
})

/**
 * Builds a client whose plugin resolves with `answer`. The notifier stays at its default, so a
 * failed tip update reaches the real notifications.
 */
function localClient(
  answer: unknown,
  backend: Partial<Record<string, (...args: unknown[]) => unknown>> = {},
) {
  // The overrides are spread last, so a case can replace one backend call and keep the other
  // defaults.
  const calls = {
    getAdyenCredentials: vi.fn(() =>
      Promise.resolve({ identifier: 'id-1', passphrase: 'secret-pass', version: 1 }),
    ),
    getNexoRequest: vi.fn(() => Promise.resolve({ SaleToPOIRequest: {} })),
    updatePaymentTip: vi.fn(() => Promise.resolve()),
    ...backend,
  }
  const plugin = { charge: vi.fn(() => Promise.resolve(answer)) }
  return { client: new AdyenLocalClient(calls, plugin), calls, plugin }
}

afterEach(() => {
  // Puts `logger.error` back after the cases that silence it.
  vi.restoreAllMocks()
})

describe('a payment on this Adyen terminal', () => {
  // The nexo answer holds major units and the client works in minor ones: a `TipAmount` of 1.1
  // becomes 110, and 110 - 100 gives an update of 10. A missing tip counts as 0, so 0 - 100 gives
  // -100.
  it.each([
    ['a tip of 1.1 taken, 100 asked: tip 110, an update of 10', 100, 1.1, 110, 10],
    ['a tip of 1.1 taken, none asked: an update of 110', 0, 1.1, 110, 110],
    ['no tip taken, 100 asked: an update of -100', 100, undefined, 0, -100],
  ])('%s', async (_case, askedTip, takenTip, tip, update) => {
    const { client, calls, plugin } = localClient(nexo({ tip: takenTip }))
    const result = await client.charge({
      paymentId: 'PAY1',
      amount: 1000,
      tabId: 'T1',
      poiid: 'S1F2-1',
      tip: askedTip,
    })
    // The transaction id `T1.P2` is split at its dot into the two references. The amount is 1110
    // in each row, from the authorized 11.1 and not from the 1000 requested.
    expect(result).toEqual({ tenderReference: 'T1', pspReference: 'P2', amount: 1110, tip })
    expect(calls.getNexoRequest).toHaveBeenCalledWith({
      getNexoRequestRequest: {
        paymentId: 'PAY1',
        amount: 1000,
        tabId: 'T1',
        poiid: 'S1F2-1',
        source: 'dataphone',
        tip: askedTip,
      },
    })
    expect(plugin.charge).toHaveBeenCalledWith({
      nexoRequest: { SaleToPOIRequest: {} },
      identifier: 'id-1',
      passphrase: 'secret-pass',
      poiid: 'S1F2-1',
      version: 1,
    })
    // `SALE-9` comes from the terminal's answer; the request's `PAY1` here would mean the wrong id
    // was used.
    expect(calls.updatePaymentTip).toHaveBeenCalledWith({
      updatePaymentTipRequest: { paymentId: 'SALE-9', tipAmount: update },
    })
  })

  it('the tip taken equal to the tip asked updates nothing; an id without a dot is all tender reference', async () => {
    // A tip of 1 in the answer is 100 in minor units, exactly what is asked below, so the
    // difference is zero.
    const { client, calls } = localClient(nexo({ tip: 1, transactionId: 'ONLY' }))
    const result = await client.charge({
      paymentId: 'PAY1',
      amount: 1000,
      tabId: 'T1',
      poiid: 'S1',
      tip: 100,
    })
    expect(result).toMatchObject({ tenderReference: 'ONLY', pspReference: undefined })
    expect(calls.updatePaymentTip).not.toHaveBeenCalled()
  })

  it('a failed tip update after the approval still resolves the approved payment and tells the cashier', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    setActivePinia(createPinia())
    // Emptied first because the expectation below compares the whole list.
    useNotifications().notifications.value = []
    const { client } = localClient(nexo({ tip: 1.1 }), {
      updatePaymentTip: () => Promise.reject(new Error('Response returned an error code')),
    })
    // Resolving is the point: a rejection here would make a payment the terminal has approved look
    // failed.
    await expect(
      client.charge({ paymentId: 'PAY1', amount: 1000, tabId: 'T1', poiid: 'S1', tip: 100 }),
    ).resolves.toEqual({ tenderReference: 'T1', pspReference: 'P2', amount: 1110, tip: 110 })
    // The title shows 1,10, the full tip of 110, although the update that failed was for 10.
    expect(useNotifications().notifications.value).toEqual([
      expect.objectContaining({ type: 'error', title: expect.stringContaining('1,10') as unknown }),
    ])
    expect(logged).toHaveBeenCalledWith('Adyen tip update failed after approval', {
      reason: 'Response returned an error code',
    })
  })

  // Each row gives a title, the terminal's answer, the backend calls to replace and the expected
  // message. The rows follow the steps of a charge: a missing terminal id, credentials, the nexo
  // request, then a refusal by the terminal.
  it.each<[string, unknown, Record<string, (...args: unknown[]) => unknown>, string]>([
    ['no poiid', nexo({}), {}, 'POIID is not set'],
    [
      'credentials failing',
      nexo({}),
      { getAdyenCredentials: () => Promise.reject(new Error('403')) },
      'No Adyen credentials found',
    ],
    [
      'credentials empty',
      nexo({}),
      { getAdyenCredentials: () => Promise.resolve({}) },
      'No Adyen credentials found',
    ],
    ['no nexo request', nexo({}), { getNexoRequest: () => Promise.resolve('') }, 'Failed to get request'],
    ['a refusal with its condition', nexo({ result: 'Failure', condition: 'Refusal' }), {}, 'Refusal'],
    ['a refusal without condition', nexo({ result: 'Failure' }), {}, 'Payment failed'],
    [
      'a thrown non-error',
      nexo({}),
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the case is a thrown text
      { getNexoRequest: () => Promise.reject('boom') },
      'Unknown error during payment processing',
    ],
  ])('%s fails with its message', async (_case, answer, backend, message) => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    const { client } = localClient(answer, backend)
    // The missing id is picked by the row's title, so renaming that row means changing this line
    // as well.
    const poiid = _case === 'no poiid' ? '' : 'S1'
    await expect(
      client.charge({ paymentId: 'PAY1', amount: 1000, tabId: 'T1', poiid, tip: 0 }),
    ).rejects.toThrow(message)
    // Turning the recorded calls into one text finds the passphrase however deeply a logged object
    // holds it.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('secret-pass')
  })
})

describe('a plugin call on this Adyen terminal that fails', () => {
  // The last column says whether the outcome must be unknown. The first row calls the real
  // plugin's web implementation, which rejects with the `Unavailable` code and ignores its
  // options, so an empty object is enough.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'for want of the plugin on this device (its web stand-in)',
      () => AdyenTerminalPlugin.charge({} as never),
      false,
    ],
    ['once the plugin had the request', () => Promise.reject(new Error('terminal gone')), true],
  ])('%s: the outcome is unknown only if it may have charged', async (_case, failing, unknown) => {
    const { client, plugin } = localClient(nexo({}))
    plugin.charge.mockImplementation(failing)
    // Catching the rejection as a value lets both its class and its outcome be checked.
    const failure: unknown = await client
      .charge({ paymentId: 'PAY1', amount: 1000, tabId: 'T1', poiid: 'S1', tip: 0 })
      .catch((error: unknown) => error)
    // Both rows yield an `Error`, so the class alone cannot tell a plain failure from an unknown
    // outcome.
    expect(failure).toBeInstanceOf(Error)
    expect(isOutcomeUnknown(failure)).toBe(unknown)
  })
})

describe('AdyenTerminal', () => {
  // A function and not a shared object, so each case counts calls on fresh spies.
  const backend = () => ({
    processAdyenPayment: vi.fn(() => Promise.resolve({ approved: true })),
    cancelAdyenPayment: vi.fn(() => Promise.resolve()),
    refundAdyenPayment: vi.fn(() => Promise.resolve()),
  })

  it('through the backend: waiting screen and cancel, the charge body without payment id', async () => {
    const api = backend()
    const terminal = new AdyenTerminal('V400-1', false, api)
    // Read before `init`, hence the first false; the waiting screen is on because the terminal is
    // not local.
    expect([terminal.initialized, terminal.showWaitingScreen, terminal.canCancel]).toEqual([
      false,
      true,
      true,
    ])
    await terminal.init()
    // This answer holds no nexo payment, so it is passed on unchanged, with no references added.
    await expect(terminal.charge(charge)).resolves.toEqual({ approved: true })
    expect(api.processAdyenPayment).toHaveBeenCalledWith({
      processAdyenPaymentRequest: { amount: 1000, tabId: 'T1', poiid: 'V400-1', tip: 100 },
    })
    await terminal.cancel('PAY1', 'T1')
    expect(api.cancelAdyenPayment).toHaveBeenCalledWith({
      cancelAdyenPaymentRequest: { paymentId: 'PAY1', tabId: 'T1', poiid: 'V400-1' },
    })
  })

  it('on this device: no waiting screen, the local client charges, failures become plain errors', async () => {
    // The extra `code` makes this more than a plain error; the terminal builds a new one from the
    // message alone.
    const local = { charge: vi.fn(() => Promise.reject(Object.assign(new Error('Refusal'), { code: 'X' }))) }
    const terminal = new AdyenTerminal('S1', true, backend(), local)
    expect(terminal.showWaitingScreen).toBe(false)
    const failure: unknown = await terminal.charge(charge).catch((error: unknown) => error)
    expect(failure).toEqual(new Error('Refusal'))
    expect(local.charge).toHaveBeenCalledWith({
      paymentId: 'PAY1',
      amount: 1000,
      tabId: 'T1',
      poiid: 'S1',
      tip: 100,
    })
  })

  // Metadata can also be text, as in the second row; the refund is then sent with undefined
  // references.
  it.each<[string, Payment['metadata'], object]>([
    [
      'with references',
      { tenderReference: 'T1', pspReference: 'P2' },
      { tenderReference: 'T1', pspReference: 'P2' },
    ],
    ['without references', '', { tenderReference: undefined, pspReference: undefined }],
  ])('refunds %s through the backend', async (_case, metadata, references) => {
    const api = backend()
    const terminal = new AdyenTerminal('V400-1', false, api)
    const payment: Payment = { id: 'PAY1', amount: 1100, type: 'dataphone', creationTime: '', metadata }
    await expect(terminal.refund(payment, 'T1')).resolves.toEqual({ error: null })
    expect(api.refundAdyenPayment).toHaveBeenCalledWith({
      refundAdyenPaymentRequest: { ...references, amount: 1100, tabId: 'T1', poiid: 'V400-1' },
    })
    // The backend turns a refund the terminal refused away with a 4xx.
    api.refundAdyenPayment.mockRejectedValueOnce(
      new ResponseError(new Response('', { status: 422 }), 'Refund refused'),
    )
    // The same terminal refunds again and meets the 422 queued above. A request turned away keeps
    // its message and stays a plain error, as no money moved.
    const refused: unknown = await terminal.refund(payment, 'T1').catch((error: unknown) => error)
    expect(refused).toEqual(new Error('Refund refused'))
    expect(isOutcomeUnknown(refused)).toBe(false)
  })

  // Neither failure tells whether the terminal had already acted: the first loses the reply, the
  // second is a server error. Treating them as refusals could lead to a second refund.
  it.each([
    ['the reply lost on its way back', new FetchError(new Error('reset'))],
    ['a 502 from the backend', new ResponseError(new Response('', { status: 502 }))],
  ])('a refund with %s may have gone through: the cashier is asked', async (_case, failure) => {
    const api = backend()
    api.refundAdyenPayment.mockRejectedValueOnce(failure)
    const terminal = new AdyenTerminal('V400-1', false, api)
    const payment: Payment = { id: 'PAY1', amount: 1100, type: 'dataphone', creationTime: '', metadata: '' }
    const outcome: unknown = await terminal.refund(payment, 'T1').catch((error: unknown) => error)
    expect(isOutcomeUnknown(outcome)).toBe(true)
    // The message is a question for the cashier, in place of the technical error.
    expect(outcome).toMatchObject({ message: 'Was the card refunded?' })
  })
})
