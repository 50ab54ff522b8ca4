import * as net from 'node:net'
import type { AddressInfo } from 'node:net'
import { CashLedger, type LedgerEntry } from './cashLedger'

export interface CashKeeperScript {
  /** Money inserted per status poll of a charge. */
  insertPerPoll: number
  /** Total the customer inserts in a charge; the amount when absent. */
  insertTotal?: number
  /** Change paid back at the end of a charge (event 108). */
  changePaid: number
  /** The end report's error code (as the machine writes it) and description. */
  endError: { code: number | string; description: string }
  /** Warnings (event 110) sent with every poll of an operation. */
  warnings: { code: string; text: string }[]
  /** Answer the charge or payout start "not logged in" even after a login. */
  alwaysLoggedOut: boolean
  /** Refuse a start with this error number and text. */
  refusal?: { number: number; text: string }
  /** Payout: the amount actually paid out (event 108), and whether the end report is sent. */
  payoutPaid?: number
  payoutEnds: boolean
  /** Payout: the end report carries this value out. */
  payoutValueOut?: number | string
  /** Do not answer level reads. */
  silentLevels: boolean
  /** Start a charge without answering its start command, as when the answer is lost. */
  silentChargeStart: boolean
  /** Cash-box answer with a counts list of the wrong length. */
  brokenCashBox: boolean
  /** Where a stretch of answers is cut in two chunks; by default in the middle of its first message. */
  cutAt?: (text: string) => number
  /** Per start command code ("42", "29"), the next answer after the machine acted on it: lost or late. */
  answerFaults: Record<string, { kind: 'lost' } | { kind: 'late'; ms: number }>
  /** The previous operation's end report is sent again right after the next start is answered. */
  repeatEndReport: boolean
  /** The machine restarts once this much is in a charge: it keeps the money, forgets the charge and answers idle. */
  restartAt?: number
}

/** A CashKeeper machine on 127.0.0.1: "$code|…#" messages split over chunks, login challenge, events. */
export class CashKeeperSimulator {
  readonly received: string[] = []
  readonly script: CashKeeperScript = {
    insertPerPoll: 500,
    changePaid: 0,
    endError: { code: 0, description: '' },
    warnings: [],
    alwaysLoggedOut: false,
    payoutEnds: true,
    silentLevels: false,
    silentChargeStart: false,
    brokenCashBox: false,
    answerFaults: {},
    repeatEndReport: false,
  }
  loggedIn = false
  readonly challenge = 4321
  /** What the machine physically took in and paid out, per operation. */
  readonly ledger = new CashLedger()
  private server: net.Server | undefined
  private socket: net.Socket | undefined
  private charge: { amount: number; inserted: number; cancelled: boolean; moved: LedgerEntry } | undefined
  private payout: { amount: number; polls: number; moved: LedgerEntry } | undefined
  private operations = 0
  private outgoing = Promise.resolve()
  /** The last operation's final poll answer, as sent. */
  private lastEnd: string[] | undefined

  constructor(private readonly loginOffset: number) {}

  get port(): number {
    return (this.server?.address() as AddressInfo).port
  }

  async start(): Promise<this> {
    this.server = net.createServer((socket) => {
      this.socket = socket
      let buffer = ''
      socket.setEncoding('utf8')
      socket.on('data', (chunk: string) => {
        buffer += chunk
        let end = buffer.indexOf('#')
        while (end !== -1) {
          this.handle(buffer.slice(buffer.indexOf('$') + 1, end))
          buffer = buffer.slice(end + 1)
          end = buffer.indexOf('#')
        }
      })
      socket.on('error', () => undefined)
    })
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    return this
  }

  async stop(): Promise<void> {
    this.socket?.destroy()
    const server = this.server
    if (!server) return
    await new Promise<void>((resolve) => {
      server.close(() => {
        resolve()
      })
    })
  }

  /**
   * Sends the messages split in two chunks, cutting the first message in its middle. Answers go out
   * whole and in order, as a machine writes them: two commands read in one chunk do not interleave.
   */
  private send(...messages: string[]): void {
    const text = messages.map((message) => `$${message}#`).join('')
    const cut =
      this.script.cutAt?.(text) ?? Math.max(1, Math.floor(Math.min(text.length, text.indexOf('#') + 1) / 2))
    this.outgoing = this.outgoing.then(
      () =>
        new Promise<void>((resolve) => {
          this.socket?.write(text.slice(0, cut))
          setImmediate(() => {
            this.socket?.write(text.slice(cut))
            resolve()
          })
        }),
    )
  }

  private handle(message: string): void {
    this.received.push(`$${message}#`)
    const [code = '', ...fields] = message.split('|')
    switch (code) {
      case '47':
        this.send(`47|${String(this.challenge)}|x`)
        return
      case '57':
        this.loggedIn = Number(fields[0]) === this.challenge + this.loginOffset
        this.send('57|1')
        return
      case '39':
        this.send('39|1')
        return
      case '42':
        this.chargeCommand(fields)
        return
      case '29':
        this.payoutCommand(Number(fields[0]))
        return
      case '79':
        this.poll()
        return
      default:
        this.levels(code)
    }
  }

  private notLoggedIn(): boolean {
    return !this.loggedIn || this.script.alwaysLoggedOut
  }

  private chargeCommand(fields: string[]): void {
    if (fields[0] === '0' && fields[1] === '1') {
      if (this.charge) this.charge.cancelled = true
      this.send('42|1')
      return
    }
    if (this.notLoggedIn()) {
      this.send('42|0|37|Not logged in')
      return
    }
    if (this.script.refusal) {
      this.send(`42|0|${String(this.script.refusal.number)}|${this.script.refusal.text}`)
      return
    }
    // One operation at a time: a new start ends any earlier one the POS lost track of.
    this.payout = undefined
    this.charge = {
      amount: Number(fields[0]),
      inserted: 0,
      cancelled: false,
      moved: this.openEntry('charge'),
    }
    if (!this.script.silentChargeStart) this.answerStart('42')
  }

  /** Answers a start as the script's fault for it says, then repeats the last end report when asked to. */
  private answerStart(code: string): void {
    const fault = this.script.answerFaults[code]
    // eslint-disable-next-line @typescript-eslint/no-dynamic-delete -- a fault is used once
    delete this.script.answerFaults[code]
    if (fault?.kind === 'lost') return
    if (fault?.kind === 'late')
      setTimeout(() => {
        this.send(`${code}|1`)
      }, fault.ms)
    else this.send(`${code}|1`)
    if (this.script.repeatEndReport && this.lastEnd) this.send(...this.lastEnd)
  }

  private payoutCommand(amount: number): void {
    if (this.notLoggedIn()) {
      this.send('29|0|37|Not logged in')
      return
    }
    if (this.script.refusal) {
      this.send(`29|0|${String(this.script.refusal.number)}|${this.script.refusal.text}`)
      return
    }
    this.charge = undefined
    this.payout = { amount, polls: 0, moved: this.openEntry('payout') }
    this.answerStart('29')
  }

  private openEntry(kind: string): LedgerEntry {
    this.operations += 1
    return this.ledger.open(`cashkeeper ${kind} ${String(this.operations)}`)
  }

  private poll(): void {
    const warnings = this.script.warnings.map((warning) => `110|${warning.code}|${warning.text}`)
    const charge = this.charge
    if (charge && this.script.restartAt !== undefined && charge.inserted >= this.script.restartAt) {
      delete this.script.restartAt
      charge.moved.held = 0
      this.charge = undefined
      this.send('79|1')
      return
    }
    if (charge) {
      const target = this.script.insertTotal ?? charge.amount
      if (!charge.cancelled) charge.inserted = Math.min(target, charge.inserted + this.script.insertPerPoll)
      charge.moved.takenIn = charge.inserted
      // Until the charge ends, what went in waits in the machine: neither kept nor given back.
      charge.moved.held = charge.inserted
      const events = [...warnings]
      if (charge.inserted > 0) events.push(`107|${String(charge.inserted)}`)
      if (charge.cancelled || charge.inserted >= target) {
        const paid = charge.cancelled ? charge.inserted : this.script.changePaid
        if (paid > 0) events.push(`108|${String(paid)}`)
        charge.moved.paidOut = paid
        charge.moved.held = 0
        events.push(`100|${String(this.script.endError.code)}|${this.script.endError.description}`)
        this.charge = undefined
        this.lastEnd = ['79|1', ...events]
      }
      this.send('79|1', ...events)
      return
    }
    const payout = this.payout
    if (payout) {
      payout.polls += 1
      const paid = this.script.payoutPaid ?? payout.amount
      payout.moved.paidOut = paid
      const events = [...warnings, `108|${String(paid)}`]
      if (this.script.payoutEnds && payout.polls >= 2) {
        const valueOut = this.script.payoutValueOut
        events.push(
          valueOut === undefined
            ? `100|${String(this.script.endError.code)}|${this.script.endError.description}`
            : `100|${String(this.script.endError.code)}|${this.script.endError.description}|${String(valueOut)}|0|0`,
        )
        this.payout = undefined
        this.lastEnd = ['79|1', ...events]
      }
      this.send('79|1', ...events)
      return
    }
    this.send('79|1')
  }

  private levels(code: string): void {
    if (this.script.silentLevels) return
    if (code === '38') {
      this.send('38|1|EUR')
      return
    }
    if (code === '78') {
      this.send('78|1|10,50,200|1000,5000')
      return
    }
    if (code === '19') {
      this.send('19|1|5,2,1,3,0')
      return
    }
    if (code === '17') {
      this.send(`17|1|0|1000,5000|${this.script.brokenCashBox ? '1' : '2,1'}`)
      return
    }
    this.send(`${code}|0|99|Unknown command`)
  }
}
