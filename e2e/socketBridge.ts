/*
 * Lets a page in a desktop browser use raw TCP through a global `Socket` class, with Node holding
 * the real connections. Calls travel from the page through one exposed binding, which looks up the
 * Node socket by page and id; data, errors and closes travel back through a global event function
 * that the page script installs. Bytes cross in both directions as base64 text. `bridgeSockets`
 * has to run before the page loads the app, because the class is installed by an init script.
 */
import { Socket as NetSocket } from 'node:net'
import type { BrowserContext, Page } from 'playwright-core'

/** Connections the page may open: 127.0.0.1 only, each page port mapped to a local one. */
export type PortMap = Record<number, number>

type Operation = 'open' | 'write' | 'end' | 'close'

// Runs in the page: the phone plugin's global `Socket`, each call handed to Node through one binding.
function pageSocketPlugin(): void {
  // Types and helpers are declared inside the function because Playwright sends its source text to
  // the page, where this module's scope does not exist.
  type Bridge = (operation: string, id: number, ...args: unknown[]) => Promise<void>
  interface PageSocket {
    onData: (bytes: Uint8Array) => void
    onError: (message: string) => void
    onClose: (hasError: boolean) => void
  }
  const scope = globalThis as unknown as Record<string, unknown>
  const bridge = (...args: Parameters<Bridge>) => (scope.__socketBridge as Bridge)(...args)
  const sockets = new Map<number, PageSocket>()
  let next = 0
  const toBase64 = (bytes: Uint8Array): string => {
    let text = ''
    // Goes in slices of 32768 bytes because each byte becomes a call argument and engines limit
    // how many a call may take. 70000 bytes make three slices: 32768, 32768 and 4464.
    for (let at = 0; at < bytes.length; at += 0x8000)
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
    return btoa(text)
  }
  const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
  // Turns a bridge promise into the plugin's callback pair. Errors are rebuilt so that `fail` gets
  // a plain Error with just the message.
  const settle = (done: () => void, fail: (error: Error) => void) => (promise: Promise<void>) => {
    promise.then(done, (error: unknown) => {
      fail(new Error(error instanceof Error ? error.message : String(error)))
    })
  }

  scope.__socketEvent = (id: number, kind: string, payload: string | boolean) => {
    const socket = sockets.get(id)
    if (!socket) return
    if (kind === 'data') socket.onData(fromBase64(payload as string))
    if (kind === 'error') socket.onError(payload as string)
    if (kind === 'close') {
      // Removed before the callback runs, so an event arriving later for this id is ignored.
      sockets.delete(id)
      socket.onClose(payload as boolean)
    }
  }

  scope.Socket = class implements PageSocket {
    /**
     * Ids start at 1 again in each page and after each load, which is why the Node side keeps a
     * separate map per page.
     */
    readonly id = ++next
    onData: (bytes: Uint8Array) => void = () => undefined
    onError: (message: string) => void = () => undefined
    onClose: (hasError: boolean) => void = () => undefined

    constructor() {
      sockets.set(this.id, this)
    }

    open(host: string, port: number, done: () => void, fail: (error: Error) => void): void {
      settle(done, fail)(bridge('open', this.id, host, port))
    }

    write(data: string | Uint8Array, done: () => void, fail: (error: Error) => void): void {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data
      settle(done, fail)(bridge('write', this.id, toBase64(bytes)))
    }

    shutdownWrite(done: () => void, fail: (error: Error) => void): void {
      settle(done, fail)(bridge('end', this.id))
    }

    close(): void {
      // Nothing is reported from here; `onClose` runs when Node's own close event comes back.
      void bridge('close', this.id)
    }
  }
}

/**
 * Delivers one event to the page. Failures are swallowed because the page may have closed or
 * navigated while the socket was still alive.
 */
function tell(page: Page, id: number, kind: string, payload: string | boolean): void {
  page
    .evaluate(
      ([socketId, eventKind, eventPayload]) => {
        const handler = (globalThis as unknown as Record<string, unknown>).__socketEvent as (
          ...args: unknown[]
        ) => void
        handler(socketId, eventKind, eventPayload)
      },
      [id, kind, payload] as const,
    )
    .catch(() => undefined)
}

function connect(page: Page, id: number, host: string, port: number, ports: PortMap): Promise<NetSocket> {
  const target = ports[port]
  if (host !== '127.0.0.1' || target === undefined)
    return Promise.reject(new Error(`Connection refused: ${host}:${String(port)}`))
  return new Promise((resolve, reject) => {
    const socket = new NetSocket()
    socket.once('error', reject)
    socket.connect(target, '127.0.0.1', () => {
      // Until here an error rejects the open call; from here on errors go to the page as events,
      // since the promise is about to be settled.
      socket.off('error', reject)
      socket.on('data', (chunk) => {
        tell(page, id, 'data', chunk.toString('base64'))
      })
      socket.on('error', (error) => {
        tell(page, id, 'error', error.message)
      })
      socket.on('close', (hadError) => {
        tell(page, id, 'close', hadError)
      })
      resolve(socket)
    })
  })
}

/**
 * Gives the context's pages the phone builds' `Socket` plugin, backed by Node sockets: only 127.0.0.1, and
 * only the ports mapped (9100 of the page to a loopback printer, say).
 */
export async function bridgeSockets(context: BrowserContext, ports: PortMap): Promise<void> {
  // Keyed weakly by page, so a closed page's map can be collected.
  const open = new WeakMap<Page, Map<number, NetSocket>>()
  const socketsOf = (page: Page) => {
    const found = open.get(page) ?? new Map<number, NetSocket>()
    open.set(page, found)
    return found
  }
  await context.exposeBinding(
    '__socketBridge',
    async ({ page }, operation: Operation, id: number, ...args: unknown[]): Promise<void> => {
      const sockets = socketsOf(page)
      if (operation === 'open') {
        // Stored only after the connection succeeds, so a failed open leaves no entry behind.
        sockets.set(id, await connect(page, id, String(args[0]), Number(args[1]), ports))
        return
      }
      const socket = sockets.get(id)
      // Closing a socket that never opened (a refused connection) has nothing to do.
      if (!socket && operation === 'close') return
      if (!socket) throw new Error('Socket not open')
      if (operation === 'write') {
        // Waits for the write callback, so the page's `done` means Node has handed the bytes on,
        // and a write error reaches `fail`.
        await new Promise<void>((resolve, reject) => {
          socket.write(Buffer.from(String(args[0]), 'base64'), (error) => {
            if (error) reject(error)
            else resolve()
          })
        })
        return
      }
      if (operation === 'end') {
        // Ends the writing side only. The entry stays in the map, so the page can still receive
        // data and close the socket later.
        socket.end()
        return
      }
      // Later writes to this id now fail with "Socket not open", while the close listener still
      // holds the id and tells the page.
      sockets.delete(id)
      socket.destroy()
    },
  )
  await context.addInitScript(pageSocketPlugin)
}
