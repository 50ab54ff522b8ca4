import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/couriers/store'
import { logger } from '@/core/logging/logger'
import { usePromotionsStore } from '@/core/promotions/store'
import { useRidersStore } from '@/core/riders/store'
import { useStatusStore } from '@/core/status/store'
import { useTablesStore } from '@/floorplan/tables/store'
import { updateManager } from '@/ui/updates/updateManager'

export type ScreenRefresh = [source: string, start: () => unknown]

/** What the employees screen reloads when the device comes back to it. */
export function employeeScreenRefreshes(): ScreenRefresh[] {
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

/** Starts every refresh together and waits for all; each failure is logged and stops nothing else. */
export async function runScreenRefreshes(refreshes: readonly ScreenRefresh[]): Promise<void> {
  const results = await Promise.allSettled(
    refreshes.map(
      ([, start]) =>
        new Promise((resolve) => {
          resolve(start())
        }),
    ),
  )
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      logger.warn('Employees screen refresh failed', { source: refreshes[index]?.[0] }, result.reason)
    }
  })
}
