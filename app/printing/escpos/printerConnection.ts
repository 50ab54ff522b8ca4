import type { SocketSource, SocketTransport } from '@/core/platform/transports/SocketTransport'

export const PRINTER_PORT = 9100
export const PRINT_DEADLINE_MS = 30000

export interface ConnectionParameters {
  ip: string
  deadlineMs?: number
  /** 9100 for every printer; tests and the demo printer use their own. */
  port?: number
}

/** Where connections get their sockets: the socket source and the feature flag `new-socket-driver`. */
export interface SocketProvider {
  getSocket: SocketSource
  newSocketDriver: () => boolean | Promise<boolean>
}

function opened(socket: SocketTransport, ip: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.open(ip, port, resolve, reject)
  })
}

/**
 * Opens a socket to the printer and runs the work with it, all within one deadline; the socket is closed
 * whatever the outcome.
 */
export async function withPrinterConnection<T>(
  parameters: ConnectionParameters,
  sockets: SocketProvider,
  work: (socket: SocketTransport) => Promise<T>,
): Promise<T> {
  const { ip, deadlineMs = PRINT_DEADLINE_MS, port = PRINTER_PORT } = parameters
  let timer: ReturnType<typeof setTimeout> | undefined
  let socket: SocketTransport | undefined
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(`Printer ${ip} did not answer in ${deadlineMs}ms`))
    }, deadlineMs)
  })
  const exchange = (async () => {
    const newSocketDriver = await sockets.newSocketDriver()
    socket = sockets.getSocket(newSocketDriver)
    await opened(socket, ip, port)
    return work(socket)
  })()
  // A failure of the work after the deadline decided is of no interest.
  exchange.catch(() => undefined)
  try {
    return await Promise.race([exchange, deadline])
  } finally {
    clearTimeout(timer)
    try {
      socket?.close()
    } catch {
      // The connection is over either way.
    }
  }
}

export function writeAll(socket: SocketTransport, bytes: Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.write(bytes, resolve, reject)
  })
}

export function shutdownWrite(socket: SocketTransport): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.shutdownWrite(resolve, reject)
  })
}

/** Writes the bytes in one write, half-closes and lets the connection close the socket. */
export function sendToPrinter(
  parameters: ConnectionParameters,
  sockets: SocketProvider,
  bytes: Uint8Array,
): Promise<void> {
  return withPrinterConnection({ ...parameters, deadlineMs: PRINT_DEADLINE_MS }, sockets, async (socket) => {
    await writeAll(socket, bytes)
    await shutdownWrite(socket)
  })
}
