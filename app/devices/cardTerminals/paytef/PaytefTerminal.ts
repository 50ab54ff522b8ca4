import { paytefApi } from '@/core/api'
import { normalizeTerminalSerial } from '@/core/config/terminalSerial'
import type { PaytefTip } from '@/core/config/types'
import { CustomError } from '@/core/devices/CustomError'
import { logger } from '@/core/logging/logger'
import { appSettings } from '@/core/settings/appSettings'
import type { Payment } from '@/core/tabs/records'
import { getHttp } from '@/core/platform/transports/getHttp'
import type { HttpAnswer, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { translate } from '@/i18n'
import type { CardTerminal, RefundResult, TerminalCharge } from '../cardTerminal'
import { outcomeUnknown, refusedBeforeActing, type CardOperation } from '../cardOutcome'
import { LOCAL_AGENT_URL } from '@/core/devices/cardTerminal'
import { readLocalPinpadSerial } from '../localPinpad'
import { receiptContentTypeOf, type ReceiptContentType } from '../terminalPayments'
import { withinMs } from '../withinMs'
import { readPaytefAnswer, section, type PaytefBody } from '@/core/devices/paytefAnswer'
import { readPaytefResult, type PaytefResult } from './paytefResult'

export type { PaytefResult } from './paytefResult'

/** One entry of the location's Paytef terminals. */
export interface PaytefTerminalConfig {
  id?: string
  name?: string
  ip?: string
  port?: string | number
  serial?: string
}

/** What the terminal reaches beyond the pad; injected for tests. */
export interface PaytefCollaborators {
  http: HttpTransport
  readLocalSerial: () => Promise<string | undefined>
  authorize: () => Promise<{ token: string }>
  cloudEndpoint: string
  agentUrl: string
}

const POLL_MS = 1000
const OPERATION_LIMIT_MS = 90000
/** How long a start without an answer is looked for on the pad before its outcome is unknown. */
const READ_BACK_MS = 10000
const PRINTER_CHECK_MS = 2000
const SHOW_RESULT_SECONDS = 3

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

const isRefusal = (error: unknown): boolean =>
  error instanceof CustomError && error.code === 'PAYTEF_REJECTED'

/** The start was sent and its answer lost: the pad may be running the operation. */
class StartUnanswered extends Error {}

/** One operation as the polls follow it: its expected total, session, reference and kind. */
interface Followed {
  expected: number
  sessionId: unknown
  reference: string
  operation: CardOperation
}

interface Way {
  mode: 'device' | 'cloud'
  baseUrl: string
  token: string | undefined
}

function defaultCollaborators(): PaytefCollaborators {
  return {
    http: getHttp(),
    readLocalSerial: () => readLocalPinpadSerial(),
    authorize: () => paytefApi.authorizePaytef({ authorizePaytefRequest: {} }),
    cloudEndpoint: appSettings.paytefCloudEndpoint,
    agentUrl: LOCAL_AGENT_URL,
  }
}

/** A Paytef pad on the local network, behind the local agent, or in the provider's cloud. */
export class PaytefTerminal implements CardTerminal {
  initialized = false
  readonly canCancel = true
  readonly showWaitingScreen = true
  private isCancelled = false
  private way: Way = { mode: 'device', baseUrl: '', token: undefined }
  private readonly collaborators: PaytefCollaborators

  constructor(
    private readonly config: PaytefTerminalConfig,
    private readonly tip: PaytefTip | null | undefined,
    collaborators: Partial<PaytefCollaborators> = {},
  ) {
    this.collaborators = { ...defaultCollaborators(), ...collaborators }
  }

  init(): Promise<boolean> {
    this.initialized = true
    return Promise.resolve(true)
  }

  async charge({ amount, tip, paymentId }: TerminalCharge): Promise<PaytefResult> {
    this.ensureInitialized()
    const expected = amount + tip
    const result = await this.run(
      { expected, sessionId: undefined, reference: paymentId, operation: 'charge' },
      { opType: 'sale', requestedAmount: expected, transactionReference: paymentId, ...this.tipOptions() },
    )
    this.printMerchantReceiptQuietly(result)
    return result
  }

  /**
   * Follows a charge a page started before it reloaded, by its reference, until 90 s after it started: the
   * approval resolves, a refusal fails, and a pad that does not show it leaves the outcome unknown.
   */
  async resumeCharge(request: { amount: number; tip: number; paymentId: string; startedAt: number }) {
    this.ensureInitialized()
    this.isCancelled = false
    await this.chooseWay()
    const followed: Followed = {
      expected: request.amount + request.tip,
      sessionId: undefined,
      reference: request.paymentId,
      operation: 'charge',
    }
    const result = await this.readBack(followed, request.startedAt, request.startedAt + OPERATION_LIMIT_MS)
    this.printMerchantReceiptQuietly(result)
    return result
  }

  /** The pad's result of the refund; it carries no `error`, so the deletion goes on. */
  async refund(payment: Payment): Promise<PaytefResult & RefundResult> {
    this.ensureInitialized()
    const metadata = typeof payment.metadata === 'object' && payment.metadata !== null ? payment.metadata : {}
    const operation = metadata.paytefOperationNumber
    if (operation === undefined || operation === null || operation === 0)
      throw new CustomError('PAYTEF_NO_OPERATION_NUMBER', translate('checkout.paytef.no-operation-number'))
    const reference = `refund-${payment.id || (typeof operation === 'number' ? String(operation) : textOf(operation))}`
    const result = await this.run(
      { expected: payment.amount, sessionId: undefined, reference, operation: 'refund' },
      {
        opType: 'refund',
        requestedAmount: payment.amount,
        transactionReference: reference,
        operationDetails: { previousOperationNumber: operation },
      },
    )
    this.printMerchantReceiptQuietly(result)
    return { error: null, ...result }
  }

  async cancel(): Promise<void> {
    this.isCancelled = true
    await this.send('pinpad/cancel', { pinpad: this.pinpad() })
  }

  async printReceipt(content: string, contentType: ReceiptContentType): Promise<void> {
    this.ensureInitialized()
    await this.chooseWay()
    await this.print(content, receiptContentTypeOf(contentType))
  }

  private ensureInitialized(): void {
    if (!this.initialized)
      throw new CustomError('NOT_INITIALIZED', translate('checkout.dataphone.not-initialized'))
  }

  private tipOptions(): PaytefBody {
    const percentages = this.tip?.percentages ?? []
    return this.tip?.enabled === true && percentages.length > 0
      ? { tipOptions: { enabled: true, percentages } }
      : {}
  }

  private pinpad(): string {
    const serial = this.config.serial
    return this.way.mode === 'cloud' && serial ? serial : '*'
  }

  private lanWay(): Way {
    return {
      mode: 'device',
      baseUrl: `http://${this.config.ip ?? ''}:${String(this.config.port ?? '')}`,
      token: undefined,
    }
  }

  /** Local network without a serial; the local agent when its pad is this one; else the cloud. */
  private async chooseWay(): Promise<void> {
    const serial = this.config.serial
    if (!serial) {
      this.way = this.lanWay()
      return
    }
    const local = await this.collaborators.readLocalSerial()
    if (local !== undefined && normalizeTerminalSerial(local) === normalizeTerminalSerial(serial)) {
      this.way = { mode: 'device', baseUrl: this.collaborators.agentUrl, token: undefined }
      return
    }
    try {
      const { token } = await this.collaborators.authorize()
      this.way = { mode: 'cloud', baseUrl: this.collaborators.cloudEndpoint, token }
    } catch (error) {
      if (!this.config.ip) throw error
      logger.error('PayTef cloud authorize failed, falling back to LAN', {
        reason: error instanceof Error ? error.message : String(error),
      })
      this.way = this.lanWay()
    }
  }

  private post(operation: string, body: PaytefBody): Promise<HttpAnswer> {
    const { mode, baseUrl, token } = this.way
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    if (token) headers.Authorization = `Bearer ${token}`
    const path = mode === 'cloud' ? `/${operation}/` : `/${operation}`
    return this.collaborators.http.post(baseUrl + path, headers, JSON.stringify(body))
  }

  private async send(operation: string, body: PaytefBody): Promise<PaytefBody> {
    return readPaytefAnswer(await this.post(operation, body))
  }

  /** Starts the operation and follows it; a start whose answer was lost is looked for on the pad. */
  private async run(followed: Followed, options: PaytefBody): Promise<PaytefResult> {
    const startedAt = Date.now()
    try {
      followed.sessionId = await this.startOperation(options)
    } catch (error) {
      if (!(error instanceof StartUnanswered)) throw error
      return this.readBack(followed, startedAt, startedAt + READ_BACK_MS)
    }
    return this.poll(followed)
  }

  private async checkPad(): Promise<void> {
    const status = section(
      await this.send('pinpad/status', { language: 'es', pinpad: this.pinpad() }),
      'result',
    )
    if (status.isOperational === false)
      throw new CustomError('PAYTEF_NOT_OPERATIONAL', textOf(status.message))
    if (status.isBusy === true) throw new CustomError('PAYTEF_BUSY', textOf(status.message))
  }

  /** Chooses the way, checks a pad reached directly, starts the operation; answers its session id. */
  private async startOperation(options: PaytefBody): Promise<unknown> {
    this.isCancelled = false
    await this.chooseWay()
    if (this.way.mode === 'device') await this.checkPad()
    let answer: HttpAnswer
    try {
      answer = await this.post('transaction/start', {
        language: 'es',
        pinpad: this.pinpad(),
        executeOptions: { method: 'polling' },
        createReceipt: true,
        showResultSeconds: SHOW_RESULT_SECONDS,
        ...options,
      })
    } catch (error) {
      if (refusedBeforeActing(error)) throw error
      throw new StartUnanswered()
    }
    if (answer.status >= 500) throw new StartUnanswered()
    const info = section(readPaytefAnswer(answer), 'info')
    if (info.started === false) throw new CustomError('PAYTEF_START_FAILED', textOf(info.message))
    return info.sessionID
  }

  /**
   * Polls for an operation known only by its reference, once a second until `until`; a poll showing it moves
   * the limit on to 90 s after `startedAt`. Failed polls are asked again; the end leaves the outcome unknown.
   */
  private async readBack(followed: Followed, startedAt: number, until: number): Promise<PaytefResult> {
    let limit = until
    let seen = false
    while (Date.now() < limit) {
      await wait(POLL_MS)
      let answer: PaytefBody
      try {
        answer = await this.send('transaction/poll', { pinpad: this.pinpad() })
      } catch {
        if (this.isCancelled) throw outcomeUnknown(followed.operation)
        continue
      }
      const shown = section(answer, 'info').transactionReference === followed.reference
      if (shown && !seen) {
        seen = true
        limit = Math.max(limit, startedAt + OPERATION_LIMIT_MS)
      }
      const result = shown ? this.finishedOf(answer, followed) : undefined
      if (result) return result
      if (this.isCancelled) {
        if (seen) throw new CustomError('PAYMENT_CANCELLED', translate('checkout.payment-cancelled'))
        throw outcomeUnknown(followed.operation)
      }
    }
    if (!seen) throw outcomeUnknown(followed.operation)
    return this.lastPoll(
      followed,
      new CustomError('PAYTEF_TIMEOUT', translate('checkout.dataphone.not-authorized')),
    )
  }

  /** The finished result of the operation, or undefined while it runs or the answer is another one's. */
  private async pollOnce(followed: Followed): Promise<PaytefResult | undefined> {
    const answer = await this.send('transaction/poll', { pinpad: this.pinpad() })
    const info = section(answer, 'info')
    const { sessionId, reference } = followed
    const bothSessions = Boolean(sessionId) && Boolean(info.sessionID)
    if (bothSessions && info.sessionID !== sessionId) return undefined
    if (!bothSessions && info.transactionReference !== undefined && info.transactionReference !== reference)
      return undefined
    return this.finishedOf(answer, followed)
  }

  /** The result of a finished poll answer of the operation; a refusal fails, a running one gives none. */
  private finishedOf(answer: PaytefBody, followed: Followed): PaytefResult | undefined {
    if (section(answer, 'info').transactionStatus !== 'finished' || !answer.result) return undefined
    const result = section(answer, 'result')
    if (result.approved === true && result.failed !== true)
      return readPaytefResult(result, followed.expected, followed.operation)
    throw new CustomError('PAYTEF_REJECTED', textOf(result.resultText))
  }

  /**
   * Polls once a second for up to 90 s. A cancel, a poll that fails and the time limit each make one last
   * poll: a sale the pad approved meanwhile resolves, so it is recorded or given back, never lost. A last
   * poll that fails, or after a failed poll or the limit tells nothing, leaves the outcome unknown.
   */
  private async poll(followed: Followed): Promise<PaytefResult> {
    const startedAt = Date.now()
    while (Date.now() - startedAt < OPERATION_LIMIT_MS) {
      await wait(POLL_MS)
      if (this.isCancelled) {
        let last: PaytefResult | undefined
        try {
          last = await this.pollOnce(followed)
        } catch (error) {
          // Without an answer the pad may have approved just before the cancel.
          if (!isRefusal(error)) throw outcomeUnknown(followed.operation)
        }
        if (last) return last
        throw new CustomError('PAYMENT_CANCELLED', translate('checkout.payment-cancelled'))
      }
      let result: PaytefResult | undefined
      try {
        result = await this.pollOnce(followed)
      } catch (error) {
        if (isRefusal(error)) throw error
        return this.lastPoll(followed)
      }
      if (result) return result
    }
    return this.lastPoll(
      followed,
      new CustomError('PAYTEF_TIMEOUT', translate('checkout.dataphone.not-authorized')),
    )
  }

  /**
   * Cancels on the pad and asks once more: an approval resolves, a refusal fails (as `refusal` when given),
   * and a last poll that tells nothing leaves the outcome unknown.
   */
  private async lastPoll(followed: Followed, refusal?: CustomError): Promise<PaytefResult> {
    await this.send('pinpad/cancel', { pinpad: this.pinpad() }).catch(() => undefined)
    let last: PaytefResult | undefined
    try {
      last = await this.pollOnce(followed)
    } catch (error) {
      if (isRefusal(error)) throw refusal ?? error
    }
    if (last) return last
    throw outcomeUnknown(followed.operation)
  }

  private async print(content: string, contentType: ReceiptContentType): Promise<void> {
    const status = await withinMs(this.send('printer/status', { pinpad: this.pinpad() }), PRINTER_CHECK_MS)
    if (section(section(status, 'info'), 'capabilities').physicalPrinter !== true)
      throw new CustomError('PAYTEF_NO_PRINTER', translate('checkout.paytef.no-printer'))
    await this.send('printer/print', {
      pinpad: this.pinpad(),
      content,
      contentType,
      usePrinter: true,
      generateImage: false,
    })
  }

  private printMerchantReceiptQuietly(result: PaytefResult): void {
    const receipt = result.merchantReceipt
    if (typeof receipt !== 'string' || receipt === '') return
    void this.print(receipt, receiptContentTypeOf(result.receiptContentType ?? 'text')).catch(() => undefined)
  }
}
