import type { Printer } from '@/core/config/types'
import type { SocketTransport } from '@/core/platform/transports/SocketTransport'
import type { SocketProvider } from '../escpos/printerConnection'
import type { HostNetwork } from './hostNetwork'

export const PROBE_MS = 2000

export interface ScanEnvironment extends SocketProvider {
  /** The host network; throws where there is none. */
  network: () => HostNetwork
  printerPort: number
}

function closeQuietly(socket: SocketTransport | undefined): void {
  try {
    socket?.close()
  } catch {
    // A probe's socket is of no further use.
  }
}

/** Whether something accepts a connection at the address within the probe time. */
function probe(ip: string, environment: ScanEnvironment, newSocketDriver: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    let socket: SocketTransport | undefined
    let settled = false
    const settle = (found: boolean) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      closeQuietly(socket)
      resolve(found)
    }
    const timer = setTimeout(() => {
      settle(false)
    }, PROBE_MS)
    try {
      socket = environment.getSocket(newSocketDriver)
      socket.open(
        ip,
        environment.printerPort,
        () => {
          settle(true)
        },
        () => {
          settle(false)
        },
      )
    } catch {
      settle(false)
    }
  })
}

/**
 * The addresses of the computer's /24 subnet that accept a connection on the printer port, in order,
 * leaving out the known printers' addresses; nothing when the scan cannot run.
 */
export async function scanNetworkPrinters(
  known: readonly Pick<Printer, 'ip'>[],
  environment: ScanEnvironment,
): Promise<string[]> {
  try {
    const prefix = environment.network().getSubnetPrefix()
    if (prefix === undefined) return []
    const newSocketDriver = await environment.newSocketDriver()
    const knownAddresses = new Set(known.map((printer) => printer.ip))
    const candidates = Array.from({ length: 256 }, (_, last) => `${prefix}${String(last)}`).filter(
      (ip) => !knownAddresses.has(ip),
    )
    const found = await Promise.all(candidates.map((ip) => probe(ip, environment, newSocketDriver)))
    return candidates.filter((_, index) => found[index])
  } catch {
    return []
  }
}
