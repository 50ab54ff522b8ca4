import { FetchError, ResponseError } from '@/core/api'
import type { CardLedgerEntry } from '../../../../dev/devices/cardLedger'

// A stand-in Adyen terminal for the money soak, reached through the backend's payment calls or, on the
// device itself, through the terminal's plugin. It keeps a card ledger of what it approved and refunded.

const major = (minor: number) => minor / 100

interface Sale {
  reference: string
  cancelled: boolean
}

export class FakeAdyen {
  readonly ledger: CardLedgerEntry[] = []
  /** How long the terminal takes to answer a charge. */
  answerAfterMs = 0
  /** The terminal charged or refunded, then the answer was lost on its way back. */
  losingAnswer = false
  /** Approves this total (minor units) whatever was asked. */
  approvingTotal: number | undefined = undefined
  declining = false
  /** A cancel that arrives once the card was read: the sale is approved anyway. */
  cancelTooLate = false
  /** The terminal refuses refunds; the backend turns them away with a 422. */
  refusingRefunds = false
  /** How a reply is lost after the terminal acted: the fetch fails, or the backend answers a 502. */
  lostAs: 'failed fetch' | '502' = 'failed fetch'
  private sale: Sale | undefined
  private sales = 0

  reset(): void {
    this.answerAfterMs = 0
    this.losingAnswer = false
    this.approvingTotal = undefined
    this.declining = false
    this.cancelTooLate = false
    this.refusingRefunds = false
    this.lostAs = 'failed fetch'
    this.sale = undefined
  }

  /** The backend's calls the terminal answers; the charge and refund run on the terminal. */
  readonly backend = {
    processAdyenPayment: (request: {
      processAdyenPaymentRequest: { amount?: number; tip?: number; tabId?: string }
    }) => {
      const { amount = 0, tip = 0 } = request.processAdyenPaymentRequest
      return this.charge(amount, tip)
    },
    cancelAdyenPayment: () => {
      if (this.sale && !this.cancelTooLate) this.sale.cancelled = true
      return Promise.resolve()
    },
    refundAdyenPayment: (request: { refundAdyenPaymentRequest: { amount?: number; pspReference?: string } }) => {
      const { amount = 0, pspReference = '' } = request.refundAdyenPaymentRequest
      if (this.refusingRefunds)
        return Promise.reject(new ResponseError(new Response('', { status: 422 }), 'The refund was refused'))
      this.ledger.push({ terminal: 'adyen', kind: 'refunded', amount, reference: pspReference })
      return this.losingAnswer ? Promise.reject(this.lostReply()) : Promise.resolve()
    },
    getAdyenCredentials: () => Promise.resolve({ identifier: 'soak', passphrase: 'soak', version: 1 }),
    getNexoRequest: (request: { getNexoRequestRequest: { amount?: number; tip?: number } }) =>
      Promise.resolve({ soak: request.getNexoRequestRequest }),
    updatePaymentTip: () => Promise.resolve(),
  }

  /** The terminal's plugin on this device: it runs the nexo request the backend built. */
  readonly plugin = {
    charge: (options: { nexoRequest: unknown }) => {
      const { amount = 0, tip = 0 } = (options.nexoRequest as { soak: { amount?: number; tip?: number } }).soak
      return this.charge(amount, tip)
    },
  }

  private async charge(amount: number, tip: number): Promise<unknown> {
    this.sales += 1
    const sale: Sale = { reference: `PSP${String(this.sales)}`, cancelled: false }
    this.sale = sale
    await new Promise((resolve) => setTimeout(resolve, this.answerAfterMs))
    this.sale = undefined
    if (sale.cancelled || this.declining) return nexoAnswer('Failure', sale, 0, 0, 'Refused')
    const total = this.approvingTotal ?? amount + tip
    this.ledger.push({ terminal: 'adyen', kind: 'approved', amount: total, reference: sale.reference })
    if (this.losingAnswer) throw this.lostReply()
    return nexoAnswer('Success', sale, total, Math.min(tip, total))
  }

  private lostReply(): Error {
    return this.lostAs === '502'
      ? new ResponseError(new Response('', { status: 502 }))
      : new FetchError(new TypeError('Failed to fetch'))
  }
}

function nexoAnswer(result: string, sale: Sale, total: number, tip: number, condition?: string): unknown {
  return {
    SaleToPOIResponse: {
      PaymentResponse: {
        Response: { Result: result, ...(condition ? { ErrorCondition: condition } : {}) },
        SaleData: { SaleTransactionID: { TransactionID: sale.reference } },
        POIData: { POITransactionID: { TransactionID: `T${sale.reference}.${sale.reference}` } },
        PaymentResult: { AmountsResp: { AuthorizedAmount: major(total), TipAmount: major(tip) } },
      },
    },
  }
}
