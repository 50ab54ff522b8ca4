import type { Pinia } from 'pinia'
import { usePromotionsStore } from '@/core/promotions/store'
import { useStatusStore } from '@/core/status/store'
import { storeContainer } from '@/core/stores/storeContainer'
import type { SyncStoreLookup, SyncStoreMap } from '@/core/sync/collaborators'
import { wireSyncEngine } from '@/core/sync/syncWiring'
import { useTabsStore } from '@/core/tabs/store'
import { createTabCopies } from '@/core/tabs/tabCopies'
import { useTillStore } from '@/core/till/store'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { eventHandlers } from './eventHandlers'

/** The stores of a container that a snapshot refreshes and the loop reports to. */
export function syncStoresIn(container: Pinia): SyncStoreLookup {
  const storesById: { [Id in keyof SyncStoreMap]: () => SyncStoreMap[Id] } = {
    tabs: () => useTabsStore(container),
    reservations: () => useReservationsStore(container),
    till: () => useTillStore(container),
    promotions: () => usePromotionsStore(container),
    deliveryCompanies: () => useDeliveryCompaniesStore(container),
    status: () => useStatusStore(container),
  }
  return (id) => storesById[id]()
}

/** Gives the page's sync engine its stores, the handler table and the tab copies. */
export function wireSync(): void {
  wireSyncEngine({
    stores: syncStoresIn(storeContainer),
    handlers: () => eventHandlers,
    // The page's active container: naming one here would switch every later store call to it.
    tabCopies: createTabCopies(() => useTabsStore()),
  })
}
