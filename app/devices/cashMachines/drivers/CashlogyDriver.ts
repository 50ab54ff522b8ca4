import { askCashOutcome } from '@/core/devices/cashOutcomeQuestion'
import { CashOutcomeUnknown, isCashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import { CustomError } from '@/core/devices/CustomError'
import { useCurrency } from '@/core/money/useCurrency'
import { hostRequest } from '@/core/platform/hostRequest'
import { isDesktopHost } from '@/core/platform/platform'
import { openDialog } from '@/core/services/dialogService'
import { featureFlags } from '@/core/tracker/featureFlags'
import { translate } from '@/i18n'
import { socketFactory } from '@/core/platform/transports/socketFactory'
import { mayHaveActed, TransportError } from '@/core/platform/transports/transportError'
import { useNotifications } from '@/ui/notifications/useNotifications'
import type { NotificationData } from '@/ui/notifications/types'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from '../cashMachineDriver'
import { mergeDenominationLevels, type PieceCount } from '../denominationLevels'
import { CashlogyConnection, type CashlogyConnectionDeps } from './cashlogyConnection'
import { sleep } from './driverTools'

export interface CashlogyDeps extends CashlogyConnectionDeps {
  inHost: () => boolean
  startConnector: () => Promise<void>
  notifyError: (notice: NotificationData) => void
  notifySuccess: (notice: NotificationData) => void
  /** The dialog for change the machine could not pay out. */
  showMissingChange: (missing: number) => void
  sleep: (ms: number) => Promise<void>
}

const defaultDeps: CashlogyDeps = {
  getSocket: socketFactory.getSocket,
  newSocketDriver: () => featureFlags.hasFeature('new-socket-driver'),
  inHost: () => isDesktopHost,
  startConnector: () => hostRequest('cashlogy:init'),
  notifyError: (notice) => useNotifications().notifyError(notice),
  notifySuccess: (notice) => useNotifications().notifySuccess(notice),
  showMissingChange: (missing) => {
    openDialog({
      title: translate('checkout.cashlogy.error-change'),
      content: translate('checkout.cashlogy.error-change-description', {
        amount: useCurrency().currency(missing),
      }),
    })
  },
  sleep,
}

const POLL_MS = 250
/** Reads of the total taken before an unreadable one leaves the outcome unknown. */
const TOTAL_READS = 3
/** A dispense's answer is waited for 60 s and then up to 120 s more: nothing else is sent meanwhile. */
const DISPENSE_LIMIT_MS = 180_000
const BACKOFFICE = `#G#${'1#'.repeat(15)}`

/** Field n of an answer split at "#", read as an integer; NaN when it is not one. */
function fieldNumber(answer: string, index: number): number {
  const text = answer.split('#')[index]
  return text !== undefined && /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : Number.NaN
}

const orZero = (value: number): number => (Number.isNaN(value) ? 0 : value)

function pieces(text: string): PieceCount[] {
  return text
    .split(/[,;]/)
    .map((piece) =>
      piece.split(':').map((part) => (/^\s*\d+\s*$/.test(part) ? Number.parseInt(part, 10) : NaN)),
    )
    .filter(([value, count]) => !Number.isNaN(value) && !Number.isNaN(count) && value !== undefined)
    .map(([value = 0, count = 0]) => ({ value, count }))
}

/** Cashlogy machines through the maker's connector on this computer. */
export class CashlogyDriver implements CashMachineDriver {
  private settings: { ip: string; port: number } | undefined
  private onInput: (inserted: number) => void = () => undefined
  private onTotal: (total: number) => void = () => undefined
  private initialized = false
  private startUp: Promise<void> | undefined
  private cancelled = false
  private readonly connection: CashlogyConnection

  constructor(private readonly deps: CashlogyDeps = defaultDeps) {
    this.connection = new CashlogyConnection(deps)
  }

  init(record: CashMachineInitRecord): void {
    this.settings = { ip: record.ip ?? '', port: Number(record.port) }
    this.onInput = record.inputAmountListener
    this.onTotal = record.totalAmountListener
    void this.start()
  }

  private send(command: string, limitMs?: number): Promise<string> {
    if (!this.settings) return Promise.reject(new TransportError('Cashlogy without config', false))
    return this.connection.send(this.settings, command, limitMs)
  }

  private start(): Promise<void> {
    if (this.initialized || !this.deps.inHost()) return Promise.resolve()
    this.startUp ??= this.runStart()
    return this.startUp
  }

  private async runStart(): Promise<void> {
    try {
      await this.deps.startConnector()
      this.warnLowMoney(await this.send('#I#'))
      this.initialized = true
    } catch {
      this.deps.notifyError({
        id: 'cashlogy-init-error',
        title: translate('cash-machine-status.bad-init', { machine: 'Cashlogy' }),
        description: translate('cash-machine-status.bad-configuration'),
      })
    } finally {
      this.startUp = undefined
    }
  }

  /** Sends after the start-up; a connector that lost its start-up is started once more and asked again. */
  private async sendStarted(command: string, limitMs?: number): Promise<string> {
    await this.start()
    const answer = await this.send(command, limitMs)
    if (!answer.includes('#ER:ILLEGAL#')) return answer
    this.initialized = false
    this.startUp = undefined
    await this.start()
    return this.send(command, limitMs)
  }

  private warnLowMoney(answer: string): void {
    if (answer.includes('WR:LEVEL'))
      this.deps.notifyError({ title: translate('checkout.cashlogy.low-money') })
  }

  private notConnected(answer: string): string {
    if (answer.includes('#ER:'))
      throw new CustomError('MACHINE_NOT_CONNECTED', translate('checkout.cashlogy.machine-not-connected'))
    return answer
  }

  /**
   * Reports the amount taken until it reaches the amount or the cashier cancels, and answers the last
   * amount read. A reading that is not a number, negative or below the previous one is not taken; a read
   * whose answer does not come is tried again, until the reads run out.
   */
  private async takeMoney(amount: number): Promise<number> {
    let taken = 0
    let unanswered = 0
    while (taken < amount && !this.cancelled) {
      const answer = await this.send('#Q#').catch((error: unknown) => {
        if (!mayHaveActed(error) || ++unanswered === TOTAL_READS) throw error
        return undefined
      })
      if (answer !== undefined) {
        unanswered = 0
        const reading = fieldNumber(this.notConnected(answer), 2)
        if (reading >= taken) taken = reading
        this.onInput(taken)
      }
      await this.deps.sleep(POLL_MS)
    }
    return taken
  }

  /**
   * The total taken. One that is not a number, negative or below what was already taken is asked again
   * with "#Q#"; when the reads run out what the machine took is unknown.
   */
  private async endTaking(amount: number, taken: number): Promise<number> {
    let total = await this.readTotal(this.sendStarted('#J#'))
    for (let read = 1; !(total >= taken); read++) {
      if (read === TOTAL_READS)
        throw new CashOutcomeUnknown(
          'take',
          amount,
          translate('cash-machine-status.unreadable-answer', { machine: 'Cashlogy' }),
        )
      total = await this.readTotal(this.send('#Q#'))
    }
    return total
  }

  /** The total of an answer; one that did not come reads as no number, to be asked again. */
  private async readTotal(answered: Promise<string>): Promise<number> {
    try {
      const answer = await answered
      this.warnLowMoney(answer)
      return fieldNumber(answer, 2)
    } catch (error) {
      if (!mayHaveActed(error)) throw error
      return Number.NaN
    }
  }

  /**
   * Takes money in after the begin command, whose refusal a charge reads; once the machine has begun,
   * any failure leaves what was taken unknown.
   */
  private async taking(begin: string, amount: number, readBegin: boolean): Promise<number> {
    let begun: string
    try {
      begun = await this.sendStarted(begin)
    } catch (error) {
      if (mayHaveActed(error)) throw new CashOutcomeUnknown('take', amount)
      throw error
    }
    if (readBegin) this.warnLowMoney(this.notConnected(begun))
    try {
      return await this.endTaking(amount, await this.takeMoney(amount))
    } catch (error) {
      if (isCashOutcomeUnknown(error)) throw error
      throw new CashOutcomeUnknown('take', amount)
    }
  }

  /**
   * What the machine dispensed ("0" for an answer that is not a number). An answer that never comes
   * leaves it unknown; the connection is closed then, so the late answer cannot answer another command.
   */
  private async dispense(amount: number): Promise<number> {
    let answer: string
    try {
      answer = await this.sendStarted(`#P#${String(amount)}#0#0#0#`, DISPENSE_LIMIT_MS)
    } catch (error) {
      if (!mayHaveActed(error)) throw error
      this.connection.close()
      throw new CashOutcomeUnknown('payOut', amount)
    }
    return orZero(fieldNumber(answer, 2))
  }

  /**
   * Pays back change or a cancelled charge's money. What does not come out is the cashier's to hand over;
   * when the machine cannot tell, the cashier is asked whether it came out.
   */
  private async payBack(amount: number): Promise<void> {
    let dispensed = 0
    try {
      dispensed = await this.dispense(amount)
    } catch (error) {
      if (isCashOutcomeUnknown(error) && (await askCashOutcome(error))) dispensed = amount
    }
    if (dispensed < amount) this.deps.showMissingChange(amount - dispensed)
  }

  async charge(amount: number): Promise<CashMachineResult> {
    this.cancelled = false
    const total = await this.taking('#B#0#0#0#', amount, true)
    if (this.cancelAsked()) {
      this.onInput(0)
      await this.payBack(total)
      this.cancelled = false
      return { amount: 0 }
    }
    if (total > amount) await this.payBack(total - amount)
    this.onInput(0)
    return { amount }
  }

  async payIn(amount: number): Promise<number> {
    this.cancelled = false
    const total = await this.taking('#A#2#', amount, false)
    this.cancelled = false
    this.onInput(0)
    return total
  }

  /** What came out, which may be less than the amount; the caller tells the cashier of a shortfall. */
  payOut(amount: number): Promise<number> {
    return this.dispense(amount)
  }

  /** Read through a call: a cancel arrives while the charge awaits. */
  private cancelAsked(): boolean {
    return this.cancelled
  }

  cancel(): void {
    this.cancelled = true
  }

  async close(): Promise<void> {
    if (!this.initialized) return
    try {
      await this.send('#E#')
    } catch {
      // Closing goes on whatever the connector answers.
    }
    this.connection.close()
  }

  async refreshTotalAmount(): Promise<void> {
    const answer = await this.send('#T#0#')
    this.onTotal(orZero(fieldNumber(answer, 2)) + orZero(fieldNumber(answer, 3)))
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    let answer = await this.sendStarted('#Y2#')
    if (answer.includes('#ER:')) answer = this.notConnected(await this.sendStarted('#Y#'))
    const fields = answer.split('#')
    return mergeDenominationLevels(pieces(fields[2] ?? ''), pieces(fields[3] ?? ''))
  }

  async openBackoffice(): Promise<void> {
    const answer = await this.sendStarted(BACKOFFICE)
    if (answer.includes('#ER:'))
      this.deps.notifyError({ title: translate('checkout.cashlogy.machine-not-connected') })
    else this.deps.notifySuccess({ title: translate('cash-machine-status.backoffice-message') })
  }
}
