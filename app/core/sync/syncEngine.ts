import { apiIdentity, eventsApi } from '@/core/api'
import { useTillStore } from '@/core/till/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { useStatusStore } from '@/core/status/store'
import { logger } from '@/core/logging/logger'
import { storeContainer } from '@/core/stores/storeContainer'
import { telemetry } from '@/core/telemetry/telemetry'
import { eventHandlers } from '@/startup/eventHa'
import { useTabsStore } from '@/core/tabs/store'
import { useDeliveryCompaniesStore } from '@/customers/deliveryCompanies/store'
import { useReservationsStore } from '@/floorplan/reservations/store'
import type { SyncStoreMap } from './collaborators'
import { SyncEngine } from './engine/SyncEngine'

const storesById: { [Id in keyof SyncStoreMap]: () => SyncStoreMap[Id] } = {
  tabs: () => useTabsStore(storeContainer),
  reservations: () => useReservationsStore(storeContainer),
  till: () => useTillStore(storeContainer),
  promotions: () => usePromotionsStore(storeContainer),
  deliveryCompanies: () => useDeliveryCompaniesStore(storeContainer),
  status: () => useStatusStore(storeContainer),
}

/** The device record's id before the device is registered. */
const UNREGISTERED_DEVICE_ID = 'web'

function presentOrUndefined(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value === '' ? undefined : value
}

/** The page's one sync engine. */
export const syncEngine = new SyncEngine({
  eventsApi,
  identity: {
    deviceId: () => presentOrUndefined(apiIdentity.device().id) ?? UNREGISTERED_DEVICE_ID,
    employeeId: () => presentOrUndefined(apiIdentity.session().currentEmployeeId),
    isAuthenticated: () => presentOrUndefined(apiIdentity.session().accessToken) !== undefined,
    locationId: () => presentOrUndefined(apiIdentity.session().locationId),
  },
  stores: (id) => storesById[id](),
  handlers: () => eventHandlers,
  now: () => Date.now(),
  timers: {
    setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
    clearTimeout: (handle) => {
      globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>)
    },
  },
  storage: globalThis.localStorage,
  logger,
  telemetry,
})
