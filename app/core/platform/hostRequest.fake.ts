/*
 * Stands in for the desktop host by implementing `HostBridge` in memory. A test installs it,
 * registers answers by request name, and the page code then reaches them through the normal
 * request functions. Calls are logged in `sent`, and events travel the other way through `emit` to
 * the subscribed listeners. The bridge is global state, so a test that installs a host has to
 * remove it afterwards.
 */
import {
  setHostBridge,
  type HostBridge,
  type HostEventMap,
  type HostRequestAnswer,
  type HostRequestArgs,
  type HostRequestName,
  type HostSyncMessageMap,
} from './hostRequest'

/**
 * The maps hold handlers of many signatures, so types are dropped here; `answer` and `answerSync`
 * check them against the request name before the cast.
 */
type Handler = (...args: unknown[]) => unknown

/** A strict desktop host for page tests: a request the test did not answer fails. */
export class FakeHost implements HostBridge {
  /** Every request and message sent, in order. */
  readonly sent: { name: string; args: unknown[] }[] = []
  private readonly answers = new Map<string, Handler>()
  private readonly syncAnswers = new Map<string, Handler>()
  private readonly listeners = new Map<string, Set<(...args: unknown[]) => void>>()

  answer<K extends HostRequestName>(
    name: K,
    handler: (...args: HostRequestArgs<K>) => HostRequestAnswer<K> | Promise<HostRequestAnswer<K>>,
  ): this {
    // Registering the same name again replaces the earlier handler. Returning the host allows
    // chained calls.
    this.answers.set(name, handler as Handler)
    return this
  }

  answerSync<K extends keyof HostSyncMessageMap>(
    name: K,
    handler: (...args: Parameters<HostSyncMessageMap[K]>) => ReturnType<HostSyncMessageMap[K]>,
  ): this {
    this.syncAnswers.set(name, handler as Handler)
    return this
  }

  /** The host pushes an event to the page. */
  emit<K extends keyof HostEventMap>(name: K, ...args: Parameters<HostEventMap[K]>): void {
    // Listeners run synchronously, before `emit` returns. An event nobody listens to is silently
    // ignored, unlike an unanswered request.
    for (const listener of this.listeners.get(name) ?? []) listener(...args)
  }

  listenerCount(name: keyof HostEventMap): number {
    return this.listeners.get(name)?.size ?? 0
  }

  async invoke(channel: string, ...args: unknown[]): Promise<unknown> {
    // Logged before the lookup, so a request that fails as unexpected still shows up in `sent`.
    this.sent.push({ name: channel, args })
    const handler = this.answers.get(channel)
    if (!handler) throw new Error(`Unexpected host request: ${channel}`)
    // Handlers may return a value or a promise, and a throwing one becomes a rejection because the
    // method is async.
    return await handler(...args)
  }

  sendSync(channel: string, ...args: unknown[]): unknown {
    this.sent.push({ name: channel, args })
    const handler = this.syncAnswers.get(channel)
    if (!handler) throw new Error(`Unexpected host message: ${channel}`)
    return handler(...args)
  }

  subscribe(channel: string, listener: (...args: unknown[]) => void): () => void {
    // A set keeps one entry per function: subscribing the same listener twice delivers once, and
    // either unsubscribe removes it.
    const set = this.listeners.get(channel) ?? new Set()
    set.add(listener)
    this.listeners.set(channel, set)
    return () => {
      set.delete(listener)
    }
  }
}

/** Puts a fresh fake host behind `hostRequest`; `removeFakeHost` takes it away. */
export function installFakeHost(): FakeHost {
  const host = new FakeHost()
  setHostBridge(host)
  return host
}

export function removeFakeHost(): void {
  setHostBridge(undefined)
}
