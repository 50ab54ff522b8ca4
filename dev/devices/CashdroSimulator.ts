import { CashLedger, type LedgerEntry } from './cashLedger'
import {
  startHttpDevice,
  withFault,
  type AnswerFault,
  type RunningDevice,
  type SeenRequest,
} from './httpDevice'

interface Operation {
  id: number
  type: number
  amount: number
  totalIn: number
  totalOut: number
  changeNotAvailable: number
  state: 'Q' | 'E' | 'F'
  /** Polls left before the machine finishes it by itself; Infinity waits for a finish request. */
  pollsLeft: number
  moved: LedgerEntry
}

export interface CashdroScript {
  /** Money the customer inserts on each poll of a charge, in cents. */
  insertPerPoll: number
  /** Extra money inserted beyond the amount (the machine pays it back as change). */
  overpay: number
  /** Change the machine could not pay back. */
  changeNotAvailable: number
  /** Answer startOperation with this code and reason instead of an id. */
  startFailure?: { code: number; data: string }
  /** Never finish an operation by itself. */
  neverFinish: boolean
  /** Answer askOperation with data that is not JSON. */
  garbledPoll: boolean
  /** The customer stops a charge once this much is in: the machine finishes it keeping that money. */
  stopAt?: number
  /** State requests that are handled but whose answers are lost. */
  lostAnswers: number
  /** Answer no request at all. */
  silent: boolean
  /** A payment pays out at most this much. */
  payOutLimit?: number
  /** Answers of a finished operation whose totals are not numbers, before the true ones. */
  garbledTotals: number
  /** Per operation name, the next answer after the machine acted on it: lost or late. */
  answerFaults: Record<string, AnswerFault>
  /** The machine restarts after this many state polls of an operation: it gives the money back and forgets it. */
  restartAfterPolls?: number
}

export interface CashdroPiece {
  Value: number | string
  LevelRecycler: number | string
  LevelCasete: number | string
}

/** A CashDro machine on 127.0.0.1: its web service over HTTPS or HTTP, operations, levels and a request log. */
export class CashdroSimulator {
  readonly requests: SeenRequest[] = []
  readonly script: CashdroScript = {
    insertPerPoll: 500,
    overpay: 0,
    changeNotAvailable: 0,
    neverFinish: false,
    garbledPoll: false,
    garbledTotals: 0,
    lostAnswers: 0,
    silent: false,
    answerFaults: {},
  }
  /** What the machine physically took in and paid out, per operation. */
  readonly ledger = new CashLedger()
  pieces: CashdroPiece[] = [
    { Value: 1000, LevelRecycler: 2, LevelCasete: 1 },
    { Value: 50, LevelRecycler: '4', LevelCasete: 0 },
  ]
  /** Give the pieces list as a JSON text, as some firmware does. */
  piecesAsText = false
  private readonly operations = new Map<number, Operation>()
  private nextId = 100
  private device: RunningDevice | undefined

  constructor(
    private readonly user = { name: 'cashier', password: 'secret' },
    private readonly secure = true,
  ) {}

  get port(): number {
    if (!this.device) throw new Error('The simulator is not started')
    return this.device.port
  }

  async start(): Promise<this> {
    this.device = await startHttpDevice(this.secure, (request) => {
      if (this.script.silent) {
        this.requests.push(request)
        return undefined
      }
      const body = this.answer(request)
      if (request.query['operation'] === 'askOperation' && this.script.lostAnswers > 0) {
        this.script.lostAnswers -= 1
        return undefined
      }
      return withFault(this.script.answerFaults, request.query['operation'] ?? '', { body })
    })
    return this
  }

  async stop(): Promise<void> {
    await this.device?.stop()
  }

  /** The operations asked for, in order. */
  get operationsAsked(): string[] {
    return this.requests.map((request) => request.query['operation'] ?? '')
  }

  private answer(request: SeenRequest): { code: number; data: unknown } {
    this.requests.push(request)
    const { query } = request
    if (request.path !== '/Cashdro3WS/index.php') return { code: -1, data: 'unknown script' }
    if (query['operation'] === 'getAlerts') return { code: 1, data: [] }
    if (query['name'] !== this.user.name || query['password'] !== this.user.password)
      return { code: -2, data: 'wrong user' }
    const operation = this.operations.get(Number(query['operationId']))
    switch (query['operation']) {
      case 'startOperation':
        return this.startOperation(query)
      case 'acknowledgeOperationId':
        return operation ? { code: 1, data: '' } : { code: -3, data: 'no such operation' }
      case 'askOperation':
        return operation ? this.poll(operation) : { code: -3, data: 'no such operation' }
      case 'finishOperation':
        // A finished charge gives the inserted money back.
        if (operation && operation.state !== 'F') {
          operation.state = 'F'
          operation.totalOut = -operation.totalIn
          operation.moved.paidOut = operation.totalIn
          operation.moved.held = 0
        }
        return { code: 1, data: '' }
      case 'setOperationImported':
        return operation?.state === 'F' ? { code: 1, data: '' } : { code: -4, data: 'not finished' }
      case 'getPiecesCurrency':
        return { code: 1, data: this.piecesAsText ? JSON.stringify(this.pieces) : this.pieces }
      default:
        return { code: -1, data: 'unknown operation' }
    }
  }

  private startOperation(query: Record<string, string>): { code: number; data: unknown } {
    if (this.script.startFailure) return this.script.startFailure
    const { amount } = JSON.parse(query['parameters'] ?? '{}') as { amount: number }
    const id = this.nextId++
    const pollsNeeded = Math.max(1, Math.ceil((amount + this.script.overpay) / this.script.insertPerPoll))
    this.operations.set(id, {
      id,
      type: Number(query['type']),
      amount,
      totalIn: 0,
      totalOut: 0,
      changeNotAvailable: 0,
      state: 'Q',
      pollsLeft: this.script.neverFinish ? Infinity : pollsNeeded,
      moved: this.ledger.open(`cashdro ${String(id)}`),
    })
    return { code: 1, data: id }
  }

  /** Ends the operation: a charge pays back what it can of the money beyond the amount, a payment pays out. */
  private finish(operation: Operation): void {
    operation.state = 'F'
    if (operation.type === 3) {
      operation.totalOut = Math.min(operation.amount, this.script.payOutLimit ?? Infinity)
      operation.moved.paidOut = operation.totalOut
      return
    }
    operation.changeNotAvailable = this.script.changeNotAvailable
    operation.moved.paidOut = Math.max(0, operation.totalIn - operation.amount - operation.changeNotAvailable)
  }

  private poll(operation: Operation): { code: number; data: unknown } {
    if (this.script.garbledPoll) return { code: 1, data: '<html>busy</html>' }
    if (operation.state !== 'F' && this.script.restartAfterPolls !== undefined) {
      if (this.script.restartAfterPolls <= 0) {
        operation.moved.paidOut = operation.moved.takenIn
        operation.moved.held = 0
        this.operations.delete(operation.id)
        return { code: -3, data: 'no such operation' }
      }
      this.script.restartAfterPolls -= 1
    }
    if (operation.state !== 'F') {
      operation.state = 'E'
      operation.pollsLeft -= 1
      if (operation.type === 4) {
        const target = Math.min(operation.amount + this.script.overpay, this.script.stopAt ?? Infinity)
        operation.totalIn = Math.min(target, operation.totalIn + this.script.insertPerPoll)
        operation.moved.takenIn = operation.totalIn
        // Until the operation ends, what went in waits in the machine: neither kept nor given back.
        operation.moved.held = operation.totalIn
        if (this.script.stopAt !== undefined && operation.totalIn >= this.script.stopAt)
          operation.pollsLeft = 0
      }
      if (operation.pollsLeft <= 0) this.finish(operation)
    }
    if (operation.state === 'F') operation.moved.held = 0
    if (operation.state === 'F' && this.script.garbledTotals > 0) {
      this.script.garbledTotals -= 1
      return {
        code: 1,
        data: JSON.stringify({
          operation: { state: 'F', totalin: 'x', totalout: '', amountchangenotavailable: '0' },
        }),
      }
    }
    return {
      code: 1,
      data: JSON.stringify({
        operation: {
          state: operation.state,
          totalin: String(operation.totalIn),
          totalout: String(operation.totalOut),
          amountchangenotavailable: String(operation.changeNotAvailable),
        },
      }),
    }
  }
}
