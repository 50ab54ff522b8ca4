import { v7 as uuidv7 } from 'uuid'
import { CashOutcomeUnknown, type CashMoveKind } from '@/core/devices/cashOutcomeUnknown'
import { CustomError } from '@/core/devices/CustomError'
import { appSettings } from '@/core/settings/appSettings'
import { translate } from '@/i18n'
import { getHttp } from '@/core/platform/transports/getHttp'
import type { HttpAnswer, HttpHeaders, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { mayHaveActed } from '@/core/platform/transports/transportError'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
} from '../cashMachineDriver'
import { mergeDenominationLevels } from '../denominationLevels'
import { sleep, toInteger } from './driverTools'
import { withinLimit } from './requestLimit'

export interface CashGuardApiDeps {
  http: () => HttpTransport
  /** The API password for entries that carry none (a deployment setting). */
  apiPassword: () => string
  sleep: (ms: number) => Promise<void>
  newId: () => string
}

const defaultDeps: CashGuardApiDeps = {
  http: getHttp,
  apiPassword: () => appSettings.cashGuardApiPassword,
  sleep,
  newId: uuidv7,
}

interface ContentsDenomination {
  denomination: number
  recyclable: number
  deposited: number
}

const POLL_MS = 500
const CASHGUARD = 'CashGuard'
/** The longest wait for the answer to one request; a charge polls on while the customer inserts money. */
const REQUEST_LIMIT_MS = 30_000
/** Reads of the amount paid in that go unanswered before the charge is given up. */
const READ_TRIES = 3
const STATUS_TRIES = 20
const CURRENCY = 'EUR'

const base64 = (text: string): string => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

/** CashGuard's HTTP API ("posApi" 4.0) on the local network. */
export class CashGuardApiDriver implements CashMachineDriver {
  private initialized = false
  private canceled = false
  private http: HttpTransport | undefined
  private baseUrl = ''
  private headers: HttpHeaders = {}
  private onInput: (inserted: number) => void = () => undefined
  private onTotal: (total: number) => void = () => undefined

  constructor(private readonly deps: CashGuardApiDeps = defaultDeps) {}

  init(record: CashMachineInitRecord): void {
    this.http = this.deps.http()
    this.baseUrl = `http://${record.ip ?? ''}:${String(record.port ?? '')}/cashguard/posApi/4.0/`
    const username = record.username ?? 'root'
    const password = record.password ?? this.deps.apiPassword()
    if (!username || !password) throw new Error('Username and password are required')
    this.headers = {
      'Content-Type': 'application/json',
      Authorization: `Basic ${base64(`${username}:${password}`)}`,
    }
    this.onInput = record.inputAmountListener
    this.onTotal = record.totalAmountListener
    this.initialized = true
    this.canceled = false
  }

  private transport(): HttpTransport {
    this.http ??= this.deps.http()
    return this.http
  }

  private put(path: string, body: unknown): Promise<HttpAnswer> {
    const answer = this.transport().put(this.baseUrl + path, this.headers, JSON.stringify(body))
    return withinLimit(answer, REQUEST_LIMIT_MS, CASHGUARD)
  }

  private get(path: string): Promise<HttpAnswer> {
    return withinLimit(this.transport().get(this.baseUrl + path, this.headers), REQUEST_LIMIT_MS, CASHGUARD)
  }

  private setStatus(id: string, status: 'initiated' | 'repaid' | 'released'): Promise<HttpAnswer> {
    return this.put(`transactions/${id}?status=${status}&currency=${CURRENCY}`, {
      status,
      currency: CURRENCY,
    })
  }

  private async giveBack(id: string): Promise<void> {
    await this.setStatus(id, 'repaid')
    await this.setStatus(id, 'released')
  }

  /**
   * The amount paid in so far; a read that fails counts 0. A machine that stays silent for every try
   * is asked to give the money back and the charge fails naming it.
   */
  private async paidSoFar(id: string, giveBack: () => Promise<void>): Promise<number> {
    for (let attempt = 1; ; attempt++) {
      try {
        const data = (await this.get(`transactions/${id}`)).data as { paidIn?: { amount?: unknown }[] } | null
        return toInteger(data?.paidIn?.[0]?.amount)
      } catch (error) {
        if (!(error instanceof CustomError && error.code === 'CASH_MACHINE_TIMEOUT')) return 0
        if (attempt === READ_TRIES) {
          await giveBack()
          throw error
        }
      }
    }
  }

  async charge(amount: number): Promise<CashMachineResult> {
    if (!this.initialized) return { amount: 0 }
    // A cancel that came after the previous charge ended does not stop this one.
    this.canceled = false
    this.onInput(0)
    const id = this.deps.newId()
    await this.put(`queue/${id}`, {})
    await this.setStatus(id, 'initiated')
    const kind: CashMoveKind = amount < 0 ? 'payOut' : 'take'
    const unknown = () => new CashOutcomeUnknown(kind, Math.abs(amount))
    // Money inserted and not given back: what the machine kept is unknown.
    const giveBackOrUnknown = () =>
      this.giveBack(id).catch(() => {
        throw unknown()
      })
    let paid = 0
    while (amount > 0 && paid < amount && !this.cancelAsked()) {
      paid = await this.paidSoFar(id, giveBackOrUnknown)
      this.onInput(paid)
      await this.deps.sleep(POLL_MS)
    }
    if (this.cancelAsked()) {
      await giveBackOrUnknown()
      this.canceled = false
      return { amount: 0 }
    }
    let settled: HttpAnswer
    try {
      settled = await this.put(`transactions/${id}?status=amountDue&amountDue=${String(amount)}`, {
        status: 'amountDue',
        amountDue: amount,
      })
    } catch (error) {
      if (mayHaveActed(error)) throw unknown()
      await giveBackOrUnknown()
      throw error
    }
    if (settled.status > 500) throw unknown()
    if (settled.status >= 400) {
      await giveBackOrUnknown()
      if (settled.status === 500)
        throw new CustomError('INSUFFICIENT_CHANGE', translate('cash-machine-status.insufficient-change'))
      throw new CustomError('CASH_MACHINE_ERROR', translate('notifications.payment-failed'))
    }
    return { amount }
  }

  async payIn(amount: number): Promise<number> {
    return (await this.charge(amount)).amount
  }

  /** Settles a negative amount due, so the machine pays out; answers the negated amount. */
  async payOut(amount: number): Promise<number> {
    return (await this.charge(-amount)).amount
  }

  /** Read through a call: a cancel arrives while the charge awaits. */
  private cancelAsked(): boolean {
    return this.canceled
  }

  cancel(): void {
    this.canceled = true
  }

  close(): void {
    // The API keeps no session to end.
  }

  /** Runs the request inside the machine's queue once it is logged in, and always leaves the queue. */
  private async whileLoggedIn<T>(request: () => Promise<T>): Promise<T> {
    const id = this.deps.newId()
    await this.put(`queue/${id}`, {})
    try {
      for (let tries = 0; tries < STATUS_TRIES; tries++) {
        const state = (await this.get('status')).data as { status?: unknown } | null
        if (state?.status !== 'Logged Off') break
        await this.deps.sleep(POLL_MS)
      }
      return await request()
    } finally {
      await this.transport().delete(`${this.baseUrl}queue/${id}`, this.headers)
    }
  }

  private async contents(): Promise<ContentsDenomination[]> {
    let answer = await this.get('contents')
    if (answer.status === 503) answer = await this.whileLoggedIn(() => this.get('contents'))
    const groups = (answer.data as { contents?: unknown } | null)?.contents
    if (!Array.isArray(groups)) throw new CustomError('CASH_MACHINE_TOTAL_UNAVAILABLE')
    return (groups as { denominations?: unknown }[]).flatMap((group) =>
      Array.isArray(group.denominations)
        ? (group.denominations as Record<string, unknown>[]).map((entry) => ({
            denomination: toInteger(entry['denomination']),
            recyclable: toInteger(entry['recyclable']),
            deposited: toInteger(entry['deposited']),
          }))
        : [],
    )
  }

  async refreshTotalAmount(): Promise<void> {
    const contents = await this.contents()
    this.onTotal(
      contents.reduce((sum, entry) => sum + entry.denomination * (entry.recyclable + entry.deposited), 0),
    )
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    const contents = await this.contents()
    return mergeDenominationLevels(
      contents.map((entry) => ({ value: entry.denomination, count: entry.recyclable })),
      contents.map((entry) => ({ value: entry.denomination, count: entry.deposited })),
    )
  }
}
