import { Window } from 'happy-dom'

const PAGE_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'navigator',
] as const

let installed = false

/**
 * Gives this Node process the page globals that the app's stores and handlers touch when their modules
 * load (local storage, the router's history), so the app's own event handlers can run in the backend.
 */
export function installHeadlessPage(): void {
  if (installed) return
  installed = true
  const window = new Window({ url: 'http://127.0.0.1/' })
  const scope = globalThis as Record<string, unknown>
  for (const name of PAGE_GLOBALS) {
    if (scope[name] === undefined) {
      Object.defineProperty(globalThis, name, {
        value: (window as unknown as Record<string, unknown>)[name],
        configurable: true,
        writable: true,
      })
    }
  }
}
