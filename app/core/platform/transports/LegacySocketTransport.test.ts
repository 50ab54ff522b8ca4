/*
 * Checks LegacySocketTransport against a fake plugin object whose methods are mocks, so no
 * connection is made. The transport creates the plugin object itself, so the tests fetch it from
 * `FakeLegacySocket.last` and then play the plugin's part by calling the callbacks it was given.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LegacySocket } from '@/core/platform/transports/legacySocket'
import { LegacySocketTransport } from '@/core/platform/transports/LegacySocketTransport'

class FakeLegacySocket implements LegacySocket {
  static last: FakeLegacySocket | undefined
  /**
   * The three callbacks throw until they are replaced, which proves that the transport's
   * constructor sets them.
   */
  onData: (bytes: Uint8Array) => void = () => {
    throw new Error('not set')
  }
  onError: (message: string) => void = () => {
    throw new Error('not set')
  }
  onClose: (hasError: boolean) => void = () => {
    throw new Error('not set')
  }
  open = vi.fn<LegacySocket['open']>()
  write = vi.fn<LegacySocket['write']>()
  shutdownWrite = vi.fn<LegacySocket['shutdownWrite']>()
  close = vi.fn<LegacySocket['close']>()
  constructor() {
    FakeLegacySocket.last = this
  }
}

describe('LegacySocketTransport', () => {
  it('passes calls straight to the plugin object and follows its close callback', () => {
    const transport = new LegacySocketTransport(FakeLegacySocket)
    const socket = FakeLegacySocket.last!
    // Before any receiver is registered, an error or data from the plugin has to pass without
    // effect.
    socket.onError('ignored')
    socket.onData(new Uint8Array([1]))
    const onOpen = vi.fn()
    const onError = vi.fn()
    transport.open('10.0.0.9', 9100, onOpen, onError)
    expect(socket.open).toHaveBeenCalledWith('10.0.0.9', 9100, onOpen, expect.any(Function))
    expect(transport.closed).toBe(false)
    const bytes = new Uint8Array([0x1b, 0x40])
    transport.write(bytes, onOpen, onError)
    expect(socket.write).toHaveBeenCalledWith(bytes, onOpen, expect.any(Function))
    const receiver = vi.fn()
    transport.onData(receiver)
    socket.onData(bytes)
    expect(receiver).toHaveBeenCalledWith(bytes)
    // Here the plugin reports the close, whereas further down the transport closes the connection
    // itself; both must set the flag.
    socket.onClose(false)
    expect(transport.closed).toBe(true)
    transport.open('10.0.0.9', 9100, onOpen, onError)
    transport.close()
    expect(socket.close).toHaveBeenCalledOnce()
    expect(transport.closed).toBe(true)
  })

  it('passes failures on, marking only a failed open as not sent', () => {
    const transport = new LegacySocketTransport(FakeLegacySocket)
    const socket = FakeLegacySocket.last!
    const onError = vi.fn()
    transport.open('10.0.0.9', 9100, vi.fn(), onError)
    transport.write('x', vi.fn(), onError)
    // The mocks never call back on their own, so the recorded error callbacks are called by hand:
    // the fourth argument of `open` and the third of `write`.
    socket.open.mock.calls[0]?.[3](new Error('refused'))
    socket.write.mock.calls[0]?.[2](new Error('broken pipe'))
    expect(onError.mock.calls).toEqual([
      [expect.objectContaining({ message: 'refused', sent: false })],
      [expect.objectContaining({ message: 'broken pipe', sent: true })],
    ])
  })
})
