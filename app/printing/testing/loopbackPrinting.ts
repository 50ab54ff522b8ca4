import { mkdirSync, writeFileSync } from 'node:fs'
import * as net from 'node:net'
import type { PrintedTicket } from '../../../dev/printer/ticketPage'
import type * as DriverEnvironment from '../drivers/driverEnvironment'

/**
 * The drivers' environment with Node's sockets, reaching printers at the port a loopback printer was given:
 * the body of a mock of the driver-environment module.
 */
export async function loopbackDriverEnvironment(
  importOriginal: () => Promise<typeof DriverEnvironment>,
  printerPort: { value: number },
): Promise<typeof DriverEnvironment> {
  const actual = await importOriginal()
  const { HostSocketTransport } = await import('@/core/platform/transports/HostSocketTransport')
  return {
    ...actual,
    driverEnvironment: (overrides) =>
      actual.driverEnvironment({
        getSocket: () => new HostSocketTransport(net),
        printerPort: printerPort.value,
        ...overrides,
      }),
  }
}

const artifacts = new URL('../../../test-artifacts/', import.meta.url)

/** Keeps a printed ticket's picture among the test artifacts. */
export function saveTicket(ticket: PrintedTicket, name: string): void {
  mkdirSync(artifacts, { recursive: true })
  writeFileSync(new URL(name, artifacts), ticket.png)
}
