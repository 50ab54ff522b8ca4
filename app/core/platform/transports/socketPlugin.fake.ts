/*
 * Stands in for the socket plugin so that tests decide when and how calls finish. An operation
 * records its name and options, then returns a promise that waits in one queue shared by the four
 * operations; `settle` ends them strictly in the order they were made. Events travel separately:
 * `addListener` resolves without being settled, and `emit` runs the listeners synchronously.
 */
import type { PluginListenerHandle } from '@capacitor/core'
import type { SocketPlugin } from '@/core/platform/transports/socketPlugin'

type EventName = 'data' | 'error' | 'close'
type Listener = (event: { socketKey: string; dataBase64?: unknown; message?: string }) => void

interface Call {
  operation: 'open' | 'write' | 'shutdownWrite' | 'close'
  options: Record<string, unknown>
}

/** A strict stand-in for the device plugin `Socket`: every call is recorded; tests settle the answers. */
export class FakeSocketPlugin implements SocketPlugin {
  readonly calls: Call[] = []
  readonly listeners = new Map<EventName, Set<Listener>>()
  private pending: { operation: Call['operation']; resolve: () => void; reject: (error: unknown) => void }[] =
    []

  open(options: { socketKey: string; address: string; port: number }): Promise<void> {
    return this.call('open', options)
  }

  write(options: { socketKey: string; dataBase64: string }): Promise<void> {
    return this.call('write', options)
  }

  shutdownWrite(options: { socketKey: string }): Promise<void> {
    return this.call('shutdownWrite', options)
  }

  close(options: { socketKey: string }): Promise<void> {
    return this.call('close', options)
  }

  addListener(event: EventName, listener: Listener): Promise<PluginListenerHandle> {
    // One set per event; `remove` below deletes from this same set, so `listenerCount` reflects it
    // at once.
    const set = this.listeners.get(event) ?? new Set<Listener>()
    set.add(listener)
    this.listeners.set(event, set)
    return Promise.resolve({
      remove: () => {
        set.delete(listener)
        return Promise.resolve()
      },
    })
  }

  emit(event: EventName, payload: { socketKey: string; dataBase64?: unknown; message?: string }): void {
    // A listener may remove subscriptions while this loop runs, as a close handler does; iterating
    // a Set allows that, and a removed listener not yet reached is skipped.
    for (const listener of this.listeners.get(event) ?? []) listener(payload)
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0)
  }

  /** Settles the oldest unsettled call, which must be of the given operation. */
  settle(operation: Call['operation'], failure?: unknown): void {
    const next = this.pending.shift()
    // With an open and then a write waiting, settling `write` throws, because the open is next.
    if (next?.operation !== operation)
      throw new Error(`No pending ${operation} call (next: ${next?.operation ?? 'none'})`)
    // An undefined failure means success, so a rejection needs some other value.
    if (failure === undefined) next.resolve()
    else next.reject(failure)
  }

  private call(operation: Call['operation'], options: object): Promise<void> {
    // Options are copied, so reassigning a property later does not alter the record.
    this.calls.push({ operation, options: { ...options } })
    return new Promise<void>((resolve, reject) => {
      this.pending.push({ operation, resolve, reject })
    })
  }
}
