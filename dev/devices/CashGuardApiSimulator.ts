import { CashLedger, type LedgerEntry } from './cashLedger'
import {
  startHttpDevice,
  withFault,
  type AnswerFault,
  type DeviceReply,
  type RunningDevice,
  type SeenRequest,
} from './httpDevice'

interface Transaction {
  status: string
  amountDue?: number
  paidIn: number
  moved: LedgerEntry
}

export interface CashGuardScript {
  /** The paid-in amounts the machine reports to successive reads of a transaction. */
  paidInSteps: number[]
  /** Answer a settle with this status instead of 200. */
  settleStatus: number
  /** Reads of the contents answered 503 before the machine logs in. */
  loggedOffContentReads: number
  /** Status reads answered "Logged Off" after the machine was asked to log in. */
  loggedOffStatusReads: number
  /** Answer the contents without the `contents` list once logged in. */
  contentsMissing: boolean
  /** Answer no request at all. */
  silent: boolean
  /** Once the steps are used up: money the customer inserts per read, up to `insertTarget`. */
  insertPerPoll: number
  insertTarget?: number
  /** Per transaction status asked (`amountDue`, `repaid`, …), the next answer after the machine acted: lost or late. */
  answerFaults: Record<string, AnswerFault>
}

/** A CashGuard machine's posApi 4.0 on 127.0.0.1: queue, transactions, contents, Basic authentication. */
export class CashGuardApiSimulator {
  readonly requests: SeenRequest[] = []
  readonly queue = new Set<string>()
  readonly transactions = new Map<string, Transaction>()
  readonly script: CashGuardScript = {
    paidInSteps: [],
    settleStatus: 200,
    loggedOffContentReads: 0,
    loggedOffStatusReads: 0,
    contentsMissing: false,
    insertPerPoll: 0,
    answerFaults: {},
    silent: false,
  }
  /** What the machine physically took in and paid out, per transaction. */
  readonly ledger = new CashLedger()
  contents = [
    { denominations: [{ denomination: 200, recyclable: 3, deposited: 2 }] },
    {
      denominations: [
        { denomination: 50, recyclable: 1, deposited: 0 },
        { denomination: 1000, recyclable: 0, deposited: 4 },
      ],
    },
  ]
  private device: RunningDevice | undefined
  private readonly authorization: string

  constructor(user = { username: 'root', password: 'api-pass' }) {
    this.authorization = `Basic ${Buffer.from(`${user.username}:${user.password}`).toString('base64')}`
  }

  get port(): number {
    if (!this.device) throw new Error('The simulator is not started')
    return this.device.port
  }

  async start(): Promise<this> {
    this.device = await startHttpDevice(false, (request) => {
      if (!this.script.silent)
        return withFault(this.script.answerFaults, request.query['status'] ?? '', this.answer(request))
      this.requests.push(request)
      return undefined
    })
    return this
  }

  async stop(): Promise<void> {
    await this.device?.stop()
  }

  /** The requests as "METHOD path?query", below the API's base. */
  get log(): string[] {
    return this.requests.map((request) => {
      const query = new URLSearchParams(request.query).toString()
      return `${request.method} ${request.path.replace('/cashguard/posApi/4.0/', '')}${query ? `?${query}` : ''}`
    })
  }

  private answer(request: SeenRequest): DeviceReply {
    this.requests.push(request)
    if (request.headers.authorization !== this.authorization)
      return { status: 401, body: { error: 'unauthorised' } }
    const path = request.path.replace('/cashguard/posApi/4.0/', '')
    const [resource, id = ''] = path.split('/')
    if (resource === 'queue') {
      if (request.method === 'PUT') this.queue.add(id)
      else this.queue.delete(id)
      return { body: {} }
    }
    if (resource === 'transactions') return this.transaction(request, id)
    if (resource === 'status') {
      if (this.queue.size > 0 && this.script.loggedOffStatusReads > 0) {
        this.script.loggedOffStatusReads -= 1
        return { body: { status: 'Logged Off' } }
      }
      return { body: { status: this.queue.size > 0 ? 'Idle' : 'Logged Off' } }
    }
    if (resource === 'contents') {
      if (this.queue.size === 0 && this.script.loggedOffContentReads > 0) {
        this.script.loggedOffContentReads -= 1
        return { status: 503, body: { error: 'Logged Off' } }
      }
      return { body: this.script.contentsMissing ? {} : { contents: this.contents } }
    }
    return { status: 404, body: {} }
  }

  private transaction(request: SeenRequest, id: string): DeviceReply {
    if (request.method === 'GET') {
      const transaction = this.transactions.get(id)
      if (!transaction) return { status: 404, body: {} }
      const next = this.script.paidInSteps.shift()
      if (next !== undefined) transaction.paidIn = next
      else if (this.script.insertTarget !== undefined && transaction.status === 'initiated')
        transaction.paidIn = Math.min(
          this.script.insertTarget,
          transaction.paidIn + this.script.insertPerPoll,
        )
      transaction.moved.takenIn = transaction.paidIn
      if (transaction.status === 'initiated') transaction.moved.held = transaction.paidIn
      return { body: { paidIn: transaction.paidIn ? [{ amount: transaction.paidIn }] : [] } }
    }
    const status = request.query['status'] ?? ''
    if (status === 'initiated') {
      this.transactions.set(id, { status, paidIn: 0, moved: this.ledger.open(`cashguard ${id}`) })
      return { body: {} }
    }
    const transaction = this.transactions.get(id)
    if (!transaction) return { status: 404, body: {} }
    if (status === 'amountDue') {
      if (this.script.settleStatus >= 400) return { status: this.script.settleStatus, body: {} }
      transaction.amountDue = Number(request.query['amountDue'])
      // The machine keeps the amount due and pays back the rest; a negative amount due is paid out.
      transaction.moved.paidOut = Math.max(0, transaction.paidIn - transaction.amountDue)
    }
    if (status === 'repaid') transaction.moved.paidOut = transaction.paidIn
    if (status !== 'released') transaction.moved.held = 0
    transaction.status = status
    return { body: {} }
  }
}
