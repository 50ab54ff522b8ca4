/*
 * Exercises the demo payment terminals over HTTP, first the Adyen, nexo and Paytef routes, then
 * the answers a simulated integrator adds to the event log. The terminals are written into the
 * seed's config in the setup callback, and their `demo` settings decide how each one responds. The
 * tests therefore pick an outcome by choosing a terminal id, not by changing the request.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'
import { paytefCloudToken } from './paytef'

let backend: TestBackend
let headers: Record<string, string>

// `A1` has no demo setting and approves, while `A2` declines. Of the integrator terminals, `I1`
// approves with a tip of 150, `I2` rejects and `I3` never answers.
useTestBackend(async (started) => {
  backend = started
  backend.seed.config['adyenDataphones'] = [
    { id: 'A1', poiid: 'V400m-001' },
    { id: 'A2', poiid: 'V400m-002', demoOutcome: 'decline', demoRefund: 'refuse' },
  ]
  backend.seed.config['terminals'] = [
    { terminalId: 'I1', integratorId: 'X', demoTip: 150 },
    { terminalId: 'I2', integratorId: 'X', demoAnswer: 'reject' },
    { terminalId: 'I3', integratorId: 'X', demoAnswer: 'silent' },
  ]
  headers = await backend.signIn()
})

const call = (method: string, path: string, body?: unknown) =>
  fetch(`${backend.url}/pos${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })

describe('the demo Adyen terminals', () => {
  it('approve after a delay with a nexo answer holding a tender.psp transaction id', async () => {
    const answer = await call('POST', '/payments/adyen/payment', {
      amount: 1000,
      tip: 110,
      tabId: 'T1',
      poiid: 'V400m-001',
    })
    expect(answer.status).toBe(200)
    const response = (
      (await answer.json()) as {
        SaleToPOIResponse: { PaymentResponse: Record<string, Record<string, unknown>> }
      }
    ).SaleToPOIResponse.PaymentResponse
    expect(response.Response).toEqual({ Result: 'Success' })
    // Two parts joined by one dot, the tender reference and the psp reference.
    expect((response.POIData?.POITransactionID as { TransactionID: string }).TransactionID).toMatch(
      /^[\w-]+\.[\w-]+$/,
    )
    // The request counts in hundredths and the answer in whole units: 1000 plus a tip of 110 is
    // 1110, answered as 11.1, of which 1.1 is the tip.
    expect(response.PaymentResult?.AmountsResp).toEqual({ AuthorizedAmount: 11.1, TipAmount: 1.1 })
    expect(response.PaymentReceipt).toHaveLength(1)
  })

  it('decline, honour a cancel, and refuse refunds without references', async () => {
    expect(
      (await call('POST', '/payments/adyen/payment', { amount: 1, tip: 0, tabId: 'T1', poiid: 'V400m-002' }))
        .status,
    ).toBe(402)
    // Left without `await` on purpose: the charge has to be still running when the cancel arrives.
    const charging = call('POST', '/payments/adyen/payment', {
      amount: 1,
      tip: 0,
      tabId: 'T1',
      poiid: 'V400m-001',
    })
    // Gives the charge time to reach the backend; a cancel sent at once could get there first and
    // find nothing to cancel.
    await new Promise((resolve) => setTimeout(resolve, 100))
    expect(
      (
        await call('PUT', '/payments/adyen/cancelPayment', {
          paymentId: 'P',
          tabId: 'T1',
          poiid: 'V400m-001',
        })
      ).status,
    ).toBe(204)
    // The cancel itself answers 204, and the waiting charge then ends with a conflict instead of
    // an approval.
    expect((await charging).status).toBe(409)
    const refund = { amount: 100, tabId: 'T1', poiid: 'V400m-001' }
    // The terminal is the approving one, so the missing references are what causes the refusal.
    // The same refund with both references passes next.
    expect((await call('POST', '/payments/adyen/refund', refund)).status).toBe(422)
    expect(
      (await call('POST', '/payments/adyen/refund', { ...refund, tenderReference: 'a', pspReference: 'b' }))
        .status,
    ).toBe(204)
    // An unknown terminal id is answered with 404, which differs from the 402 of a declined
    // payment.
    expect(
      (await call('POST', '/payments/adyen/payment', { amount: 1, tip: 0, tabId: 'T1', poiid: 'nope' }))
        .status,
    ).toBe(404)
  })

  it('hands out credentials, a nexo request and the cloud token of this run', async () => {
    const credentials = (await (
      await call('GET', '/payments/adyen/terminals/V400m-001/credentials')
    ).json()) as Record<string, unknown>
    // Checks the field names alone, sorted so that their order in the answer does not matter.
    expect(Object.keys(credentials).sort()).toEqual(['identifier', 'passphrase', 'version'])
    const nexo = await call('POST', '/payments/nexo', {
      paymentId: 'PAY1',
      amount: 1000,
      tabId: 'T1',
      poiid: 'V400m-001',
      source: 'ZeltoPay',
    })
    // The payment id must come back as the sale's transaction id; the rest of the nexo request is
    // not compared.
    expect(await nexo.json()).toMatchObject({
      SaleToPOIRequest: { PaymentRequest: { SaleData: { SaleTransactionID: { TransactionID: 'PAY1' } } } },
    })
    // Compares with the constant the route module exports, so the test holds no token value of its
    // own.
    expect(await (await call('POST', '/paytef/authorize', {})).json()).toEqual({ token: paytefCloudToken })
  })
})

describe('the integrator stand-in', () => {
  // Logs a payment request, then reads the log from the start and returns the changes for that
  // payment. Filtering by payment id keeps the answers to other requests out. The log is read once
  // without waiting, so an answer must already be there when the sync is served.
  async function request(paymentId: string, terminalId: string) {
    const event = {
      uuid: `uuid-${paymentId}`,
      deviceId: 'device-1',
      name: 'paymentRequestAdded',
      timestamp: 1,
      data: { paymentId, billId: 'B1', amount: 1000, tip: 0, terminalId, integratorId: 'X' },
    }
    expect((await call('POST', '/events', event)).status).toBe(200)
    const { events } = (await (await call('GET', '/sync?currentEventId=0')).json()) as {
      events: { name: string; data: unknown }[]
    }
    return events.filter(
      (entry) =>
        entry.name === 'paymentRequestChanged' &&
        (entry.data as { paymentId: string }).paymentId === paymentId,
    )
  }

  // The whole event data is compared: `updatedTip` appears for the terminal with a demo tip and
  // must be absent from the rejection. The silent terminal is expected to add no event, hence the
  // empty list.
  it.each([
    ['PAY-A', 'I1', [{ paymentId: 'PAY-A', status: 'approved', updatedTip: 150, fromServer: true }]],
    ['PAY-R', 'I2', [{ paymentId: 'PAY-R', status: 'rejected', fromServer: true }]],
    ['PAY-S', 'I3', []],
  ])('answers %s on terminal %s', async (paymentId, terminalId, answers) => {
    expect((await request(paymentId, terminalId)).map((entry) => entry.data)).toEqual(answers)
  })
})
