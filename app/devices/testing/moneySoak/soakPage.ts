import { AsyncLocalStorage, AsyncResource } from 'node:async_hooks'
import type { HttpTransport } from '@/core/platform/transports/HttpTransport'
import type { SocketTransport } from '@/core/platform/transports/SocketTransport'

// The pages of the soak's device, each one a context of its own in this process: the work a page starts runs
// inside it, timers and I/O answers keep it, and every effect a page could have (a device request, a recording,
// a dialog, a toast, a write to local storage) passes through a gate that drops it once its page is dead.

/** A step a page takes toward the outside; a reload may cut the page at its n-th one. */
export type PageStep = 'request' | 'answer' | 'recording'

/** When a page dies: at the n-th step of a kind (the step is not taken), or after some fake time. */
export type ReloadMoment = { step: PageStep; count: number } | { afterMs: number }

type Timer = ReturnType<typeof setTimeout>

/** One page load: alive until it dies, and then it does nothing more. */
export class SoakPage {
  #dead = false
  readonly timers = new Set<Timer>()
  private readonly closers: (() => void)[] = []
  private readonly counts: Record<PageStep, number> = { request: 0, answer: 0, recording: 0 }
  private markDead: () => void = () => undefined
  /** Settles once the page has died. */
  readonly died = new Promise<void>((resolve) => {
    this.markDead = resolve
  })
  private moment: ReloadMoment | undefined

  constructor(
    readonly id: string,
    readonly previousId?: string,
  ) {}

  get dead(): boolean {
    return this.#dead
  }

  /** Runs the work as this page's: whatever it schedules or waits for stays this page's. */
  run<T>(work: () => T): T {
    return pageContext.run(this, work)
  }

  /** The page dies at that moment of the work it runs from now on; none leaves it alive. */
  cutAt(moment: ReloadMoment | undefined): void {
    this.moment = moment
    this.counts.request = 0
    this.counts.answer = 0
    this.counts.recording = 0
  }

  /** Whether the page takes the step; at its reload moment it dies right here and does not. */
  passes(step: PageStep): boolean {
    if (this.#dead) return false
    this.counts[step] += 1
    const moment = this.moment
    if (moment && 'step' in moment && moment.step === step && moment.count === this.counts[step]) {
      this.die()
      return false
    }
    return true
  }

  /** Called when the page dies: its connections close. */
  onDeath(close: () => void): void {
    if (this.#dead) close()
    else this.closers.push(close)
  }

  die(): void {
    if (this.#dead) return
    this.#dead = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    for (const close of this.closers.splice(0)) close()
    this.markDead()
  }
}

const pageContext = new AsyncLocalStorage<SoakPage>()

/** The page whose work is running; none outside every page (the simulators, the soak itself). */
export const currentPage = (): SoakPage | undefined => pageContext.getStore()

/** Whether the running work may still have effects: outside every page it may. */
export const alive = (): boolean => currentPage()?.dead !== true

/** Whether the running work takes the step; outside every page it always does. */
export const passes = (step: PageStep): boolean => currentPage()?.passes(step) ?? true

const never = <T>() => new Promise<T>(() => undefined)

/** The callback runs as the page that made it, and not at all once that page is dead. */
export function bindToPage<A extends unknown[], R>(
  callback: ((...args: A) => R) | undefined,
): ((...args: A) => R | undefined) | undefined {
  if (callback === undefined) return undefined
  const page = currentPage()
  const bound = AsyncResource.bind(callback)
  return (...args: A) => (page?.dead === true ? undefined : bound(...args))
}

/**
 * Wraps the fake clock's `setTimeout` and `setInterval` (call after faking them): a callback runs as the page that
 * scheduled it, since the clock would run it as whoever moves the clock on, and a dead page's timers are cleared.
 */
export function keepPagesOnTimers(): void {
  const fakeTimeout = globalThis.setTimeout
  const fakeInterval = globalThis.setInterval
  const wrap = (fake: typeof setTimeout, once: boolean) =>
    ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
      const page = currentPage()
      const bound = AsyncResource.bind(callback)
      const timer: Timer = fake(() => {
        if (once) page?.timers.delete(timer)
        if (page?.dead !== true) bound(...args)
      }, ms)
      page?.timers.add(timer)
      return timer
    }) as unknown as typeof setTimeout
  globalThis.setTimeout = wrap(fakeTimeout, true)
  globalThis.setInterval = wrap(fakeInterval as unknown as typeof setTimeout, false)
}

/**
 * A request of the page that asks: a dead page's never goes out, and the answer to one sent before its death
 * never comes back. Outside every page it simply goes.
 */
function pageRequest<T>(send: () => Promise<T>): Promise<T> {
  const page = currentPage()
  if (page === undefined) return send()
  if (!page.passes('request')) return never()
  const answer = send()
  return new Promise<T>((resolve, reject) => {
    answer.then(
      (value) => {
        if (page.passes('answer')) resolve(value)
      },
      (error: unknown) => {
        if (page.passes('answer')) reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

/** HTTP of the page that asks. */
export function pageHttp(inner: HttpTransport): HttpTransport {
  return {
    post: (url, headers, body) => pageRequest(() => inner.post(url, headers, body)),
    get: (url, headers, params) => pageRequest(() => inner.get(url, headers, params)),
    put: (url, headers, body) => pageRequest(() => inner.put(url, headers, body)),
    delete: (url, headers) => pageRequest(() => inner.delete(url, headers)),
  }
}

/**
 * An in-process device's calls as a page makes them: each is a request of that page, and the device does its
 * work outside every page, as a device does. Callbacks handed to it answer the page only while it lives.
 */
export function pageCalls<T extends object>(device: T): T {
  return new Proxy(device, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key)
      if (typeof value !== 'function') return value
      const call = value as (...args: unknown[]) => unknown
      return (...args: unknown[]) => {
        const page = currentPage()
        if (page === undefined) return call.apply(target, args)
        const answers = args.map((arg) =>
          typeof arg === 'function' ? answerOf(page, arg as (...values: unknown[]) => unknown) : arg,
        )
        let result: unknown
        const sent = pageRequest(() => {
          result = pageContext.exit(() => call.apply(target, answers))
          return Promise.resolve(result)
        })
        return result instanceof Promise ? sent : result
      }
    },
  })
}

/** A callback a device calls back: it answers the page, as that page, while the page lives. */
function answerOf(page: SoakPage, callback: (...values: unknown[]) => unknown) {
  const bound = page.run(() => AsyncResource.bind(callback))
  return (...values: unknown[]) => (page.passes('answer') ? bound(...values) : undefined)
}

/**
 * A connection of the page that makes it: closed when that page dies, which then hears nothing more; a dead
 * page writes nothing, whichever connection it reaches.
 */
export function pageSocket(inner: SocketTransport): SocketTransport {
  const owner = currentPage()
  owner?.onDeath(() => {
    inner.close()
  })
  const live =
    <A extends unknown[]>(callback: (...args: A) => void) =>
    (...args: A) => {
      if (owner?.dead !== true) callback(...args)
    }
  return {
    get closed() {
      return inner.closed
    },
    open(host, port, onOpen, onError) {
      if (alive()) inner.open(host, port, live(onOpen), live(onError))
    },
    write(data, onWritten, onError) {
      if (passes('request')) inner.write(data, live(onWritten), live(onError))
    },
    onData(callback) {
      inner.onData((bytes) => {
        if (owner?.passes('answer') ?? true) callback(bytes)
      })
    },
    shutdownWrite(onDone, onError) {
      if (alive()) inner.shutdownWrite(live(onDone), live(onError))
    },
    close() {
      inner.close()
    },
  }
}

/** Storage a dead page can no longer write. */
export function pageStorage<S extends Pick<Storage, 'setItem' | 'removeItem'>>(storage: () => S): () => S {
  return () =>
    new Proxy(storage(), {
      get(target, key) {
        if ((key === 'setItem' || key === 'removeItem') && !alive()) return () => undefined
        const value: unknown = Reflect.get(target, key)
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value
      },
    })
}

interface Answerable {
  onConfirm?: (() => unknown) | undefined
  onSecondary?: (() => unknown) | undefined
  onCancel?: (() => unknown) | undefined
}

/** A dialog opener that a dead page cannot reach, and whose answers reach a page only while it lives. */
export function pageDialogs<O extends Answerable, H>(
  opener: (options: O) => H,
  closed: H,
): (options: O) => H {
  return (options) => {
    if (!alive()) return closed
    return opener({
      ...options,
      onConfirm: bindToPage(options.onConfirm),
      onSecondary: bindToPage(options.onSecondary),
      onCancel: bindToPage(options.onCancel),
    })
  }
}

/** Runs the effect only while the running work's page lives. */
export function whileAlive<A extends unknown[], R>(
  effect: (...args: A) => R,
  otherwise: R,
): (...args: A) => R {
  return (...args) => (alive() ? effect(...args) : otherwise)
}
