/*
 * Takes a card payment on the Adyen terminal the app runs on. A charge fetches credentials, then
 * the nexo request from the backend, hands both to the plugin, and reads the answer into
 * references, amount and tip. If the tip taken differs from the tip asked, the backend is told the
 * difference before the charge resolves. Failures before the plugin call, and refusals, are
 * ordinary errors; a plugin call that fails midway is reported as an unknown outcome, because the
 * card may have been charged.
 */
import { paymentsApi } from '@/core/api'
import { logger } from '@/core/logging/logger'
import { formatCurrency } from '@/core/money/formatters'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications/useNotifications'
import { AdyenTerminalPlugin, isPluginMissing, type AdyenTerminalPluginApi } from './adyenTerminalPlugin'
import { isOutcomeUnknown, outcomeUnknown } from '../cardOutcome'
import { readNexoPayment, textOf, type AdyenPaymentReferences } from './nexoPayment'

export interface AdyenLocalCharge {
  paymentId: string
  /**
   * Sent apart from `tip`, both in minor units: 1000 and 100 mean 10.00 plus a tip of 1.00.
   */
  amount: number
  tabId: string
  poiid: string
  tip: number
}

/** What a payment on this terminal leaves as the payment's metadata. */
export type AdyenLocalResult = AdyenPaymentReferences

type PaymentsBackend = Pick<typeof paymentsApi, 'getAdyenCredentials' | 'getNexoRequest' | 'updatePaymentTip'>

type Json = Record<string, unknown>

/** Runs nexo payments on the Adyen terminal this app runs on, with credentials fetched per charge. */
export class AdyenLocalClient {
  private available = false

  constructor(
    private readonly backend: PaymentsBackend = paymentsApi,
    private readonly plugin: AdyenTerminalPluginApi = AdyenTerminalPlugin,
    private readonly notify: (title: string) => void = (title) => {
      // Looked up when a notice is due and not at construction, because the shared client below is
      // built while the module loads.
      useNotifications().notifyError({ title })
    },
  ) {}

  init(): void {
    this.available = true
  }

  isAvailable(): boolean {
    return this.available
  }

  async charge(request: AdyenLocalCharge): Promise<AdyenLocalResult> {
    try {
      // The `await` matters: without it a rejection would bypass this catch.
      return await this.chargeOnTerminal(request)
    } catch (error) {
      if (error instanceof Error || isOutcomeUnknown(error)) throw error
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
    // A failed fetch lands here too, since the catch above logs and leaves `answer` undefined.
    if (!answer || Object.keys(answer).length === 0) throw new Error('No Adyen credentials found')
    return answer
  }

  private async chargeOnTerminal({ paymentId, amount, tabId, poiid, tip }: AdyenLocalCharge) {
    if (!poiid) throw new Error('POIID is not set')
    const credentials = await this.credentials(poiid)
    const nexoRequest = await this.backend.getNexoRequest({
      getNexoRequestRequest: { paymentId, amount, tabId, poiid, source: 'dataphone', tip },
    })
    // An empty text or a missing request stops the charge here, before anything reaches the
    // terminal.
    if ((nexoRequest as unknown) === '' || !(nexoRequest as unknown)) throw new Error('Failed to get request')
    let answer: unknown
    try {
      answer = await this.plugin.charge({
        nexoRequest,
        identifier: textOf(credentials.identifier),
        passphrase: textOf(credentials.passphrase),
        poiid,
        version: credentials.version,
      })
    } catch (error) {
      // No plugin on this device: nothing was sent, a plain failure.
      if (isPluginMissing(error)) throw error
      // The request reached the terminal's payment application, which may have charged.
      throw outcomeUnknown('charge')
    }
    const payment = readNexoPayment(answer)
    if (!payment.approved) {
      const condition = payment.errorCondition
      throw new Error(typeof condition === 'string' && condition ? condition : 'Payment failed')
    }
    const { tenderReference, pspReference, tip: tipTaken } = payment
    // The update names the sale id from the terminal's answer and carries the difference: 110
    // taken for 100 asked sends 10, and no tip taken sends -100.
    if (tipTaken !== tip) await this.updateTip(payment.saleTransactionId, tipTaken, tip)
    // The amount is the one the terminal authorized, which can differ from the one requested.
    return { tenderReference, pspReference, amount: payment.amount, tip: tipTaken }
  }

  /** The terminal approved already: a failed update is told and logged, and the payment is still recorded. */
  private async updateTip(saleId: string, tipTaken: number, tipAsked: number): Promise<void> {
    try {
      await this.backend.updatePaymentTip({
        updatePaymentTipRequest: { paymentId: saleId, tipAmount: tipTaken - tipAsked },
      })
    } catch (error) {
      logger.error('Adyen tip update failed after approval', {
        reason: error instanceof Error ? error.message : String(error),
      })
      // The cashier sees the whole tip taken, not the difference that failed to be stored.
      this.notify(translate('checkout.dataphone.tip-update-failed', { tip: formatCurrency(tipTaken) }))
    }
  }
}

export const adyenLocalClient = new AdyenLocalClient()
