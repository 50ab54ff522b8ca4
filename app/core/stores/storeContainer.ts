import { createPinia, setActivePinia, type Pinia, type PiniaPlugin } from 'pinia'
import { logger } from '@/core/logging/logger'
import { createInitialStatePlugin } from './initialState'
import { createPersistedStatePlugin } from './persistedState'
import { createSnapshotPlugin } from './storeSnapshots'

/**
 * A container whose plugins apply at once: stores are used by modules (the sync engine, the realtime
 * handler) before the app root installs the container, and `use` would hold plugins back until then.
 */
export function createStoreContainer(plugins: readonly PiniaPlugin[]): Pinia {
  const container = createPinia()
  container._p.push(...plugins)
  return container
}

/** The page's one store container; code outside components reaches stores through it. */
export const storeContainer = createStoreContainer([
  createInitialStatePlugin(),
  createPersistedStatePlugin({
    storage: () => localStorage,
    warn: (message, context) => {
      logger.warn(message, context)
    },
  }),
  createSnapshotPlugin(),
])
setActivePinia(storeContainer)
