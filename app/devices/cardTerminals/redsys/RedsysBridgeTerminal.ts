import { CustomError } from '@/core/devices/CustomError'
import { hostRequest, type DataphoneChargeAnswer } from '@/core/platform/hostRequest'
import { isDesktopHost } from '@/core/platform/platform'
import type { Payment } from '@/core/tabs/records'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications/useNotifications'
import type { CardTerminal, RefundResult, TerminalCharge } from '../cardTerminal'
import { outcomeUnknown } from '../cardOutcome'

/** A Redsys configuration of the location; handed whole to the host, which keeps it from the page's logs. */
export interface RedsysConfig {
  id?: string
  name?: string
  business?: string
  terminal?: string
  signatureKey?: string
  port?: string | number
  version?: string
  [field: string]: unknown
}

type HostRequest = typeof hostRequest

const INIT_ERROR_ID = 'dataphone-init-error'

/** A plain copy, as the host channel takes it. */
const plain = (value: unknown): Record<string, unknown> =>
  JSON.parse(JSON.stringify(value)) as Record<string, unknown>

/** A Redsys PIN pad driven by the desktop host's bridge program. */
export class RedsysBridgeTerminal implements CardTerminal {
  initialized = false
  readonly canCancel = false
  readonly showWaitingScreen = true
  private starting: Promise<void> | undefined

  constructor(
    readonly config: RedsysConfig,
    private readonly request: HostRequest = hostRequest,
    private readonly inDesktopHost: boolean = isDesktopHost,
  ) {}

  init(): Promise<void> {
    if (!this.inDesktopHost || this.initialized) return Promise.resolve()
    this.starting ??= this.start().finally(() => {
      this.starting = undefined
    })
    return this.starting
  }

  private async start(): Promise<void> {
    const notifications = useNotifications()
    const answer = await this.request('dataphone:init', plain(this.config))
    if (answer.error) {
      notifications.notifyError({
        id: INIT_ERROR_ID,
        title: translate('dataphone.bad-config-title'),
        description: answer.error,
      })
      return
    }
    this.initialized = true
    notifications.close(INIT_ERROR_ID)
  }

  private async ready(): Promise<void> {
    if (!this.initialized) await this.init()
    if (!this.initialized)
      throw new CustomError('NOT_INITIALIZED', translate('checkout.dataphone.not-initialized'))
  }

  async charge({ amount, tip, paymentId }: TerminalCharge): Promise<unknown> {
    await this.ready()
    let answer: DataphoneChargeAnswer
    try {
      answer = await this.request('dataphone:charge', amount + tip, paymentId)
    } catch {
      // The bridge took the charge and gave no result (it exited, say): the pad may have charged.
      throw outcomeUnknown('charge')
    }
    if (!answer.chargeAuthorized)
      throw new CustomError('NOT_AUTHORIZED', translate('checkout.dataphone.not-authorized'))
    // The amount the terminal moved travels with the rest of the result, where the checkout reads it.
    return answer.amount === undefined ? answer.metadata : { ...answer.metadata, amount: answer.amount }
  }

  async cancel(): Promise<void> {
    await this.ready()
    await this.request('dataphone:cancel')
  }

  async refund(payment: Payment): Promise<RefundResult> {
    await this.ready()
    try {
      return await this.request('dataphone:refund', plain(payment))
    } catch {
      // As for a charge: the bridge took the refund and gave no result, the pad may have refunded.
      throw outcomeUnknown('refund')
    }
  }
}
