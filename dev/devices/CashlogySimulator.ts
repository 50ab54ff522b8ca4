import * as net from 'node:net'
import type { AddressInfo } from 'node:net'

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
}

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
  }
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
        if (answer !== undefined && !this.script.silent) socket.write(answer)
      })
      socket.on('error', () => undefined)
    })
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve))
    return this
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
      return `#0#${warning}`
    }
    if (code === 'E') return '#0#'
    if (code === 'Q') {
      const next = this.script.takenSteps.shift()
      if (next !== undefined) this.taken = next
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
        return `#0#${warning}`
      case 'J':
        return `#0#${String(this.taken)}#${warning}`
      case 'P': {
        const amount = Number(fields[0])
        const out = Math.min(amount, this.script.dispenseLimit ?? amount)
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
