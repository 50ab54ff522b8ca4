import { createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import { EscPosStream, type PrinterCommand } from './escPosStream'
import { TicketPage, type PrintedTicket } from './ticketPage'

export interface PrinterIdentity {
  firmwareVersion: string
  makerName: string
  modelName: string
  serialNumber: string
}

export interface LoopbackPrinterOptions {
  /** 0 lets the system choose; the port stays the same across restarts. */
  port?: number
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

/** An ESC/POS network printer on 127.0.0.1 that keeps what it printed. */
export class LoopbackPrinter {
  readonly tickets: PrintedTicket[] = []
  /** Drawer pins kicked, in order. */
  readonly drawerKicks: number[] = []
  readonly identityQueries: number[] = []
  connections = 0
  private server: Server | undefined
  private readonly sockets = new Set<Socket>()
  private port: number
  private waiters: { check: () => boolean; resolve: () => void }[] = []

  constructor(private readonly options: LoopbackPrinterOptions = {}) {
    this.port = options.port ?? 0
  }

  get address(): { host: string; port: number } {
    return { host: '127.0.0.1', port: this.port }
  }

  async start(): Promise<number> {
    const server = createServer((socket) => {
      this.serve(socket)
    })
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(this.port, '127.0.0.1', () => {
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
    const stream = new EscPosStream((command) => {
      this.apply(command, page, socket)
    })
    socket.on('data', (chunk) => {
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

  private print(page: TicketPage): void {
    const ticket = page.finish()
    this.tickets.push(ticket)
    this.options.onTicket?.(ticket)
  }

  private wake(): void {
    const ready = this.waiters.filter((waiter) => waiter.check())
    this.waiters = this.waiters.filter((waiter) => !ready.includes(waiter))
    for (const waiter of ready) waiter.resolve()
  }
}
