/*
 * Plays a socket by hand for tests: `open`, `write` and `shutdownWrite` store their callbacks
 * instead of answering, and `settle` later runs one of them. Incoming data is delivered by calling
 * `receiver`, and what was written stays in `written` in order. Each kind of step has a single
 * slot, which `settle` empties.
 */
import type { SocketData, SocketTransport } from '@/core/platform/transports/SocketTransport'

type Callback = () => void
type ErrorCallback = (error: Error) => void

/** A socket whose peer the test plays: every call is recorded and waits until the test settles it. */
export class FakeSocketTransport implements SocketTransport {
  closed = true
  closeCount = 0
  readonly written: SocketData[] = []
  opening: { host: string; port: number; onOpen: Callback; onError: ErrorCallback } | undefined
  writing: { onWritten: Callback; onError: ErrorCallback } | undefined
  shuttingDown: { onDone: Callback; onError: ErrorCallback } | undefined
  receiver: ((bytes: Uint8Array) => void) | undefined
  failClose: Error | undefined

  open(host: string, port: number, onOpen: Callback, onError: ErrorCallback): void {
    this.opening = { host, port, onOpen, onError }
    this.closed = false
  }

  write(data: SocketData, onWritten: Callback, onError: ErrorCallback): void {
    // With one slot, writes must be sequential; a second one before `settle` throws rather than
    // overwriting the first one's callbacks.
    if (this.writing) throw new Error('A write is already pending')
    this.written.push(data)
    this.writing = { onWritten, onError }
  }

  onData(callback: (bytes: Uint8Array) => void): void {
    this.receiver = callback
  }

  shutdownWrite(onDone: Callback, onError: ErrorCallback): void {
    this.shuttingDown = { onDone, onError }
    this.closed = true
  }

  close(): void {
    this.closeCount += 1
    this.closed = true
    // Thrown after the count and flag change, so a test can still see that the close was
    // attempted.
    if (this.failClose) throw this.failClose
  }

  /** Completes the pending open, write or shutdown, or fails it. */
  settle(step: 'open' | 'write' | 'shutdown', error?: Error): void {
    const pending = { open: this.opening, write: this.writing, shutdown: this.shuttingDown }[step]
    if (!pending) throw new Error(`No pending ${step}`)
    // The slot is freed before the callback runs, so an `onWritten` that starts the next write
    // does not hit the pending check.
    if (step === 'open') this.opening = undefined
    if (step === 'write') this.writing = undefined
    if (step === 'shutdown') this.shuttingDown = undefined
    if (error) pending.onError(error)
    else if ('onOpen' in pending) pending.onOpen()
    else if ('onWritten' in pending) pending.onWritten()
    else pending.onDone()
  }
}
