/*
 * Covers the page's channel to the desktop host at two levels. The first groups call
 * `hostRequest`, `hostSendSync` and `onHostEvent`, without a host and then over the fake one. The
 * last group tests the real bridge from `createIpcBridge` on a hand-made IPC object, where error
 * messages are unwrapped and the shell's event argument is removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakeHost, removeFakeHost } from './hostRequest.fake'
import {
  createIpcBridge,
  hostRequest,
  HostRequestError,
  hostSendSync,
  onHostEvent,
  type IpcRendererLike,
} from './hostRequest'

// Without this, a host installed by one test would still answer in the next, and the group that
// expects no host depends on there being none.
afterEach(() => {
  removeFakeHost()
})

describe('hostRequest outside the desktop host', () => {
  it('fails every request and message with a clear error', async () => {
    await expect(hostRequest('window:minimize')).rejects.toThrow(
      new HostRequestError('window:minimize', 'Host requests need the desktop host'),
    )
    // The synchronous message throws directly instead of rejecting, so the call is wrapped in a
    // function for `toThrow`.
    expect(() => hostSendSync('serial:target-port', 'COM3')).toThrow('Host requests need the desktop host')
  })
})

describe('hostRequest', () => {
  it('sends the arguments and resolves with the answer', async () => {
    // The answer is built from the proposed id, so the result proves that the argument reached the
    // handler.
    const host = installFakeHost().answer('deviceId', (proposed) => `stored-for-${proposed}`)
    await expect(hostRequest('deviceId', 'abc')).resolves.toBe('stored-for-abc')
    expect(host.sent).toEqual([{ name: 'deviceId', args: ['abc'] }])
  })

  it("fails with the host's message and the request's name", async () => {
    installFakeHost().answer('deviceId', () => {
      throw new Error('EACCES: permission denied')
    })
    // Turning the rejection into a value allows checks on both its class and its fields.
    const failure = await hostRequest('deviceId', 'abc').catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(HostRequestError)
    expect(failure).toMatchObject({ request: 'deviceId', message: 'EACCES: permission denied' })
  })

  it('fails a request the fake was not told to answer', async () => {
    installFakeHost()
    await expect(hostRequest('deviceArch')).rejects.toThrow('Unexpected host request: deviceArch')
  })

  it('delivers host events until the page stops listening', () => {
    const host = installFakeHost()
    const listener = vi.fn()
    const stop = onHostEvent('cashguard:inputAmountUpdated', listener)
    host.emit('cashguard:inputAmountUpdated', 1250)
    stop()
    // Sent after unsubscribing, so 2000 must be missing from the recorded calls.
    host.emit('cashguard:inputAmountUpdated', 2000)
    expect(listener.mock.calls).toEqual([[1250]])
  })
})

describe('createIpcBridge', () => {
  // Imitates the IPC object with one listener set per channel. `push` plays the shell, and
  // `listeners` is exposed so that a test can see what is still registered.
  function fakeIpc(invoke: IpcRendererLike['invoke']) {
    const listeners = new Map<string, Set<(event: unknown, ...args: unknown[]) => void>>()
    const ipc: IpcRendererLike = {
      invoke,
      // Returns the number of arguments after the channel, which makes a lost or added argument
      // visible in the result.
      sendSync: (_channel, ...args) => args.length,
      on: (channel, listener) => listeners.set(channel, (listeners.get(channel) ?? new Set()).add(listener)),
      removeListener: (channel, listener) => listeners.get(channel)?.delete(listener),
    }
    const push = (channel: string, ...args: unknown[]) => {
      // The shell puts an event object before the pushed arguments; the bridge has to drop it, or
      // the page would receive it as its first value.
      for (const listener of listeners.get(channel) ?? []) listener({ sender: 'shell' }, ...args)
    }
    return { ipc, push, listeners }
  }

  // The prefix naming the remote method goes, and so does an error class name after it:
  // `TypeError: bad id` becomes `bad id`. A message without the prefix passes unchanged.
  it.each([
    ["Error invoking remote method 'anydesk:connect': Error: failed-to-get-id", 'failed-to-get-id'],
    ["Error invoking remote method 'deviceId': TypeError: bad id", 'bad id'],
    ["Error invoking remote method 'x': plain words", 'plain words'],
    ['Already plain', 'Already plain'],
  ])("shows the host's own message for %j", async (shellMessage, message) => {
    const { ipc } = fakeIpc(() => Promise.reject(new Error(shellMessage)))
    // The channel called is `x` in all rows while the messages name other methods, so the
    // unwrapping can't depend on the requested channel.
    await expect(createIpcBridge(ipc).invoke('x')).rejects.toThrow(new Error(message))
  })

  it('passes pushed arguments without the shell event, and stops on unsubscribe', () => {
    const { ipc, push, listeners } = fakeIpc(() => Promise.resolve())
    const bridge = createIpcBridge(ipc)
    const listener = vi.fn()
    const stop = bridge.subscribe('cashguard:inputAmountUpdated', listener)
    push('cashguard:inputAmountUpdated', 500)
    stop()
    push('cashguard:inputAmountUpdated', 600)
    expect(listener.mock.calls).toEqual([[500]])
    // `removeListener` deletes by identity, so an empty set proves that the bridge removed the
    // very function it had registered, not the page's own listener.
    expect(listeners.get('cashguard:inputAmountUpdated')?.size).toBe(0)
    // Only `COM3` counts as an argument, so 1 means that the channel and the argument were passed
    // on separately.
    expect(bridge.sendSync('serial:target-port', 'COM3')).toBe(1)
  })
})
