import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/couriers/store'
import { usePromotionsStore } from '@/core/promotions/store'
import { useRidersStore } from '@/core/riders/store'
import { settleLoads, type NamedLoad } from '@/core/status/initialSync'
import { useStatusStore } from '@/core/status/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { updateManager } from '@/ui/updates/updateManager'

/** What the employees screen reloads when the device comes back to it. */
export function employeeScreenRefreshes(): NamedLoad[] {
  const status = useStatusStore()
  return [
    ['deviceStatus', () => status.checkDeviceStatus()],
    ['errorMessages', () => status.refreshErrorMessages()],
    ['floorplans', () => useTablesStore().refreshFloorplans()],
    ['catalogs', () => useCatalogStore().refreshCatalogs()],
    ['config', () => useConfigStore().refreshConfig()],
    ['employees', () => useAuthStore().refreshEmployees()],
    ['promotions', () => usePromotionsStore().refreshPromotions()],
    ['couriers', () => useCouriersStore().refreshCouriers()],
    ['riders', () => useRidersStore().refreshRiders()],
    ['updates', () => updateManager.checkForUpdates(true)],
  ]
}

/** Runs the refreshes together; any of them may fail without affecting the others. */
export function runScreenRefreshes(refreshes: readonly NamedLoad[]): Promise<void> {
  return settleLoads(refreshes, 'Employees screen refresh failed')
}
