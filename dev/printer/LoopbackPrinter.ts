import { createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import { EscPosStream, type CommandStream, type PrinterCommand } from './escPosStream'
import { StarStream } from './starStream'
import { ZplStream } from './zplStream'
import { TicketPage, type PrintedTicket } from './ticketPage'

export interface PrinterIdentity {
  firmwareVersion: string
  makerName: string
  modelName: string
  serialNumber: string
}

/** The command languages the loopback printer understands. */
export type PrinterLanguage = 'escpos' | 'starprnt' | 'stargraphic' | 'zpl'

export interface LoopbackPrinterOptions {
  /** 0 lets the system choose; the port stays the same across restarts. */
  port?: number
  /** A loopback address, 127.0.0.1 unless another 127.0.0.x is given. */
  host?: string
  /** `escpos` unless told otherwise. */
  language?: PrinterLanguage
  /** What the printer answers to the printer-ID requests; none answers nothing. */
  identity?: PrinterIdentity
  onTicket?: (ticket: PrintedTicket) => void
}

const IDENTITY_FIELDS: Partial<Record<number, keyof PrinterIdentity>> = {
  65: 'firmwareVersion',
  66: 'makerName',
  67: 'modelName',
  68: 'serialNumber',
}

const STREAMS: Record<PrinterLanguage, new (onCommand: (command: PrinterCommand) => void) => CommandStream> =
  {
    escpos: EscPosStream,
    starprnt: StarStream,
    stargraphic: StarStream,
    zpl: ZplStream,
  }

/**
 * A network printer on a loopback address that keeps what it printed: one picture per ticket (receipt
 * languages, at each cut or at the end of the connection) or per label (ZPL).
 */
export class LoopbackPrinter {
  readonly tickets: PrintedTicket[] = []
  /** Drawer pins kicked, in order. */
  readonly drawerKicks: number[] = []
  readonly identityQueries: number[] = []
  connections = 0
  /** The bytes of each connection, in the order the connections were made. */
  readonly received: Buffer[] = []
  private server: Server | undefined
  private readonly sockets = new Set<Socket>()
  private port: number
  private readonly host: string
  private waiters: { check: () => boolean; resolve: () => void }[] = []

  constructor(private readonly options: LoopbackPrinterOptions = {}) {
    this.port = options.port ?? 0
    this.host = options.host ?? '127.0.0.1'
    if (!/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(this.host))
      throw new Error('The loopback printer listens on loopback addresses only')
  }

  get address(): { host: string; port: number } {
    return { host: this.host, port: this.port }
  }

  async start(): Promise<number> {
    const server = createServer((socket) => {
      this.serve(socket)
    })
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(this.port, this.host, () => {
        server.off('error', reject)
        resolve()
      })
    })
    this.server = server
    this.port = (server.address() as AddressInfo).port
    return this.port
  }

  /** Stops listening and drops open connections, as a printer that is switched off. */
  async stop(): Promise<void> {
    const server = this.server
    this.server = undefined
    for (const socket of this.sockets) socket.destroy()
    if (!server) return
    await new Promise<void>((resolve) => {
      server.close(() => {
        resolve()
      })
    })
  }

  /** Resolves once the check holds, re-checked after every command. */
  until(check: () => boolean): Promise<void> {
    if (check()) return Promise.resolve()
    return new Promise((resolve) => this.waiters.push({ check, resolve }))
  }

  private serve(socket: Socket): void {
    this.connections += 1
    this.sockets.add(socket)
    const page = new TicketPage()
    const connection = this.received.push(Buffer.alloc(0)) - 1
    const stream = new STREAMS[this.options.language ?? 'escpos']((command) => {
      this.apply(command, page, socket)
    })
    socket.on('data', (chunk) => {
      this.received[connection] = Buffer.concat([this.received[connection] ?? Buffer.alloc(0), chunk])
      stream.feed(chunk)
      this.wake()
    })
    socket.on('end', () => {
      if (!page.isEmpty) this.print(page)
      this.wake()
    })
    socket.on('error', () => undefined)
    socket.on('close', () => {
      this.sockets.delete(socket)
    })
  }

  private apply(command: PrinterCommand, page: TicketPage, socket: Socket): void {
    switch (command.kind) {
      case 'raster':
        page.addRaster(command.rowBytes, command.rows, command.data)
        break
      case 'band':
        page.addBand(command.dots, command.data)
        break
      case 'band24':
        page.addBand24(command.dots, command.data)
        break
      case 'label':
        page.addRaster(command.rowBytes, command.rows, command.data)
        this.print(page, command.paddingLeft)
        break
      case 'cut':
        if (!page.isEmpty) this.print(page)
        break
      case 'drawerKick':
        this.drawerKicks.push(command.pin)
        break
      case 'identity':
        this.identityQueries.push(command.request)
        this.answerIdentity(command.request, socket)
        break
      default:
        break
    }
  }

  private answerIdentity(request: number, socket: Socket): void {
    const field = IDENTITY_FIELDS[request]
    const identity = this.options.identity
    if (!field || !identity) return
    socket.write(Buffer.concat([Buffer.from(`_${identity[field]}`, 'latin1'), Buffer.from([0])]))
  }

  private print(page: TicketPage, paddingLeft?: number): void {
    const ticket = paddingLeft === undefined ? page.finish() : { ...page.finish(), paddingLeft }
    this.tickets.push(ticket)
    this.options.onTicket?.(ticket)
  }

  private wake(): void {
    const ready = this.waiters.filter((waiter) => waiter.check())
    this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter))
    for (const waiter of ready) waiter.resolve()
  }
}
