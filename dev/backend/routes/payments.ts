/*
 * Answers the payment calls of the point of sale from seeded demo terminals. Handlers that take a
 * body read it through fields, those that need a terminal look it up by poiid, and refusals leave
 * as HttpError. A payment waits on a timer and puts its cancel function in the shared running map,
 * so that a cancel request arriving meanwhile can end the wait. Approved payments and refunds are
 * appended to the seed's adyenLedger in minor units, while the nexo messages carry major units.
 */
import { randomUUID } from 'node:crypto'
import { HttpError, Reply } from '../http'
import type { Route, RouteContext } from '../route'

/** How long a demo Adyen terminal takes to approve. */
export const DEMO_TERMINAL_DELAY_MS = 1500

/**
 * Handle on a payment still waiting for its timer. Calling cancel settles the wait without an
 * answer, which the payment handler turns into a 409.
 */
interface RunningPayment {
  cancel: () => void
}

// Payments running on the demo terminals, by poiid: a cancel ends them.
const running = new Map<string, RunningPayment>()

type Fields = Record<string, unknown>

/**
 * Runs locationId first, so anything it throws comes before the body is read. The values stay
 * unknown: each handler has to check the type of what it uses.
 */
async function fields(context: RouteContext): Promise<Fields> {
  context.locationId()
  const body = await context.body()
  if (typeof body !== 'object' || body === null)
    throw new HttpError(400, 'invalid_body', 'The body is not an object')
  return body as Fields
}

/** The seeded Adyen terminal of that poiid; its `demoOutcome` "decline" makes it refuse every payment. */
function demoTerminal(context: RouteContext, poiid: unknown): Fields {
  // A seed without this list, or with something other than an array there, counts as having no
  // terminals and ends in the 404. The poiid is compared strictly, without conversion.
  const terminals = context.seed.config['adyenDataphones']
  const terminal = (Array.isArray(terminals) ? (terminals as unknown[]) : []).find(
    (entry) => typeof entry === 'object' && entry !== null && (entry as Fields).poiid === poiid,
  )
  if (!terminal) throw new HttpError(404, 'unknown_terminal', 'No such terminal')
  return terminal as Fields
}

/**
 * Minor to major units: 1250 becomes 12.5. A missing or non-numeric amount counts as 0 instead of
 * failing.
 */
const major = (minor: unknown): number => (typeof minor === 'number' ? minor / 100 : 0)

/** A nexo payment answer as a terminal gives it, with receipt lines and a "tender.psp" transaction id. */
function nexoAnswer(amount: unknown, tip: unknown, approved: boolean, transactionId: string): Fields {
  // The authorized amount includes the tip: an amount of 1000 with a tip of 150 gives 11.5
  // authorized, of which 1.5 is tip. The amounts are filled in for a refusal too, so only Result
  // tells the two apart.
  return {
    SaleToPOIResponse: {
      PaymentResponse: {
        Response: approved ? { Result: 'Success' } : { Result: 'Failure', ErrorCondition: 'Refusal' },
        SaleData: { SaleTransactionID: { TransactionID: randomUUID() } },
        POIData: { POITransactionID: { TransactionID: transactionId } },
        PaymentResult: {
          AmountsResp: { AuthorizedAmount: major(amount) + major(tip), TipAmount: major(tip) },
        },
        PaymentReceipt: [
          {
            DocumentQualifier: 'CashierReceipt',
            OutputContent: {
              OutputText: [
                { Text: 'key=header1&name=DEMO TERMINAL' },
                { Text: `key=total&value=${String(major(amount) + major(tip))}` },
              ],
            },
          },
        ],
      },
    },
  }
}

export const paymentsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/pos/payments/adyen/payment',
    handle: async (context) => {
      const { amount, tip: askedTip, poiid } = await fields(context)
      const terminal = demoTerminal(context, poiid)
      // A `demoTip` in minor units is the tip the customer chooses on the terminal.
      const tip = typeof terminal.demoTip === 'number' ? terminal.demoTip : askedTip
      // This short reference goes into the ledger and also stands before the dot of the
      // transaction id, which ties the answer to its ledger entry.
      const tender = randomUUID().slice(0, 8)
      const approved = terminal.demoOutcome !== 'decline'
      // Settles in one of two ways: the timer resolves with an answer, or cancel resolves with
      // undefined. The executor runs synchronously, so the payment is in the running map before
      // the handler starts to wait.
      const answer = await new Promise<Fields | undefined>((resolve) => {
        const timer = setTimeout(() => {
          // A declined payment leaves no ledger entry. Rounding removes the floating-point error
          // of going through major units: 10 and 20 become 0.1 + 0.2, which times 100 is slightly
          // above 30 and is stored as 30.
          if (approved)
            context.seed.adyenLedger.push({
              terminal: String(poiid),
              kind: 'approved',
              amount: Math.round((major(amount) + major(tip)) * 100),
              reference: tender,
            })
          resolve(nexoAnswer(amount, tip, approved, `${tender}.${randomUUID().slice(0, 16)}`))
        }, DEMO_TERMINAL_DELAY_MS)
        running.set(String(poiid), {
          cancel: () => {
            // Stopping the timer also stops the ledger entry it would have written, so a cancelled
            // payment is not recorded as approved.
            clearTimeout(timer)
            resolve(undefined)
          },
        })
      })
      // Must come before the checks below, which may throw: otherwise a finished payment would
      // stay listed as running.
      running.delete(String(poiid))
      if (!answer) throw new HttpError(409, 'payment_cancelled', 'The payment was cancelled on the terminal')
      const response = (answer.SaleToPOIResponse as Fields).PaymentResponse as Fields
      // A decline reaches the caller as a 402, not as a nexo message with a Failure result.
      if ((response.Response as Fields).Result !== 'Success')
        throw new HttpError(402, 'payment_refused', 'The payment was refused')
      return answer
    },
  },
  {
    method: 'PUT',
    path: '/pos/payments/adyen/cancelPayment',
    handle: async (context) => {
      const { poiid } = await fields(context)
      // Without a running payment for that poiid this does nothing, and the request still
      // succeeds.
      running.get(String(poiid))?.cancel()
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/payments/adyen/refund',
    handle: async (context) => {
      const { poiid, tenderReference, pspReference, amount } = await fields(context)
      const terminal = demoTerminal(context, poiid)
      // Both references only have to be present; they are not looked up in the ledger.
      if (terminal.demoRefund === 'refuse' || !tenderReference || !pspReference)
        throw new HttpError(422, 'refund_refused', 'The refund was refused')
      // The amount is already in minor units and is stored unchanged; one that is not a number is
      // recorded as 0.
      context.seed.adyenLedger.push({
        terminal: String(poiid),
        kind: 'refunded',
        amount: typeof amount === 'number' ? amount : 0,
        reference: typeof tenderReference === 'string' ? tenderReference : '',
      })
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/payments/nexo',
    handle: async (context) => {
      const { paymentId, amount, tip, poiid, source } = await fields(context)
      // Only builds the request message: no terminal is looked up and nothing is recorded. Amounts
      // turn into major units, 1000 into 10.
      return {
        SaleToPOIRequest: {
          MessageHeader: { POIID: poiid, SaleID: source, ServiceID: randomUUID().slice(0, 10) },
          PaymentRequest: {
            SaleData: { SaleTransactionID: { TransactionID: paymentId } },
            PaymentTransaction: {
              AmountsReq: { Currency: 'EUR', RequestedAmount: major(amount), TipAmount: major(tip) },
            },
          },
        },
      }
    },
  },
  {
    method: 'GET',
    path: '/pos/payments/adyen/terminals/{poiid}/credentials',
    handle: (context) => {
      context.locationId()
      // Called only for its 404 on an unknown poiid; the terminal itself is not used.
      demoTerminal(context, context.params.poiid)
      return { identifier: `demo-${context.params.poiid}`, passphrase: randomUUID(), version: 1 }
    },
  },
  {
    method: 'POST',
    path: '/pos/payments/adyen/credentials',
    handle: async (context) => {
      // The body is read only so that one that is not an object gets its 400.
      await fields(context)
      return undefined
    },
  },
  {
    method: 'POST',
    path: '/pos/payments/adyen/session',
    handle: async (context) => {
      const { setupToken } = await fields(context)
      if (typeof setupToken !== 'string' || setupToken === '')
        throw new HttpError(400, 'invalid_setup_token', 'A setup token is needed')
      return { sdkData: randomUUID() }
    },
  },
  {
    method: 'POST',
    path: '/pos/payments/adyen/print',
    handle: async (context) => {
      const { poiid, imageBase64 } = await fields(context)
      demoTerminal(context, poiid)
      if (typeof imageBase64 !== 'string' || imageBase64 === '')
        throw new HttpError(400, 'invalid_image', 'An image is needed')
      // The image is kept as the base64 text it came in, without being decoded.
      context.seed.terminalPrints.push({ poiid: String(poiid), imageBase64 })
      return new Reply(204)
    },
  },
  {
    method: 'POST',
    path: '/pos/payments/updatePaymentTip',
    handle: async (context) => {
      const { paymentId, tipAmount } = await fields(context)
      // Only the types are checked, so a tip of 0 passes.
      if (typeof paymentId !== 'string' || typeof tipAmount !== 'number')
        throw new HttpError(400, 'invalid_tip', 'A payment id and a tip amount are needed')
      return undefined
    },
  },
]
