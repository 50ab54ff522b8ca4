/*
 * Runs printer connections against a fake socket and a fake clock. A test starts the operation,
 * advances the clock by zero so that pending promises run, then settles the open, write or
 * shutdown step by hand. What it checks is the result or error and, in most cases, how often the
 * socket was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeSocketTransport } from '@/core/platform/transports/SocketTransport.fake'
import { sendToPrinter, withPrinterConnection } from './printerConnection'

let socket: FakeSocketTransport
/**
 * `getSocket` reads the variable when called, so this one provider hands out the new socket that
 * `beforeEach` makes for each test.
 */
const sockets = {
  getSocket: vi.fn(() => socket),
  newSocketDriver: vi.fn(() => Promise.resolve(true)),
}

beforeEach(() => {
  vi.useFakeTimers()
  socket = new FakeSocketTransport()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('withPrinterConnection', () => {
  it('asks the socket flag, opens port 9100 and returns what the work gives', async () => {
    const result = withPrinterConnection({ ip: '192.168.1.40' }, sockets, () => Promise.resolve('done'))
    // The flag lookup is awaited before the socket opens, so without this step `opening` would not
    // be set yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(sockets.getSocket).toHaveBeenCalledWith(true)
    expect(socket.opening).toMatchObject({ host: '192.168.1.40', port: 9100 })
    socket.settle('open')
    await expect(result).resolves.toBe('done')
    expect(socket.closeCount).toBe(1)
    // A deadline timer left running after success would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('fails with the deadline message when the printer never answers, and closes the socket', async () => {
    const result = withPrinterConnection({ ip: '192.168.1.40' }, sockets, () => Promise.resolve('done'))
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(result).rejects.toThrow(
      new Error('Printer 192.168.1.40 did not answer in 30000ms'),
    )
    // One millisecond short of the deadline the socket is still open; the next one ends the wait
    // and closes it.
    await vi.advanceTimersByTimeAsync(29999)
    expect(socket.closeCount).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
    expect(socket.closeCount).toBe(1)
  })

  it('takes its own deadline and swallows a failure of the work after it', async () => {
    let failWork: (error: Error) => void = () => undefined
    const work = () => new Promise<never>((_resolve, reject) => (failWork = reject))
    const result = withPrinterConnection({ ip: '10.0.0.7', deadlineMs: 20000 }, sockets, work)
    const outcome = expect(result).rejects.toThrow('Printer 10.0.0.7 did not answer in 20000ms')
    await vi.advanceTimersByTimeAsync(0)
    socket.settle('open')
    await vi.advanceTimersByTimeAsync(20000)
    await outcome
    // The race was decided by the deadline, so nobody awaits this failure any more. Without the
    // handler on the exchange it would surface as an unhandled rejection and fail the test run.
    failWork(new Error('late'))
    await vi.advanceTimersByTimeAsync(0)
  })

  it('fails with the socket error and ignores a failing close', async () => {
    // The close attempt throws as well, yet the caller must get the connect error and not this
    // one.
    socket.failClose = new Error('already gone')
    const result = withPrinterConnection({ ip: '10.0.0.7' }, sockets, () => Promise.resolve())
    await vi.advanceTimersByTimeAsync(0)
    socket.settle('open', new Error('connect ECONNREFUSED 10.0.0.7:9100'))
    await expect(result).rejects.toThrow('connect ECONNREFUSED 10.0.0.7:9100')
    expect(socket.closeCount).toBe(1)
  })

  it('counts the flag lookup against the deadline', async () => {
    // The lookup never settles, for this one call. The deadline timer starts before it, so the
    // wait still ends, and no socket exists that could be closed.
    sockets.newSocketDriver.mockReturnValueOnce(new Promise(() => undefined))
    const result = withPrinterConnection({ ip: '10.0.0.7' }, sockets, () => Promise.resolve())
    const outcome = expect(result).rejects.toThrow('did not answer in 30000ms')
    await vi.advanceTimersByTimeAsync(30000)
    await outcome
    expect(socket.closeCount).toBe(0)
  })
})

describe('sendToPrinter', () => {
  it('writes the bytes in one write, then half-closes, then closes', async () => {
    const bytes = new Uint8Array([0x1b, 0x40])
    const sent = sendToPrinter({ ip: '10.0.0.7', port: 9200 }, sockets, bytes)
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.opening?.port).toBe(9200)
    socket.settle('open')
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.written).toEqual([bytes])
    // The half-close must wait until the write is reported done, and the close below waits for the
    // half-close in turn.
    expect(socket.shuttingDown).toBeUndefined()
    socket.settle('write')
    await vi.advanceTimersByTimeAsync(0)
    expect(socket.closeCount).toBe(0)
    socket.settle('shutdown')
    await sent
    expect(socket.closeCount).toBe(1)
  })

  it('fails with a write error', async () => {
    const sent = sendToPrinter({ ip: '10.0.0.7' }, sockets, new Uint8Array([1]))
    await vi.advanceTimersByTimeAsync(0)
    socket.settle('open')
    await vi.advanceTimersByTimeAsync(0)
    // A failed write rejects the whole send, so the half-close is not reached.
    socket.settle('write', new Error('EPIPE'))
    await expect(sent).rejects.toThrow('EPIPE')
  })
})
