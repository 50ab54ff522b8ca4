import type { SocketSource, SocketTransport } from '@/core/platform/transports/SocketTransport'
import { CustomError } from '@/core/devices/CustomError'
import { messagesOf } from './cashKeeperFrames'

export interface CashKeeperLinkDeps {
  getSocket: SocketSource
  newSocketDriver: () => Promise<boolean>
}

interface Waiter {
  code: string
  resolve: (text: string) => void
  reject: (error: Error) => void
}

/** The longest wait for the answer to a command; the same limit as a read of the levels. */
const ANSWER_LIMIT_MS = 60_000

const codeOf = (command: string): string => command.slice(1).split(/[|#]/, 1)[0] ?? ''

/**
 * The one TCP connection to a CashKeeper machine. Messages may arrive split over chunks: only complete
 * messages are read. Every stretch of complete messages goes to `onMessages`; the command waiting for an
 * answer completes with the first stretch that carries its code.
 */
export class CashKeeperLink {
  private socket: SocketTransport | undefined
  private buffer = ''
  private waiter: Waiter | undefined
  /** The opening under way: writes made meanwhile wait for it instead of opening the socket again. */
  private opening: Promise<void> | undefined

  constructor(
    private readonly deps: CashKeeperLinkDeps,
    private readonly address: () => { ip: string; port: number },
    private readonly onMessages: (text: string) => void,
  ) {}

  get isOpen(): boolean {
    return this.socket !== undefined && !this.socket.closed
  }

  /**
   * Sends the command and resolves with the machine's answer to it; fails with `CASH_MACHINE_TIMEOUT`
   * when no answer comes within a minute, so that a lost answer never leaves an operation waiting.
   */
  async send(command: string): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined
    let waiter: Waiter | undefined
    const answer = new Promise<string>((resolve, reject) => {
      waiter = { code: codeOf(command), resolve, reject }
      this.waiter = waiter
      timer = setTimeout(() => {
        reject(new CustomError('CASH_MACHINE_TIMEOUT'))
      }, ANSWER_LIMIT_MS)
    })
    try {
      await Promise.race([this.write(command), answer])
      return await answer
    } finally {
      clearTimeout(timer)
      if (this.waiter === waiter) this.waiter = undefined
    }
  }

  /** Sends the command without waiting for its answer. */
  post(command: string): Promise<void> {
    return this.write(command)
  }

  private async write(command: string): Promise<void> {
    if (!this.isOpen)
      await (this.opening ??= this.connect().finally(() => {
        this.opening = undefined
      }))
    const socket = this.socket
    if (!socket) throw new Error('CashKeeper connection is not open')
    await new Promise<void>((resolve, reject) => {
      socket.write(command, resolve, reject)
    })
  }

  private async connect(): Promise<void> {
    this.socket ??= this.deps.getSocket(await this.deps.newSocketDriver())
    const socket = this.socket
    const { ip, port } = this.address()
    this.buffer = ''
    await new Promise<void>((resolve, reject) => {
      // A connection that fails once open fails the command waiting on it.
      socket.open(ip, port, resolve, (error) => {
        reject(error)
        const waiter = this.waiter
        this.waiter = undefined
        waiter?.reject(error)
      })
    })
    socket.onData((bytes) => {
      this.receive(new TextDecoder().decode(bytes))
    })
  }

  private receive(text: string): void {
    this.buffer += text
    const end = this.buffer.lastIndexOf('#')
    if (end === -1) return
    const complete = this.buffer.slice(0, end + 1)
    this.buffer = this.buffer.slice(end + 1)
    this.onMessages(complete)
    const waiter = this.waiter
    if (waiter && messagesOf(complete).some(([code]) => code === waiter.code)) {
      this.waiter = undefined
      waiter.resolve(complete)
    }
  }
}
