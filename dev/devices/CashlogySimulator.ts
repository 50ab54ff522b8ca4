import * as net from 'node:net'
import type { AddressInfo } from 'node:net'
import { CashLedger, type LedgerEntry } from './cashLedger'

export interface CashlogyScript {
  /** Successive answers of "#Q#": the amount taken so far. */
  takenSteps: number[]
  /** Dispense at most this much per "#P#". */
  dispenseLimit?: number
  /** Answer this many start-up commands' followers with "#ER:ILLEGAL#" (the connector lost its start-up). */
  illegalAnswers: number
  /** Low levels: answers to "#I#", "#B#" and "#J#" carry "WR:LEVEL". */
  lowLevels: boolean
  /** "#Y2#" is not supported and answers an error. */
  noY2: boolean
  /** Answer nothing at all. */
  silent: boolean
  /** "#T#0#" answers with too few fields. */
  shortTotal: boolean
  /** Once "#Q#" has no steps left: money the customer inserts per "#Q#", up to `insertTarget`. */
  insertPerPoll: number
  insertTarget?: number
  /** Answers of "#J#", and of "#Q#" after it, whose total is `garbledTotal` ("x" unless given), before the true ones. */
  garbledTotals: number
  garbledTotal?: string
  /** Where an answer is cut in two chunks; sent whole when absent or answering undefined. */
  cutAt?: (answer: string) => number | undefined
  /** Per command code ("P", "J", …), the next answer after the connector acted on it: lost, late or sent twice. */
  answerFaults: Record<string, SocketAnswerFault>
  /** The connector restarts once this much is taken: it gives the money back, drops the connection, forgets its start-up. */
  restartAt?: number
}

export type SocketAnswerFault = { kind: 'lost' } | { kind: 'late'; ms: number } | { kind: 'duplicate' }

/** The Cashlogy connector on 127.0.0.1: "#…#" commands, one answer per command, and a request log. */
export class CashlogySimulator {
  readonly received: string[] = []
  readonly script: CashlogyScript = {
    takenSteps: [],
    illegalAnswers: 0,
    lowLevels: false,
    noY2: false,
    silent: false,
    shortTotal: false,
    insertPerPoll: 0,
    garbledTotals: 0,
    answerFaults: {},
  }
  /** What the machine physically took in and paid out, per operation. */
  readonly ledger = new CashLedger()
  private moved: LedgerEntry | undefined
  /** Restarted and not started up again: it takes no money and answers "#Q#" with an error. */
  private restarted = false
  /** The taking has ended with "#J#". */
  private ended = false
  initialized = false
  private taken = 0
  private server: net.Server | undefined
  private readonly sockets = new Set<net.Socket>()

  get port(): number {
    return (this.server?.address() as AddressInfo).port
  }

  async start(): Promise<this> {
    this.server = net.createServer((socket) => {
      this.sockets.add(socket)
      socket.setEncoding('utf8')
      socket.on('data', (command: string) => {
        this.received.push(command)
        const answer = this.answer(command)
        if (answer === undefined || this.script.silent) return
        if (this.restarting()) return
        const code = command.split('#')[1] ?? ''
        const fault = this.script.answerFaults[code]
        // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- a fault is used once
        delete this.script.answerFaults[code]
        if (fault?.kind === 'lost') return
        if (fault?.kind === 'late') {
          setTimeout(() => {
            this.write(socket, answer)
          }, fault.ms)
          return
        }
        this.write(socket, answer)
        // The copy follows the whole first answer, however that was cut.
        if (fault?.kind === 'duplicate')
          setImmediate(() => {
            this.write(socket, answer)
          })
      })
      socket.on('error', () => undefined)
    })
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    return this
  }

  private write(socket: net.Socket, answer: string): void {
    const cut = this.script.cutAt?.(answer)
    if (cut === undefined) {
      socket.write(answer)
      return
    }
    socket.write(answer.slice(0, cut))
    setImmediate(() => socket.write(answer.slice(cut)))
  }

  /** A restart once the money taken reached the script's mark: the money goes back and every connection drops. */
  private restarting(): boolean {
    const at = this.script.restartAt
    if (at === undefined || !this.moved || this.ended || this.taken < at) return false
    delete this.script.restartAt
    this.moved.paidOut = this.taken
    this.moved.held = 0
    this.moved = undefined
    this.taken = 0
    this.ended = true
    this.initialized = false
    this.restarted = true
    for (const socket of this.sockets) socket.destroy()
    return true
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy()
    const server = this.server
    if (!server) return
    await new Promise<void>((resolve) => {
      server.close(() => {
        resolve()
      })
    })
  }

  private answer(command: string): string | undefined {
    const [, code = '', ...fields] = command.split('#')
    const warning = this.script.lowLevels ? 'WR:LEVEL#' : ''
    if (code === 'I') {
      this.initialized = true
      this.restarted = false
      return `#0#${warning}`
    }
    if (code === 'E') return '#0#'
    if (code === 'Q' && this.restarted) return '#ER:ILLEGAL#'
    if (code === 'Q' && this.ended && this.script.garbledTotals > 0) {
      this.script.garbledTotals -= 1
      return `#0#${this.script.garbledTotal ?? 'x'}#`
    }
    if (code === 'Q') {
      const next = this.script.takenSteps.shift()
      if (next !== undefined) this.taken = next
      // The customer inserts money only while a taking is open.
      else if (this.script.insertTarget !== undefined && this.moved && !this.ended)
        this.taken = Math.min(this.script.insertTarget, this.taken + this.script.insertPerPoll)
      if (this.moved) {
        this.moved.takenIn = this.taken
        // Until the taking ends, what went in waits in the machine: neither kept nor given back.
        this.moved.held = this.ended ? 0 : this.taken
      }
      return `#0#${String(this.taken)}#`
    }
    if (code === 'T') return this.script.shortTotal ? '#0#' : '#0#1200#3400#'
    if (!this.initialized || this.script.illegalAnswers > 0) {
      if (this.script.illegalAnswers > 0) this.script.illegalAnswers -= 1
      this.initialized = false
      return '#ER:ILLEGAL#'
    }
    switch (code) {
      case 'B':
      case 'A':
        this.taken = 0
        this.ended = false
        this.moved = this.ledger.open(`cashlogy ${code} ${String(this.ledger.entries.length + 1)}`)
        return `#0#${warning}`
      case 'J':
        this.ended = true
        if (this.moved) this.moved.held = 0
        if (this.script.garbledTotals > 0) {
          this.script.garbledTotals -= 1
          return `#0#${this.script.garbledTotal ?? 'x'}#${warning}`
        }
        return `#0#${String(this.taken)}#${warning}`
      case 'P': {
        const amount = Number(fields[0])
        const out = Math.min(amount, this.script.dispenseLimit ?? amount)
        this.ledger.open(`cashlogy P ${String(this.ledger.entries.length + 1)}`).paidOut = out
        return `#0#${String(out)}#`
      }
      case 'Y2':
        return this.script.noY2 ? '#ER:UNKNOWN#' : '#0#500:3,1000:2#1000:5#'
      case 'Y':
        return '#0#500:3;1000:2#1000:5#'
      case 'G':
        return '#0#'
      default:
        return '#ER:UNKNOWN#'
    }
  }
}
