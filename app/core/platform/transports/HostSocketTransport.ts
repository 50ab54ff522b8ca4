/*
 * Keeps one Node TCP socket at a time behind the callback interface of SocketTransport and
 * replaces it when it can no longer connect. The data callback is held by the transport, so it
 * survives such a replacement and may be set before `open`. Errors are passed on without the
 * address and marked with whether data may already have been sent.
 */
import type { Socket } from 'node:net'
import { loadHostModule, type HostNodeModules } from '@/core/platform/transports/hostNodeModules'
import type { SocketData, SocketTransport } from '@/core/platform/transports/SocketTransport'
import { addressFreeError } from '@/core/platform/transports/addressFree'
import { transportError } from '@/core/platform/transports/transportError'

type NetModule = Pick<HostNodeModules['net'], 'Socket'>

/** A TCP connection through the desktop host's socket module. */
export class HostSocketTransport implements SocketTransport {
  private socket: Socket
  private dataCallback: ((bytes: Uint8Array) => void) | undefined
  private isClosed = true

  constructor(private readonly net: NetModule = loadHostModule('net')) {
    this.socket = new net.Socket()
  }

  get closed(): boolean {
    return this.isClosed
  }

  open(host: string, port: number, onOpen: () => void, onError: (error: Error) => void): void {
    // A socket that has ended cannot connect again; the next connection gets a fresh one.
    if (this.socket.destroyed || this.socket.writableEnded) this.replaceSocket()
    const socket = this.socket
    // Errors before this turns true are reported as not sent, later ones as possibly sent.
    let connected = false
    socket.on('error', (error: Error) => {
      onError(transportError(addressFreeError(error), connected))
    })
    socket.on('close', () => {
      // A replaced socket may emit its close event late; without this check it would mark the new
      // connection as closed.
      if (socket === this.socket) this.isClosed = true
    })
    socket.connect(port, host, () => {
      connected = true
      onOpen()
    })
    this.isClosed = false
  }

  write(data: SocketData, onWritten: () => void, onError: (error: Error) => void): void {
    this.socket.write(data, (error?: Error | null) => {
      if (error) onError(transportError(addressFreeError(error), true))
      else onWritten()
    })
  }

  onData(callback: (bytes: Uint8Array) => void): void {
    this.dataCallback = callback
    // Removing the earlier listener leaves one receiver, so a chunk is not handled twice.
    this.socket.removeAllListeners('data')
    this.socket.on('data', callback)
  }

  shutdownWrite(onDone: () => void, onError: (error: Error) => void): void {
    this.socket.on('error', (error: Error) => {
      onError(transportError(addressFreeError(error), true))
    })
    this.socket.end(onDone)
    this.isClosed = true
  }

  close(): void {
    this.isClosed = true
    // After `shutdownWrite` the socket is left to finish by itself, because destroying it could
    // drop bytes that are still queued.
    if (!this.socket.writableEnded) this.socket.destroy()
  }

  private replaceSocket(): void {
    this.socket.removeAllListeners('data')
    this.socket = new this.net.Socket()
    if (this.dataCallback) this.socket.on('data', this.dataCallback)
  }
}
