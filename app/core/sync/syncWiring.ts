import { createSeam } from '@/core/wiring/seam'
import type { SyncStoreLookup } from './collaborators'
import type { TabCopies } from './confirmedTabs'
import type { EventHandlerTable } from './types'

/** The stores a snapshot refreshes, the handler table and the tab copies; the composition root wires them at start-up. */
export interface SyncWiring {
  stores: SyncStoreLookup
  handlers: () => EventHandlerTable
  tabCopies: TabCopies
}

const seam = createSeam<SyncWiring>('Sync engine')
export const wireSyncEngine = seam.provide
export const syncWiring = seam.get
