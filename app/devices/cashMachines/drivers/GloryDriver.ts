import { CashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import { translate } from '@/i18n'
import { getHttp } from '@/core/platform/transports/getHttp'
import type { HttpAnswer, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { mayHaveActed, refusedStatus, TransportError } from '@/core/platform/transports/transportError'
import { useNotifications } from '@/ui/notifications/useNotifications'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from '../cashMachineDriver'
import { mergeDenominationLevels, type PieceCount } from '../denominationLevels'
import { sleep } from './driverTools'
import { withinLimit } from './requestLimit'
import {
  attributeEither,
  cashAmount,
  childrenEither,
  childrenNamed,
  numberOf,
  responseOf,
  soapRequest,
} from './glorySoap'

export interface GloryDeps {
  http: () => HttpTransport
  notifyError: (title: string) => void
  sleep: (ms: number) => Promise<void>
}

const defaultDeps: GloryDeps = {
  http: getHttp,
  notifyError: (title) => useNotifications().notifyError({ title }),
  sleep,
}

const GLORY = 'Glory'
const STATUS_POLL_MS = 1000
/** The longest wait for the answer to a request, and for the change's answer after a cancel. */
const REQUEST_LIMIT_MS = 30_000
/** Pause between availability requests after a refused change. */
const AVAILABILITY_PAUSE_MS = 500
const STACKER_UNITS = new Set([4056, 4057, 4058, 4059, 4060, 4084])

/** A change operation of a positive amount takes money in, a negative one pays it out. */
const unknownChange = (amount: number): CashOutcomeUnknown =>
  new CashOutcomeUnknown(amount < 0 ? 'payOut' : 'take', Math.abs(amount))

const piecesOf = (denominations: Element[]): PieceCount[] =>
  denominations.map((denomination) => ({
    value: numberOf(attributeEither(denomination, 'fv')),
    count: numberOf(childrenEither(denomination, 'Piece')[0]?.textContent),
  }))

/** Glory machines over their BrueBox SOAP service. */
export class GloryDriver implements CashMachineDriver {
  private initialized = false
  private http: HttpTransport | undefined
  private ip = ''
  private onInput: (inserted: number) => void = () => undefined
  private onTotal: (total: number) => void = () => undefined
  /** Starts the running charge's wait for the change's answer after a cancel. */
  private afterCancel: (() => void) | undefined

  constructor(private readonly deps: GloryDeps = defaultDeps) {}

  init(record: CashMachineInitRecord): void {
    this.http = this.deps.http()
    this.ip = record.ip ?? ''
    this.onInput = record.inputAmountListener
    this.onTotal = record.totalAmountListener
    this.initialized = true
  }

  private post(action: string, element: string, optionType: number, amount?: number): Promise<HttpAnswer> {
    this.http ??= this.deps.http()
    return this.http.post(
      `http://${this.ip}/axis2/services/BrueBoxService`,
      { 'Content-Type': 'text/xml; charset=utf-8', SOAPAction: action },
      soapRequest(element, optionType, amount),
    )
  }

  /**
   * Sends the request and reads its response element (`StatusRequest` is answered by `n:StatusResponse`).
   * Every request has its answer within the limit but a sale's change request, which waits for the customer.
   */
  private async call(action: string, element: string, optionType: number, amount?: number): Promise<Element> {
    const posted = this.post(action, element, optionType, amount)
    const answer =
      action === 'ChangeOperation' ? await posted : await withinLimit(posted, REQUEST_LIMIT_MS, GLORY)
    if (refusedStatus(answer.status))
      throw new TransportError(`Glory answered status ${String(answer.status)}`, false)
    return responseOf(
      typeof answer.data === 'string' ? answer.data : '',
      element.replace('Request', 'Response'),
    )
  }

  private async available(): Promise<boolean> {
    const response = await this.call('GetStatus', 'StatusRequest', 0)
    const code = childrenNamed(response, 'Status')[0]?.getElementsByTagName('n:Code')[0]?.textContent
    return numberOf(code) === 1
  }

  /** Asks the status every second and reports the money inserted, until stopped. */
  private startStatusPoll(): () => void {
    let running = true
    const poll = async () => {
      while (running) {
        try {
          this.onInput(cashAmount(await this.call('GetStatus', 'StatusRequest', 1)))
        } catch {
          // The change request decides the charge; a lost status answer only skips one report.
        }
        await this.deps.sleep(STATUS_POLL_MS)
      }
    }
    void poll()
    return () => {
      running = false
    }
  }

  /**
   * The change operation's outcome; a refusal after money went in pays that money back first. An answer
   * lost or unreadable after the request went out leaves what the machine did unknown.
   */
  private async change(amount: number): Promise<number> {
    let response: Element
    try {
      response = await this.call('ChangeOperation', 'ChangeRequest', 0, amount)
    } catch (error) {
      if (mayHaveActed(error)) throw unknownChange(amount)
      throw error
    }
    const result = response.getAttribute('n:result')
    if (result === '0') return amount
    if (result !== '10') return 0
    this.deps.notifyError(translate('notifications.payment-failed'))
    const inserted = cashAmount(response)
    while (!(await this.available())) await this.deps.sleep(AVAILABILITY_PAUSE_MS)
    await this.charge(-inserted)
    return 0
  }

  async charge(amount: number): Promise<CashMachineResult> {
    if (!this.initialized) return { amount: 0 }
    if (!(await this.available())) {
      this.deps.notifyError(translate('notifications.temporarily-unavailable'))
      return { amount: 0 }
    }
    const stopPoll = this.startStatusPoll()
    let limit: ReturnType<typeof setTimeout> | undefined
    const afterCancel = () => {
      limit ??= setTimeout(() => {
        giveUp(unknownChange(amount))
      }, REQUEST_LIMIT_MS)
    }
    let giveUp: (error: Error) => void = () => undefined
    try {
      const change = this.change(amount)
      // A change that outlives its limit has no caller left for its failure.
      change.catch(() => undefined)
      // After a cancel the change request still decides: the machine may have taken the money meanwhile.
      const unanswered = new Promise<never>((_resolve, reject) => {
        giveUp = reject
      })
      this.afterCancel = afterCancel
      return { amount: await Promise.race([change, unanswered]) }
    } finally {
      stopPoll()
      clearTimeout(limit)
      if (this.afterCancel === afterCancel) this.afterCancel = undefined
    }
  }

  async payIn(amount: number): Promise<number> {
    return (await this.charge(amount)).amount
  }

  async payOut(amount: number): Promise<number> {
    return -(await this.charge(-amount)).amount
  }

  /** Asks the machine to cancel; the running charge then waits, within the limit, for the change's outcome. */
  async cancel(): Promise<void> {
    await withinLimit(this.post('ChangeCancelOperation', 'ChangeCancelRequest', 0), REQUEST_LIMIT_MS, GLORY)
    this.afterCancel?.()
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    const response = await this.call('InventoryOperation', 'InventoryRequest', 0)
    const result = attributeEither(response, 'result')
    if (result !== '0') throw new Error(`Glory inventory failed with result ${String(result)}`)
    const units = childrenEither(response, 'CashUnits').flatMap((group) => childrenEither(group, 'CashUnit'))
    let levels: DenominationLevel[]
    if (units.length > 0) {
      const recycler: PieceCount[] = []
      const stacker: PieceCount[] = []
      for (const unit of units) {
        const pieces = piecesOf(childrenEither(unit, 'Denomination'))
        ;(STACKER_UNITS.has(numberOf(attributeEither(unit, 'unitno'))) ? stacker : recycler).push(...pieces)
      }
      levels = mergeDenominationLevels(recycler, stacker)
    } else {
      const cash = childrenEither(response, 'Cash').filter(
        (element) => attributeEither(element, 'type') === '3',
      )
      levels = mergeDenominationLevels(
        piecesOf(cash.flatMap((element) => childrenEither(element, 'Denomination'))),
        [],
      )
    }
    return levels.filter((level) => level.value > 0)
  }

  async refreshTotalAmount(): Promise<void> {
    const levels = await this.getDenominations()
    this.onTotal(levels.reduce((sum, level) => sum + level.value * (level.recycler + level.stacker), 0))
  }
}
