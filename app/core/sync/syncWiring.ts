import { createSeam } from '@/core/wiring/seam'
import type { ApplySnapshot } from './collaborators'
import type { TabCopies } from './confirmedTabs'
import type { EventHandlerTable } from './types'

/**
 * How a snapshot reaches the stores, the sync status, the handler table and the tab copies; the composition
 * root wires them at start-up.
 */
export interface SyncWiring {
  applySnapshot: ApplySnapshot
  updateSyncStatus: (connected: boolean) => void
  handlers: () => EventHandlerTable
  tabCopies: TabCopies
}

const seam = createSeam<SyncWiring>('Sync engine')
export const wireSyncEngine = seam.provide
export const syncWiring = seam.get
