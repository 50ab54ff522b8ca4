import { usePromotionsStore } from '@/core/promotions/store'
import { useStatusStore } from '@/core/status/store'
import { storeContainer } from '@/core/stores/storeContainer'
import type { SyncStoreMap } from '@/core/sync/collaborators'
import { wireSyncEngine } from '@/core/sync/syncWiring'
import { useTabsStore } from '@/core/tabs/store'
import { useTillStore } from '@/core/till/store'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useReservationsStore } from '@/floorplan/reservations/store'
import { eventHandlers } from './eventHandlers'

const storesById: { [Id in keyof SyncStoreMap]: () => SyncStoreMap[Id] } = {
  tabs: () => useTabsStore(storeContainer),
  reservations: () => useReservationsStore(storeContainer),
  till: () => useTillStore(storeContainer),
  promotions: () => usePromotionsStore(storeContainer),
  deliveryCompanies: () => useDeliveryCompaniesStore(storeContainer),
  status: () => useStatusStore(storeContainer),
}

/** Gives the page's sync engine its stores and the handler table. */
export function wireSync(): void {
  wireSyncEngine({ stores: (id) => storesById[id](), handlers: () => eventHandlers })
}
