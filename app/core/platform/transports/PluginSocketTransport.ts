/*
 * Turns the plugin's promises and shared events into the callback interface of one socket. Opening
 * subscribes to data, error and close events first, then asks the plugin to connect; writes and
 * shutdowns go out under the same socket key, and events with another key are ignored. `opened`
 * decides where an error event goes: it fails the pending open, or is kept to enrich a later write
 * or shutdown failure. Subscriptions are dropped when the open fails, on a close event and on
 * `close`.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import { v7 as uuidv7 } from 'uuid'
import { addressFreeError, withoutAddress } from '@/core/platform/transports/addressFree'
import { base64ToBytes, bytesOf, bytesToBase64 } from '@/core/platform/transports/bytes'
import { socketPlugin, type SocketPlugin } from '@/core/platform/transports/socketPlugin'
import type { SocketData, SocketTransport } from '@/core/platform/transports/SocketTransport'
import { TransportError, transportError } from '@/core/platform/transports/transportError'

/** A TCP connection through the phone's device plugin `Socket`. */
export class PluginSocketTransport implements SocketTransport {
  readonly socketKey = uuidv7()
  private opened = false
  private isClosed = true
  private socketError: Error | undefined
  private subscriptions: PluginListenerHandle[] = []
  private dataCallback: ((bytes: Uint8Array) => void) | undefined

  constructor(private readonly plugin: SocketPlugin = socketPlugin) {}

  get closed(): boolean {
    return this.isClosed
  }

  open(host: string, port: number, onOpen: () => void, onError: (error: Error) => void): void {
    // Both handlers sit in one `then`, so an exception thrown by `onOpen` is not reported as a
    // failed open.
    void this.connect(host, port).then(onOpen, (failure: unknown) => {
      this.dropSubscriptions()
      onError(transportError(addressFreeError(failure), false))
    })
  }

  write(data: SocketData, onWritten: () => void, onError: (error: Error) => void): void {
    const dataBase64 = bytesToBase64(bytesOf(data))
    this.plugin.write({ socketKey: this.socketKey, dataBase64 }).then(onWritten, (failure: unknown) => {
      onError(this.withSocketError(failure))
    })
  }

  onData(callback: (bytes: Uint8Array) => void): void {
    this.dataCallback = callback
  }

  shutdownWrite(onDone: () => void, onError: (error: Error) => void): void {
    this.plugin.shutdownWrite({ socketKey: this.socketKey }).then(onDone, (failure: unknown) => {
      onError(this.withSocketError(failure))
    })
  }

  close(): void {
    this.plugin.close({ socketKey: this.socketKey }).catch(() => undefined)
    // Set without waiting for the plugin's answer, so `closed` is true as soon as `close` returns.
    this.isClosed = true
    this.dropSubscriptions()
  }

  private async connect(host: string, port: number): Promise<void> {
    // Clears what an earlier open left behind, so an old socket error is not attached to a new
    // connection's failure.
    this.opened = false
    this.socketError = undefined
    let failOpen: (error: Error) => void = () => undefined
    const openFailed = new Promise<never>((_resolve, reject) => {
      failOpen = reject
    })
    // An error event may arrive before the race below listens; this handler keeps that rejection
    // from counting as unhandled, while the race still sees it.
    openFailed.catch(() => undefined)
    // Listeners are in place before the plugin is asked to open, so early data or an early error
    // is not missed.
    this.subscriptions.push(
      await this.plugin.addListener('data', (event) => {
        if (event.socketKey !== this.socketKey || typeof event.dataBase64 !== 'string') return
        this.dataCallback?.(base64ToBytes(event.dataBase64))
      }),
      await this.plugin.addListener('error', (event) => {
        if (event.socketKey !== this.socketKey) return
        const error = new Error(event.message ?? 'Socket error')
        if (this.opened) this.socketError = error
        else failOpen(error)
      }),
      await this.plugin.addListener('close', (event) => {
        if (event.socketKey !== this.socketKey) return
        this.isClosed = true
        this.dropSubscriptions()
      }),
    )
    await Promise.race([this.plugin.open({ socketKey: this.socketKey, address: host, port }), openFailed])
    this.opened = true
    this.isClosed = false
  }

  /** A failure after the open: what was written may have reached the device. */
  private withSocketError(failure: unknown): TransportError {
    const error = addressFreeError(failure)
    if (!this.socketError) return transportError(error, true)
    return new TransportError(
      `${error.message} (socket error: ${withoutAddress(this.socketError.message)})`,
      true,
    )
  }

  private dropSubscriptions(): void {
    // The list is swapped out first, so a second call finds it empty and does not remove a
    // subscription twice.
    const subscriptions = this.subscriptions
    this.subscriptions = []
    for (const subscription of subscriptions) subscription.remove().catch(() => undefined)
  }
}
