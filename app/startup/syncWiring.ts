import type { Pinia } from 'pinia'
import { usePromotionsStore } from '@/core/promotions/store'
import { useStatusStore } from '@/core/status/store'
import { storeContainer } from '@/core/stores/storeContainer'
import type { ApplySnapshot } from '@/core/sync/collaborators'
import { wireSyncEngine } from '@/core/sync/syncWiring'
import { useTabsStore } from '@/core/tabs/store'
import { createTabCopies } from '@/core/tabs/tabCopies'
import { useTillStore } from '@/core/till/store'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { eventHandlers } from './eventHandlers'
import { snapshotApplier, type SnapshotStoreMap } from './snapshotApplier'

/** Hands a full snapshot to the stores of a container. */
export function snapshotApplierIn(container: Pinia): ApplySnapshot {
  const storesById: { [Id in keyof SnapshotStoreMap]: () => SnapshotStoreMap[Id] } = {
    tabs: () => useTabsStore(container),
    reservations: () => useReservationsStore(container),
    till: () => useTillStore(container),
    promotions: () => usePromotionsStore(container),
    deliveryCompanies: () => useDeliveryCompaniesStore(container),
  }
  return snapshotApplier((id) => storesById[id]())
}

/** Gives the page's sync engine its stores, the sync status, the handler table and the tab copies. */
export function wireSync(): void {
  wireSyncEngine({
    applySnapshot: snapshotApplierIn(storeContainer),
    updateSyncStatus: (connected) => {
      useStatusStore(storeContainer).updateSyncStatus(connected)
    },
    handlers: () => eventHandlers,
    // The page's active container: naming one here would switch every later store call to it.
    tabCopies: createTabCopies(() => useTabsStore()),
  })
}
