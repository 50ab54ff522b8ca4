// @vitest-environment node
import * as net from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'

const servers: net.Server[] = []

/** A device that records what it receives and answers every chunk with "ack". */
async function device() {
  const received: Buffer[] = []
  const ended: boolean[] = []
  const server = net.createServer((socket) => {
    socket.on('data', (chunk) => {
      received.push(chunk)
      socket.write('ack')
    })
    socket.on('end', () => ended.push(true))
    // A socket error without a listener would be thrown as an uncaught exception and end the test
    // run.
    socket.on('error', () => undefined)
  })
  servers.push(server)
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { received, ended, port: (server.address() as net.AddressInfo).port }
}

/**
 * Turns the open callbacks into a promise. Once it has settled, later errors reported to the same
 * callback have no effect on it.
 */
function openTransport(transport: HostSocketTransport, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    transport.open('127.0.0.1', port, resolve, reject)
  })
}

function write(transport: HostSocketTransport, data: string | Uint8Array): Promise<void> {
  return new Promise((resolve, reject) => {
    transport.write(data, resolve, reject)
  })
}

/**
 * Checks again on each turn of the event loop, which lets socket events through in between. It has
 * no limit of its own, so a condition that is never met ends in the test's timeout.
 */
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((resolve) => setImmediate(resolve))
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

describe('HostSocketTransport', () => {
  it('is closed until opened, writes text and bytes, and half-closes', async () => {
    const printer = await device()
    const transport = new HostSocketTransport(net)
    expect(transport.closed).toBe(true)
    await openTransport(transport, printer.port)
    expect(transport.closed).toBe(false)
    await write(transport, 'hé')
    await write(transport, new Uint8Array([0x1b, 0x40]))
    await new Promise<void>((resolve, reject) => {
      transport.shutdownWrite(resolve, reject)
    })
    // The transport counts as closed as soon as its writing side is shut, without waiting for the
    // device to hang up.
    expect(transport.closed).toBe(true)
    await until(() => printer.ended.length === 1)
    // "hé" arrives as the UTF-8 bytes 68 c3 a9, followed by the raw bytes 1b 40 unchanged. The
    // chunks are joined because TCP does not keep the borders between writes.
    expect(Buffer.concat(printer.received)).toEqual(Buffer.from([0x68, 0xc3, 0xa9, 0x1b, 0x40]))
    transport.close()
  })

  it('hands incoming data only to the latest callback', async () => {
    const printer = await device()
    const transport = new HostSocketTransport(net)
    const first: Uint8Array[] = []
    const second: Uint8Array[] = []
    // Both callbacks are registered before the connection exists; the second registration removes
    // the first from the socket.
    transport.onData((bytes) => first.push(bytes))
    transport.onData((bytes) => second.push(bytes))
    await openTransport(transport, printer.port)
    await write(transport, 'x')
    await until(() => second.length > 0)
    expect(first).toEqual([])
    expect(Buffer.from(second[0]!).toString()).toBe('ack')
    transport.close()
  })

  it('reports a refused connection to the open call', async () => {
    const printer = await device()
    // With its only server closed, the port refuses the connection attempt below.
    await new Promise((resolve) => servers.pop()?.close(resolve))
    const transport = new HostSocketTransport(net)
    const refused = openTransport(transport, printer.port)
    await expect(refused).rejects.toThrow(/ECONNREFUSED/)
    await expect(refused).rejects.not.toThrow(/127\.0\.0\.1|:\d+/)
    await expect(refused).rejects.toMatchObject({ sent: false })
    // The flag changes on the socket's close event, which comes after the error that rejected the
    // open call, so the test has to wait for it.
    await until(() => transport.closed)
  })

  it('marks an error after the connection was made as possibly sent', async () => {
    const server = net.createServer((socket) => {
      // A reset makes the client see an error; an orderly end would only close the connection.
      socket.on('data', () => socket.resetAndDestroy())
    })
    servers.push(server)
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const transport = new HostSocketTransport(net)
    const errors: Error[] = []
    await new Promise<void>((resolve) => {
      // The error callback given to `open` stays attached for the life of the socket, so it also
      // receives failures that come after the connection was made. They are collected here because
      // the promise has already resolved by then.
      transport.open('127.0.0.1', (server.address() as net.AddressInfo).port, resolve, (error) => {
        errors.push(error)
      })
    })
    // The callbacks of the write are left empty, since this test looks only at what the open
    // call's callback receives.
    transport.write(
      'pay',
      () => undefined,
      () => undefined,
    )
    await until(() => errors.length > 0)
    expect(errors[0]).toMatchObject({ sent: true })
    transport.close()
  })

  it('connects again after close', async () => {
    const printer = await device()
    const transport = new HostSocketTransport(net)
    await openTransport(transport, printer.port)
    // Closing destroys the socket, so the second open works only because the transport puts a new
    // one in its place.
    transport.close()
    expect(transport.closed).toBe(true)
    await openTransport(transport, printer.port)
    await write(transport, 'again')
    await until(() => printer.received.length === 1)
    expect(transport.closed).toBe(false)
    transport.close()
  })
})
