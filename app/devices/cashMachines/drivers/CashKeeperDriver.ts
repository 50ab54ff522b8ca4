import { CashOutcomeUnknown, type CashMoveKind } from '@/core/devices/cashOutcomeUnknown'
import { CustomError } from '@/core/devices/CustomError'
import {
  showChangeNotAvailableDialog,
  showChargeStoppedDialog,
} from '@/core/services/cashMachineStatusService'
import { appSettings } from '@/core/settings/appSettings'
import { featureFlags } from '@/core/tracker/featureFlags'
import { translate } from '@/i18n'
import { socketFactory } from '@/core/platform/transports/socketFactory'
import { mayHaveActed } from '@/core/platform/transports/transportError'
import { useNotifications } from '@/ui/notifications/useNotifications'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from '../cashMachineDriver'
import { mergeDenominationLevels, type PieceCount } from '../denominationLevels'
import { eventsOf, levelList, refusalOf, successFields, type EndReport } from './cashKeeperFrames'
import { CashKeeperLink, type CashKeeperLinkDeps } from './cashKeeperLink'
import { sleep, toInteger } from './driverTools'

export interface CashKeeperDeps extends CashKeeperLinkDeps {
  /** The protocol's login offset, a deployment setting. */
  loginOffset: () => string
  sleep: (ms: number) => Promise<void>
  notifyError: (title: string) => void
}

const defaultDeps: CashKeeperDeps = {
  getSocket: socketFactory.getSocket,
  newSocketDriver: () => featureFlags.hasFeature('new-socket-driver'),
  loginOffset: () => appSettings.cashKeeperLoginOffset,
  sleep,
  notifyError: (title) => useNotifications().notifyError({ title }),
}

const POLL_MS = 500
const LEVELS_LIMIT_MS = 60_000
const PAYOUT_LIMIT_MS = 300_000
/** How long a cancelled charge waits for the machine's end report. */
const CANCEL_WAIT_MS = 60_000
/** Rounds of login after "not logged in" (error 37) per start of a charge or payout. */
const LOGIN_ROUNDS = 3
const NOT_LOGGED_IN = 37
const NO_CHANGE = 32

interface Operation {
  inserted: number
  /** The machine reported money inserted (event 107). */
  insertedReported: boolean
  paidOut: number
  finished: EndReport | undefined
  /** The first status poll has been written: an end report before it belongs to an earlier operation. */
  polled: boolean
  warned: Set<string>
}

const freshOperation = (): Operation => ({
  inserted: 0,
  insertedReported: false,
  paidOut: 0,
  finished: undefined,
  polled: false,
  warned: new Set(),
})

const paymentFailed = (text: string) =>
  new CustomError('CASH_MACHINE_ERROR', text || translate('notifications.payment-failed'))

const unreadable = (amount: number) =>
  new CashOutcomeUnknown(
    'payOut',
    amount,
    translate('cash-machine-status.unreadable-answer', { machine: 'CashKeeper' }),
  )

const readable = (paid: number, amount: number) => Number.isInteger(paid) && paid >= 0 && paid <= amount

/**
 * What a pay-out paid: the end report's value out, else the paid-out events, else (a clean end) the amount.
 * A value out that is not a number or above the amount is never taken: the events stand in for it when
 * they tell, otherwise the pay-out fails.
 */
function payoutOf(report: EndReport, paidOut: number, finished: boolean, amount: number): number {
  if (report.valueOut !== undefined && readable(report.valueOut, amount)) return report.valueOut
  if (report.valueOut !== undefined && !(paidOut > 0 && readable(paidOut, amount))) throw unreadable(amount)
  const out = paidOut > 0 || !finished || report.errorCode !== 0 ? paidOut : amount
  if (!readable(out, amount)) throw unreadable(amount)
  return out
}

/** CashKeeper machines: "$code|field…#" messages over one TCP connection. */
export class CashKeeperDriver implements CashMachineDriver {
  private settings: { ip: string; port: number } | undefined
  private onInput: (inserted: number) => void = () => undefined
  private onTotal: (total: number) => void = () => undefined
  private readonly link: CashKeeperLink
  private operation = freshOperation()
  private charging = false
  private cancelled = false
  /** When the cashier first cancelled the running charge. */
  private cancelledAt: number | undefined
  /** The cancel of the running charge has been written to the machine. */
  private cancelSent = false
  private denominationValues: string | undefined

  constructor(private readonly deps: CashKeeperDeps = defaultDeps) {
    this.link = new CashKeeperLink(
      deps,
      () => this.address(),
      (text) => {
        this.readEvents(text)
      },
    )
  }

  /** Settings come from the page's first `init` only. */
  init(record: CashMachineInitRecord): void {
    if (this.settings) return
    this.settings = { ip: record.ip ?? '', port: toInteger(record.port) }
    this.onInput = record.inputAmountListener
    this.onTotal = record.totalAmountListener
  }

  private address(): { ip: string; port: number } {
    if (!this.settings) throw new Error('CashKeeper not initialized')
    return this.settings
  }

  private readEvents(text: string): void {
    const events = eventsOf(text)
    const operation = this.operation
    for (const warning of events.warnings) {
      if (operation.warned.has(warning.code)) continue
      operation.warned.add(warning.code)
      this.deps.notifyError(warning.text)
    }
    // The machine reports an operation's money in the answers to its polls: anything before belongs to an
    // earlier operation.
    if (!operation.polled) return
    if (events.inserted !== undefined) {
      operation.inserted = events.inserted
      operation.insertedReported = true
    }
    if (events.paidOut !== undefined) operation.paidOut = events.paidOut
    if (events.finished) operation.finished = events.finished
  }

  private async login(): Promise<void> {
    const offset = this.deps.loginOffset().trim()
    if (!/^-?\d+$/.test(offset)) throw new Error('CashKeeper login offset is not configured')
    const challenge = toInteger((await this.link.send('$47#')).split('|')[1])
    await this.link.send(`$57|${String(challenge + Number.parseInt(offset, 10))}#`)
    await this.link.send('$39|0#')
  }

  /**
   * Sends a start command, logging in again while the machine says it is not logged in. A start that may
   * have reached the machine without its answer leaves what the machine did unknown.
   */
  private async start(command: string, code: string, kind: CashMoveKind, amount: number): Promise<string> {
    for (let round = 0; ; round++) {
      const answer = this.link.isOpen
        ? await this.link.send(command).catch((error: unknown) => {
            throw mayHaveActed(error) ? new CashOutcomeUnknown(kind, amount) : error
          })
        : ''
      const notLoggedIn = answer === '' || refusalOf(answer, code)?.number === NOT_LOGGED_IN
      if (!notLoggedIn) return answer
      if (round === LOGIN_ROUNDS) throw paymentFailed('')
      await this.login()
    }
  }

  /**
   * Polls until the end report, or until the deadline (read at every poll) has passed. The first poll
   * waits a poll's pause after the start: what the machine still sends of an earlier operation comes first.
   */
  private async waitForEnd(tick?: () => void, deadline?: () => number | undefined): Promise<EndReport> {
    const operation = this.operation
    // Read through a call: the end report arrives while the poll sleeps.
    const ended = (): EndReport | undefined => operation.finished
    for (;;) {
      await this.deps.sleep(POLL_MS)
      const report = ended()
      if (report) return report
      const until = deadline?.()
      if (until !== undefined && Date.now() >= until)
        return { errorCode: -1, description: '', valueOut: undefined }
      tick?.()
      this.link
        .post('$79|0|0#')
        .then(() => {
          operation.polled = true
        })
        .catch(() => undefined)
    }
  }

  async charge(amount: number): Promise<CashMachineResult> {
    if (this.charging) return { amount: 0 }
    this.cancelled = false
    this.cancelledAt = undefined
    this.cancelSent = false
    this.operation = freshOperation()
    this.charging = true
    try {
      const answer = await this.start(`$42|${String(amount)}|1#`, '42', 'take', amount).catch(
        (error: unknown) => {
          // The start may have reached the machine with its answer lost: stop it taking money.
          if (error instanceof CashOutcomeUnknown) this.link.post('$42|0|1#').catch(() => undefined)
          throw error
        },
      )
      const refusal = refusalOf(answer, '42')
      if (refusal) throw paymentFailed(refusal.text)
      if (this.cancelAsked()) await this.sendCancel().catch(() => undefined)
      const operation = this.operation
      const report = await this.waitForEnd(
        () => {
          this.onInput(operation.inserted)
          // A cancel that could not be written yet goes with the next poll.
          if (this.cancelAsked() && !this.cancelSent) this.sendCancel().catch(() => undefined)
        },
        () => (this.cancelledAt === undefined ? undefined : this.cancelledAt + CANCEL_WAIT_MS),
      )
      // Cancelled and never ended: the machine holds what it last reported inserted, none of it charged.
      if (!operation.finished) {
        showChargeStoppedDialog(operation.inserted)
        return { amount: 0 }
      }
      // An end without any money reported tells nothing of what the customer put in.
      if (report.errorCode === 0 && !operation.insertedReported && !this.cancelAsked())
        throw new CashOutcomeUnknown('take', amount)
      const kept = operation.inserted - operation.paidOut
      if (kept >= amount) {
        showChangeNotAvailableDialog(kept - amount)
        return { amount }
      }
      showChargeStoppedDialog(kept)
      if (report.errorCode !== 0) throw paymentFailed(report.description)
      return { amount: 0 }
    } finally {
      this.charging = false
    }
  }

  async payIn(amount: number): Promise<number> {
    return (await this.charge(amount)).amount
  }

  async payOut(amount: number): Promise<number> {
    this.operation = freshOperation()
    if (!this.link.isOpen) await this.login()
    const answer = await this.start(`$29|${String(amount)}|0#`, '29', 'payOut', amount)
    const refusal = refusalOf(answer, '29')
    if (refusal) {
      const noChange = refusal.number === NO_CHANGE || (refusal.number === undefined && !refusal.text)
      this.deps.notifyError(noChange ? translate('cash-machine-status.insufficient-change') : refusal.text)
      throw new CustomError('INSUFFICIENT_CHANGE')
    }
    const deadline = Date.now() + PAYOUT_LIMIT_MS
    const report = await this.waitForEnd(undefined, () => deadline)
    const { paidOut, finished } = this.operation
    // Past the deadline only what the machine reported paying out counts; nothing reported is unknown.
    if (!finished && paidOut === 0) throw new CashOutcomeUnknown('payOut', amount)
    // What came out; the caller tells the cashier of a shortfall.
    return 0 - payoutOf(report, paidOut, finished !== undefined, amount)
  }

  /** Read through a call: a cancel arrives while the charge awaits. */
  private cancelAsked(): boolean {
    return this.cancelled
  }

  async cancel(): Promise<void> {
    this.cancelled = true
    this.cancelledAt ??= Date.now()
    if (this.charging && this.link.isOpen) await this.sendCancel()
  }

  private async sendCancel(): Promise<void> {
    await this.link.post('$42|0|1#')
    this.cancelSent = true
  }

  private async values(): Promise<string | undefined> {
    if (this.denominationValues) return this.denominationValues
    const first = successFields(await this.link.send('$38#'), '38')?.[0] ?? ''
    const fields = successFields(await this.link.send(`$78|${first}#`), '78') ?? []
    const values = fields
      .slice(0, 2)
      .filter((field) => field !== '')
      .join(',')
    if (values) this.denominationValues = values
    return values || undefined
  }

  private async readLevels(): Promise<{ change: PieceCount[]; box: PieceCount[] }> {
    if (!this.link.isOpen) await this.login()
    const values = await this.values()
    const change = values
      ? levelList(values, successFields(await this.link.send(`$19|${values}#`), '19')?.[0])
      : undefined
    const boxFields = successFields(await this.link.send('$17#'), '17')
    const box = boxFields ? levelList(boxFields[1], boxFields[2]) : undefined
    if (!change || !box) throw new CustomError('CASH_MACHINE_TOTAL_UNAVAILABLE')
    return { change, box }
  }

  /** The levels, or `CASH_MACHINE_TIMEOUT` when the machine takes longer than a minute. */
  private levelsInTime(): Promise<{ change: PieceCount[]; box: PieceCount[] }> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(new CustomError('CASH_MACHINE_TIMEOUT'))
      }, LEVELS_LIMIT_MS)
    })
    return Promise.race([this.readLevels(), limit]).finally(() => {
      clearTimeout(timer)
    })
  }

  async refreshTotalAmount(): Promise<void> {
    const { change, box } = await this.levelsInTime()
    const sum = (pieces: PieceCount[]) =>
      pieces.reduce((total, piece) => total + piece.value * piece.count, 0)
    this.onTotal(sum(change) + sum(box))
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    const { change, box } = await this.levelsInTime()
    return mergeDenominationLevels(change, box)
  }
}
