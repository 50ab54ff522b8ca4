import { useConfigStore } from '@/core/config/store'
import { CustomError } from '@/core/devices/CustomError'
import { translate } from '@/i18n'
import { keptOfSale } from '@/core/devices/cashMachineTake'
import { CashOutcomeUnknown, type CashMoveKind } from '@/core/devices/cashOutcomeUnknown'
import { showChangeNotAvailableDialog } from '@/core/services/cashMachineStatusService'
import { getHttp } from '@/core/platform/transports/getHttp'
import type { HttpParams, HttpTransport } from '@/core/platform/transports/HttpTransport'
import { mayHaveActed, refusedStatus, TransportError } from '@/core/platform/transports/transportError'
import type {
  CashMachineDriver,
  CashMachineInitRecord,
  CashMachineResult,
  DenominationLevel,
  OperationObserver,
  OperationReadBack,
} from '../cashMachineDriver'
import { sleep, toInteger } from './driverTools'
import { withinLimit } from './requestLimit'

interface CashdroAnswer {
  code: unknown
  data: unknown
}

export interface CashdroDeps {
  http: () => HttpTransport
  currencyCode: () => string
  sleep: (ms: number) => Promise<void>
}

const defaultDeps: CashdroDeps = {
  http: getHttp,
  currencyCode: () => useConfigStore().config.currencyCode,
  sleep,
}

const POS_IDENTITY = 'zeltopos'
const POLL_MS = 500
/** Reads of a finished operation before its unreadable totals fail the operation. */
const FINAL_READS = 3
const CASHDRO = 'CashDro'
/** The longest wait for the answer to one request; a charge polls on while the customer inserts money. */
const REQUEST_LIMIT_MS = 30_000
/** Tries of a state request whose answers are lost, before the operation is given up. */
const ASK_TRIES = 3

/** An answer that did not come back: late, or lost on the way. */
const isLost = (error: unknown): boolean =>
  (error instanceof CustomError && error.code === 'CASH_MACHINE_TIMEOUT') || error instanceof TransportError

function answerOf(data: unknown): CashdroAnswer {
  const parsed = typeof data === 'string' ? parseJson(data) : data
  if (typeof parsed !== 'object' || parsed === null) return { code: undefined, data: parsed }
  const record = parsed as Record<string, unknown>
  return { code: record['code'], data: record['data'] }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

function require1(answer: CashdroAnswer): CashdroAnswer {
  if (answer.code !== 1) throw new Error(`Cashdro error: [${String(answer.code)}] ${String(answer.data)}`)
  return answer
}

/** CashDro machines: every call a GET of the machine's web service, answered {code, data}. */
export class CashdroDriver implements CashMachineDriver {
  static OPERATIONS = { CHARGE: 4, PAY: 3 }

  private ip: string | undefined
  private name: string | undefined
  private password: string | undefined
  private protocol: 'https' | 'http' = 'https'
  private currentOperationId: string | number | undefined
  private onInput: (inserted: number) => void = () => undefined
  private onTotal: (total: number) => void = () => undefined
  private http: HttpTransport | undefined

  constructor(private readonly deps: CashdroDeps = defaultDeps) {}

  /** Only a complete set of settings is taken; then the HTTPS probe runs in the background. */
  init(record: CashMachineInitRecord): void {
    const { ip, name, password } = record
    if (!ip || !name || !password) return
    this.ip = ip
    this.name = name
    this.password = password
    this.onInput = record.inputAmountListener
    this.onTotal = record.totalAmountListener
    this.http = this.deps.http()
    void this.probe()
  }

  private async probe(): Promise<void> {
    try {
      const answer = answerOf(
        (await this.transport().get(this.address('https'), {}, { operation: 'getAlerts' })).data,
      )
      this.protocol = answer.code === 1 ? 'https' : 'http'
    } catch {
      this.protocol = 'http'
    }
  }

  private transport(): HttpTransport {
    this.http ??= this.deps.http()
    return this.http
  }

  private address(protocol = this.protocol): string {
    return `${protocol}://${this.ip ?? ''}/Cashdro3WS/index.php`
  }

  private credentials(): { name: string; password: string } {
    if (!this.ip || !this.name || !this.password) throw new Error('Cashdro not initialized')
    return { name: this.name, password: this.password }
  }

  /** One request, answered within the limit or failed naming the machine; an error status is a failure. */
  private async request(params: HttpParams): Promise<CashdroAnswer> {
    const answer = await withinLimit(
      this.transport().get(this.address(), {}, params),
      REQUEST_LIMIT_MS,
      CASHDRO,
    )
    if (answer.status >= 400)
      throw new TransportError(
        `Cashdro error: status ${String(answer.status)}`,
        !refusedStatus(answer.status),
      )
    return answerOf(answer.data)
  }

  /**
   * The operation's state; an answer late or lost on the way is asked again. A machine silent for every try is
   * told to finish the operation (it gives the money back) and the operation fails naming it.
   */
  private async askOperation(byId: HttpParams): Promise<OperationState> {
    for (let attempt = 1; ; attempt++) {
      try {
        return operationOf((await this.request({ operation: 'askOperation', ...byId })).data)
      } catch (error) {
        if (!isLost(error)) throw error
        if (attempt === ASK_TRIES) {
          await this.request({ operation: 'finishOperation', ...byId, type: 3 }).catch(() => undefined)
          throw error
        }
      }
    }
  }

  /** Starts the operation; a start whose answer may have been lost leaves what the machine did unknown. */
  private async startOperation(amount: number, type: number, kind: CashMoveKind): Promise<string | number> {
    const credentials = this.credentials()
    let started: CashdroAnswer
    try {
      started = await this.request({
        operation: 'startOperation',
        ...credentials,
        type,
        posid: POS_IDENTITY,
        posuser: POS_IDENTITY,
        parameters: JSON.stringify({ amount }),
      })
    } catch (error) {
      if (mayHaveActed(error)) throw new CashOutcomeUnknown(kind, amount)
      throw error
    }
    return operationIdOf(require1(started).data)
  }

  /** Acknowledges the operation and polls it until the machine finishes it with readable totals. */
  private async follow(byId: HttpParams): Promise<ReadableState> {
    require1(await this.request({ operation: 'acknowledgeOperationId', ...byId }))
    const ask = () => this.askOperation(byId)
    let state: OperationState
    do {
      state = await ask()
      if (state.totalIn !== undefined) this.onInput(state.totalIn)
      await this.deps.sleep(POLL_MS)
    } while (!state.finished)
    return this.readableTotals(state, ask)
  }

  /** Final totals that do not read are asked again; the money they stand for is never taken as 0. */
  private async readableTotals(
    finished: OperationState,
    ask: () => Promise<OperationState>,
  ): Promise<ReadableState> {
    let state = finished
    for (let read = 1; !isReadable(state); read++) {
      if (read === FINAL_READS) throw unreadable()
      state = await ask()
      await this.deps.sleep(POLL_MS)
    }
    return state
  }

  private async runOperation(
    amount: number,
    type: number,
    onOperation?: OperationObserver,
  ): Promise<OperationReadBack> {
    const kind = type === CashdroDriver.OPERATIONS.CHARGE ? 'take' : 'payOut'
    const operationId = await this.startOperation(amount, type, kind)
    this.currentOperationId = operationId
    onOperation?.(String(operationId))
    const byId = { ...this.credentials(), operationId: String(operationId) }
    let state: ReadableState
    try {
      state = await this.follow(byId)
    } catch (error) {
      // Totals that stayed unreadable: the reads have run out.
      if (isUnreadable(error)) throw new CashOutcomeUnknown(kind, amount, error.message)
      // Otherwise the machine's own record of the operation, read once more, tells what it moved.
      const read = await this.finishedState(byId)
      if (!read) throw new CashOutcomeUnknown(kind, amount)
      state = read
    }
    // The money has moved and its totals are known: a lost import mark changes nothing of it.
    await this.request({ operation: 'setOperationImported', ...byId }).catch(() => undefined)
    if (state.changeNotAvailable > 0 && kind === 'take')
      showChangeNotAvailableDialog(state.changeNotAvailable)
    return outcomeOf(state)
  }

  /**
   * The operation's state once finished with readable totals; one still running is told to finish (a
   * charge gives the money back) and read again. Undefined when the machine cannot tell.
   */
  private async finishedState(byId: HttpParams): Promise<ReadableState | undefined> {
    const read = () => this.askOperation(byId)
    try {
      let state = await read()
      if (!state.finished) {
        await this.request({ operation: 'finishOperation', ...byId, type: 3 })
        state = await read()
      }
      return state.finished ? await this.readableTotals(state, read) : undefined
    } catch {
      return undefined
    }
  }

  /** What the operation moved, read back by its id; undefined while it runs or the machine cannot tell. */
  async readOperation(operationId: string): Promise<OperationReadBack | undefined> {
    const state = await this.finishedState({ ...this.credentials(), operationId })
    return state && outcomeOf(state)
  }

  /** `onOperation` is told the machine's operation id once the machine has started it. */
  async charge(amount: number, onOperation?: OperationObserver): Promise<CashMachineResult> {
    const { total, totalIn } = await this.runOperation(amount, CashdroDriver.OPERATIONS.CHARGE, onOperation)
    return {
      amount: total,
      operationId: this.currentOperationId,
      change: total > 0 ? Math.max(0, totalIn - amount) : 0,
    }
  }

  /** What the machine kept: the change it paid back is not taken in. */
  async payIn(amount: number, onOperation?: OperationObserver): Promise<number> {
    return keptOfSale(await this.charge(amount, onOperation))
  }

  /** What the machine paid out; the caller tells the cashier of a shortfall. */
  async payOut(amount: number, onOperation?: OperationObserver): Promise<number> {
    return (await this.runOperation(amount, CashdroDriver.OPERATIONS.PAY, onOperation)).total
  }

  /** Finishes the running operation on the machine; its poll then sees it finished. */
  async cancel(): Promise<void> {
    if (this.currentOperationId === undefined) return
    await this.request({
      operation: 'finishOperation',
      ...this.credentials(),
      operationId: String(this.currentOperationId),
      type: 3,
    })
  }

  async getDenominations(): Promise<DenominationLevel[]> {
    const answer = require1(
      await this.request({
        operation: 'getPiecesCurrency',
        ...this.credentials(),
        currencyId: this.deps.currencyCode(),
        includeImages: 0,
        includeLevels: 1,
      }),
    )
    const data = typeof answer.data === 'string' ? parseJson(answer.data) : answer.data
    const pieces = Array.isArray(data) ? (data as unknown[]) : []
    return pieces
      .map((piece) => {
        const record = (typeof piece === 'object' && piece !== null ? piece : {}) as Record<string, unknown>
        return {
          value: toInteger(record['Value']),
          recycler: toInteger(record['LevelRecycler']),
          stacker: toInteger(record['LevelCasete']),
        }
      })
      .sort((a, b) => a.value - b.value)
  }

  async refreshTotalAmount(): Promise<void> {
    const levels = await this.getDenominations()
    this.onTotal(levels.reduce((sum, level) => sum + level.value * (level.recycler + level.stacker), 0))
  }
}

function operationIdOf(data: unknown): string | number {
  if (typeof data === 'number' || (typeof data === 'string' && data !== '')) return data
  throw new Error('Cashdro error: no operation id')
}

/** An operation as the machine reports it; a total that is not a number is undefined. */
interface OperationState {
  totalIn: number | undefined
  totalOut: number | undefined
  changeNotAvailable: number
  finished: boolean
}

type ReadableState = OperationState & { totalIn: number; totalOut: number }

const isReadable = (state: OperationState): state is ReadableState =>
  state.totalIn !== undefined && state.totalOut !== undefined

const outcomeOf = (state: ReadableState): OperationReadBack => ({
  total: state.totalIn + state.totalOut,
  totalIn: state.totalIn,
  changeNotAvailable: state.changeNotAvailable,
})

const UNREADABLE = 'CASH_MACHINE_UNREADABLE'

const unreadable = () =>
  new CustomError(UNREADABLE, translate('cash-machine-status.unreadable-answer', { machine: 'CashDro' }))

const isUnreadable = (error: unknown): error is CustomError =>
  error instanceof CustomError && error.code === UNREADABLE

/** A whole number, or its text; anything else is undefined. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  return typeof value === 'string' && /^\s*-?\d+\s*$/.test(value) ? Number.parseInt(value, 10) : undefined
}

function operationOf(data: unknown): OperationState {
  const parsed = typeof data === 'string' ? parseJson(data) : undefined
  if (parsed === undefined) throw unreadable()
  const operation = ((parsed as Record<string, unknown> | null)?.['operation'] ?? {}) as Record<
    string,
    unknown
  >
  return {
    totalIn: integerOf(operation['totalin']),
    totalOut: integerOf(operation['totalout']),
    changeNotAvailable: toInteger(operation['amountchangenotavailable']),
    finished: operation['state'] === 'F',
  }
}
