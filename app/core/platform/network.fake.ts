/*
 * Stands in for the device's connection in tests: one state kept in a closure, read through
 * `getStatus` and pushed to the registered listeners by `setConnected`.
 */
import type { NetworkPlugin, NetworkStatusListener } from './network'

export interface FakeNetwork extends NetworkPlugin {
  /** Changes the state and tells every listener, as the device would. */
  setConnected(connected: boolean): void
  listenerCount(): number
}

export function createFakeNetwork(connected = true): FakeNetwork {
  let current = connected
  const listeners = new Set<NetworkStatusListener>()
  return {
    getStatus: () => Promise.resolve({ connected: current }),
    onStatusChange: (listener) => {
      listeners.add(listener)
      return Promise.resolve(() => {
        listeners.delete(listener)
      })
    },
    setConnected: (value) => {
      current = value
      // Goes over a copy, so a listener that subscribes or unsubscribes meanwhile does not alter
      // this round.
      for (const listener of [...listeners]) listener({ connected: value })
    },
    listenerCount: () => listeners.size,
  }
}
