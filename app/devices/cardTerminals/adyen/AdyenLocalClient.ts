import { paymentsApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { AdyenTerminalPlugin, type AdyenTerminalPluginApi } from './adyenTerminalPlugin'

export interface AdyenLocalCharge {
  paymentId: string
  amount: number
  tabId: string
  poiid: string
  tip: number
}

/** What a payment on this terminal leaves as the payment's metadata. */
export interface AdyenLocalResult {
  tenderReference: string
  pspReference: string | undefined
  amount: number
  tip: number
}

type PaymentsBackend = Pick<typeof paymentsApi, 'getAdyenCredentials' | 'getNexoRequest' | 'updatePaymentTip'>

type Json = Record<string, unknown>

const objectAt = (value: unknown, key: string): Json => {
  const field = typeof value === 'object' && value !== null ? (value as Json)[key] : undefined
  return typeof field === 'object' && field !== null ? (field as Json) : {}
}
const path = (value: unknown, keys: string[]): Json =>
  keys.reduce<Json>((at, key) => objectAt(at, key), value as Json)
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : ''
const minorUnits = (major: unknown): number => Math.round((typeof major === 'number' ? major : 0) * 100)

/** Runs nexo payments on the Adyen terminal this app runs on, with credentials fetched per charge. */
export class AdyenLocalClient {
  private available = false

  constructor(
    private readonly backend: PaymentsBackend = paymentsApi,
    private readonly plugin: AdyenTerminalPluginApi = AdyenTerminalPlugin,
  ) {}

  init(): void {
    this.available = true
  }

  isAvailable(): boolean {
    return this.available
  }

  async charge(request: AdyenLocalCharge): Promise<AdyenLocalResult> {
    try {
      return await this.chargeOnTerminal(request)
    } catch (error) {
      if (error instanceof Error) throw error
      throw new Error('Unknown error during payment processing')
    }
  }

  private async credentials(poiid: string): Promise<Json> {
    let answer: Json | undefined
    try {
      answer = await this.backend.getAdyenCredentials({ poiid })
    } catch (error) {
      // The reason only: the failed request carries the terminal's credentials address.
      logger.error('Failed to get authentication credentials', {
        reason: error instanceof Error ? error.message : String(error),
      })
    }
    if (!answer || Object.keys(answer).length === 0) throw new Error('No Adyen credentials found')
    return answer
  }

  private async chargeOnTerminal({ paymentId, amount, tabId, poiid, tip }: AdyenLocalCharge) {
    if (!poiid) throw new Error('POIID is not set')
    const credentials = await this.credentials(poiid)
    const nexoRequest = await this.backend.getNexoRequest({
      getNexoRequestRequest: { paymentId, amount, tabId, poiid, source: 'dataphone', tip },
    })
    if ((nexoRequest as unknown) === '' || !(nexoRequest as unknown)) throw new Error('Failed to get request')
    const answer = await this.plugin.charge({
      nexoRequest,
      identifier: textOf(credentials.identifier),
      passphrase: textOf(credentials.passphrase),
      poiid,
      version: credentials.version,
    })
    const response = path(answer, ['SaleToPOIResponse', 'PaymentResponse'])
    const outcome = objectAt(response, 'Response')
    if (outcome.Result !== 'Success') {
      const condition = outcome.ErrorCondition
      throw new Error(typeof condition === 'string' && condition ? condition : 'Payment failed')
    }
    const amounts = path(response, ['PaymentResult', 'AmountsResp'])
    const tipTaken = minorUnits(amounts.TipAmount)
    if (tipTaken !== tip) {
      const saleId = path(response, ['SaleData', 'SaleTransactionID']).TransactionID
      await this.backend.updatePaymentTip({
        updatePaymentTipRequest: { paymentId: textOf(saleId), tipAmount: tipTaken - tip },
      })
    }
    const transactionId = textOf(path(response, ['POIData', 'POITransactionID']).TransactionID)
    const [tenderReference = '', pspReference] = transactionId.split('.')
    return { tenderReference, pspReference, amount: minorUnits(amounts.AuthorizedAmount), tip: tipTaken }
  }
}

export const adyenLocalClient = new AdyenLocalClient()
