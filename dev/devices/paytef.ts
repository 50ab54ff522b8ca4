import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { randomUUID } from 'node:crypto'
import type { CardLedgerEntry } from './cardLedger'

/** How the simulated pad ends the next operations. */
export type PadOutcome = 'approve' | 'decline' | 'never' | 'busy'

export interface PaytefSimulatorOptions {
  /** Serial of the pad the agent reports. */
  serialNumber?: string
  /** Polls answered "running" before the outcome. */
  pollsBeforeFinish?: number
  /** Tip the customer picks on the pad, in minor units. */
  tipAmount?: number
  hasPrinter?: boolean
}

interface Transaction {
  sessionID: string
  reference: string
  opType: string
  requestedAmount: number
  polls: number
  finished: boolean
  cancelled: boolean
  /** The finished answer, repeated to every later poll. */
  answer?: unknown
}

/** What the simulator received, for tests: operation, way (`device` or `cloud`) and body. */
export interface ReceivedRequest {
  operation: string
  way: 'device' | 'cloud'
  body: Record<string, unknown>
}

/**
 * A Paytef pad, its local agent and its cloud on one loopback HTTP server. Paths without a trailing slash
 * play the pad and the agent; paths ending in "/" play the cloud, which needs a bearer token it accepts.
 */
export class PaytefSimulator {
  outcome: PadOutcome = 'approve'
  /** The card was already read: a cancel comes too late and the sale is approved anyway. */
  cancelTooLate = false
  readonly received: ReceivedRequest[] = []
  /** What the pad approved and refunded, in order. */
  readonly ledger: CardLedgerEntry[] = []
  /** Polls answered "running" before the outcome; the constructor's option until changed. */
  pollsBeforeFinish: number
  /** Refunds end declined. */
  refuseRefunds = false
  /** The next sale is approved for this total (minor units, the tip included) instead of the one asked. */
  approvingTotal: number | undefined = undefined
  /** Operations whose next answers are lost after the pad acted on them, each entry one lost answer. */
  readonly losingAnswers: string[] = []
  /** Operations whose next requests fail with an error status, unseen by the pad. */
  readonly failing: string[] = []
  /** Receipts the pad printed, as sent. */
  readonly printed: { content: string; contentType: string }[] = []
  /** The status the agent answers print requests with, an error body in it, as when the printer is out of paper. */
  printerFailure: number | undefined = undefined
  private readonly tokens = new Set<string>()
  private transaction: Transaction | undefined
  private operationNumber = 100
  private server: Server | undefined

  constructor(private readonly options: PaytefSimulatorOptions = {}) {
    this.pollsBeforeFinish = options.pollsBeforeFinish ?? 0
  }

  /** Forgets the operation in progress and what was received, as a pad that was restarted. */
  reset(): void {
    this.transaction = undefined
    this.received.length = 0
    this.outcome = 'approve'
    this.cancelTooLate = false
    this.printerFailure = undefined
    this.pollsBeforeFinish = this.options.pollsBeforeFinish ?? 0
    this.refuseRefunds = false
    this.approvingTotal = undefined
    this.losingAnswers.length = 0
    this.failing.length = 0
  }

  /** Makes the cloud accept this bearer token. */
  acceptToken(token: string): void {
    this.tokens.add(token)
  }

  async start(): Promise<string> {
    const server = createServer((request, response) => {
      void this.serve(request, response)
    })
    this.server = server
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    return `http://127.0.0.1:${String((server.address() as AddressInfo).port)}`
  }

  async stop(): Promise<void> {
    const server = this.server
    if (!server) return
    server.closeAllConnections()
    await new Promise<void>((resolve) =>
      server.close(() => {
        resolve()
      }),
    )
  }

  private async serve(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader('Access-Control-Allow-Origin', '*')
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization')
    response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS')
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end()
      return
    }
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname
    const way = path.length > 1 && path.endsWith('/') ? 'cloud' : 'device'
    const operation = path.replace(/^\/+|\/+$/g, '')
    const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1]
    if (way === 'cloud' && (token === undefined || !this.tokens.has(token))) {
      this.reply(response, 401, { error: { description: 'Unauthorized' } })
      return
    }
    let body: Record<string, unknown>
    try {
      body = JSON.parse(await readText(request)) as Record<string, unknown>
    } catch {
      this.reply(response, 400, { error: { description: 'Invalid JSON' } })
      return
    }
    const failing = this.failing.indexOf(operation)
    if (failing !== -1) {
      this.failing.splice(failing, 1)
      this.reply(response, 503, { error: { description: 'Service unavailable' } })
      return
    }
    this.received.push({ operation, way, body })
    const losing = this.losingAnswers.indexOf(operation)
    if (losing !== -1) {
      this.losingAnswers.splice(losing, 1)
      this.answer(operation, body)
      response.destroy()
      return
    }
    if (operation === 'printer/print' && this.printerFailure !== undefined) {
      this.reply(response, this.printerFailure, { error: { description: 'Printer out of paper' } })
      return
    }
    this.reply(response, 200, this.answer(operation, body))
  }

  private reply(response: ServerResponse, status: number, body: unknown): void {
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body))
  }

  private answer(operation: string, body: Record<string, unknown>): unknown {
    switch (operation) {
      case 'pinpad/status':
        return {
          result: {
            isOperational: true,
            isBusy: this.outcome === 'busy',
            message: this.outcome === 'busy' ? 'Pinpad busy' : '',
            pinpads: [{ serialNumber: this.options.serialNumber ?? 'SIM0001', default: true }],
          },
        }
      case 'transaction/start':
        return this.startTransaction(body)
      case 'transaction/poll':
        return this.poll()
      case 'pinpad/cancel':
        if (this.transaction && !this.transaction.finished && !this.cancelTooLate)
          this.transaction.cancelled = true
        return { result: {} }
      case 'printer/status':
        return { info: { capabilities: { physicalPrinter: this.options.hasPrinter ?? true } } }
      case 'printer/print':
        this.printed.push({ content: String(body.content), contentType: String(body.contentType) })
        return { result: { printed: true } }
      default:
        return { error: { description: `Unknown operation ${operation}` } }
    }
  }

  private startTransaction(body: Record<string, unknown>): unknown {
    const options = (body.executeOptions ?? {}) as Record<string, unknown>
    if (this.transaction && !this.transaction.finished && !this.transaction.cancelled)
      return { info: { started: false, message: 'Another operation is running' } }
    this.transaction = {
      sessionID: randomUUID(),
      reference: String(body.transactionReference),
      opType: String(body.opType ?? options.opType),
      requestedAmount: Number(body.requestedAmount),
      polls: 0,
      finished: false,
      cancelled: false,
    }
    return { info: { started: true, sessionID: this.transaction.sessionID } }
  }

  private poll(): unknown {
    const transaction = this.transaction
    if (!transaction) return { info: { transactionStatus: 'idle' } }
    if (transaction.answer !== undefined) return transaction.answer
    const answer = this.progress(transaction)
    if (transaction.finished) transaction.answer = answer
    return answer
  }

  /** The answer of one poll: "running", or the finished outcome, which later polls repeat. */
  private progress(transaction: Transaction): unknown {
    const info = { sessionID: transaction.sessionID, transactionReference: transaction.reference }
    if (transaction.cancelled) {
      transaction.finished = true
      return {
        info: { ...info, transactionStatus: 'finished' },
        result: { approved: false, resultText: 'CANCELADA' },
      }
    }
    transaction.polls += 1
    if (this.outcome === 'never' || transaction.polls <= this.pollsBeforeFinish)
      return { info: { ...info, transactionStatus: 'running' } }
    transaction.finished = true
    const refund = transaction.opType === 'refund'
    if (this.outcome === 'decline' || (refund && this.refuseRefunds))
      return {
        info: { ...info, transactionStatus: 'finished' },
        result: { approved: false, resultText: 'DENEGADA' },
      }
    this.operationNumber += 1
    const tip = transaction.opType === 'sale' ? (this.options.tipAmount ?? 0) : 0
    const total = (refund ? undefined : this.approvingTotal) ?? transaction.requestedAmount + tip
    this.ledger.push({
      terminal: this.options.serialNumber ?? 'SIM0001',
      kind: refund ? 'refunded' : 'approved',
      amount: total,
      reference: transaction.reference,
    })
    return {
      info: { ...info, transactionStatus: 'finished' },
      result: {
        approved: true,
        paytefOperationNumber: this.operationNumber,
        authorisationCode: 'SIM123',
        cardInformation: { hiddenCardNumber: '************0026', cardTypeCode: 'VISA' },
        resultText: 'APROBADA',
        requestedAmount: total,
        tipAmount: tip,
        receipts: {
          clientReceipt: `CLIENT COPY ${String(this.operationNumber)}`,
          merchantReceipt: `MERCHANT COPY ${String(this.operationNumber)}`,
          contentType: 'text',
        },
      },
    }
  }
}

function readText(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      resolve(Buffer.concat(chunks).toString('utf8'))
    })
    request.on('error', reject)
  })
}
