import type { Pinia, PiniaPluginContext, StateTree } from 'pinia'
import { SnapshotChanges } from './snapshotChanges'
import { SNAPSHOT_STORE_IDS } from './storeSnapshots'

/** Initial state of the stores that outlive the page, as JSON, per container. */
const initialStates = new WeakMap<Pinia, Map<string, string>>()

function statesOf(pinia: Pinia): Map<string, string> {
  let states = initialStates.get(pinia)
  if (!states) {
    states = new Map()
    initialStates.set(pinia, states)
  }
  return states
}

/**
 * Remembers the state a persisted or snapshotted store starts with, before anything is restored into it;
 * it must come first among the container's plugins.
 */
export function createInitialStatePlugin() {
  return ({ store, options, pinia }: PiniaPluginContext): void => {
    const persisted = options.persist !== undefined && options.persist !== false
    if (!persisted && !SNAPSHOT_STORE_IDS.includes(store.$id)) return
    statesOf(pinia).set(store.$id, JSON.stringify(store.$state))
  }
}

/** Puts every persisted and snapshotted store of the container back to the state it started with. */
export function resetStoredStores(pinia: Pinia): void {
  const stores = (pinia as Pinia & { _s: Map<string, { $patch(change: (state: StateTree) => void): void }> })
    ._s
  for (const [id, text] of statesOf(pinia)) {
    const initial = JSON.parse(text) as StateTree
    const store = stores.get(id)
    store?.$patch((state) => {
      for (const key of Object.keys(state)) state[key] = initial[key]
    })
    const { snapshotChanges } = (store ?? {}) as { snapshotChanges?: unknown }
    if (snapshotChanges instanceof SnapshotChanges) snapshotChanges.markAll()
  }
}
