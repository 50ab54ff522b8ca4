import { createSeam } from '@/core/wiring/seam'
import type { SyncStoreLookup } from './collaborators'
import type { EventHandlerTable } from './types'

/** The stores a snapshot refreshes and the handler table; the composition root wires them at start-up. */
export interface SyncWiring {
  stores: SyncStoreLookup
  handlers: () => EventHandlerTable
}

const seam = createSeam<SyncWiring>('Sync engine')
export const wireSyncEngine = seam.provide
export const syncWiring = seam.get
