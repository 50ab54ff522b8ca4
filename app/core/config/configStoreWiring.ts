import { createSeam } from '@/core/wiring/seam'
import type { ConfigRefreshState } from './refreshConfig'
import type { LocationConfig } from './types'

export interface ConfigRefreshModule {
  /** Loads the location's configuration (or takes the given one) into the store's state. */
  refreshLocationConfig: (state: ConfigRefreshState, given?: LocationConfig) => Promise<void>
}

/**
 * What the config store reaches through the composition root: the refresh reaches the print queues and the
 * sync engine, which import the store, and both load after the first screen.
 */
export interface ConfigStoreWiring {
  /** The refresh's module, loaded on first use. */
  loadRefresh(): Promise<ConfigRefreshModule>
  record(name: string, data: unknown): void
}

const seam = createSeam<ConfigStoreWiring>('Config store')
export const wireConfigStore = seam.provide
export const configStoreWiring = seam.get
