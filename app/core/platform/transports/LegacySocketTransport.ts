/*
 * Adapts the callback-style plugin socket to SocketTransport, using one plugin object for all
 * connections of a transport. Calls go straight through; the class adds the `closed` flag and
 * wraps errors so that they tell whether data may have been sent.
 */
import { globalLegacySocket, type LegacySocket, type LegacySocketConstructor } from '@/core/platform/transports/legacySocket'
import type { SocketData, SocketTransport } from '@/core/platform/transports/SocketTransport'
import { transportError } from '@/core/platform/transports/transportError'

/** A TCP connection through the older global `Socket` plugin of the phone builds. */
export class LegacySocketTransport implements SocketTransport {
  private readonly socket: LegacySocket
  private isClosed = true

  constructor(Socket: LegacySocketConstructor = globalLegacySocket()) {
    this.socket = new Socket()
    // These placeholders give the plugin something to call before a receiver is registered.
    this.socket.onError = () => undefined
    this.socket.onData = () => undefined
    this.socket.onClose = () => {
      this.isClosed = true
    }
  }

  get closed(): boolean {
    return this.isClosed
  }

  open(host: string, port: number, onOpen: () => void, onError: (error: Error) => void): void {
    this.socket.open(host, port, onOpen, (error) => {
      // A failure reported by the plugin's `open` means no connection was made, hence false;
      // writing and shutting down pass true.
      onError(transportError(error, false))
    })
    this.isClosed = false
  }

  write(data: SocketData, onWritten: () => void, onError: (error: Error) => void): void {
    this.socket.write(data, onWritten, (error) => {
      onError(transportError(error, true))
    })
  }

  onData(callback: (bytes: Uint8Array) => void): void {
    this.socket.onData = callback
  }

  shutdownWrite(onDone: () => void, onError: (error: Error) => void): void {
    this.socket.shutdownWrite(onDone, (error) => {
      onError(transportError(error, true))
    })
    this.isClosed = true
  }

  close(): void {
    this.socket.close()
    this.isClosed = true
  }
}
