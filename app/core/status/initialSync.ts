import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/delivery/couriers/store'
import { logger } from '@/core/logging/logger'
import { usePromotionsStore } from '@/core/promotions/store'
import { useRidersStore } from '@/core/delivery/riders/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTabsStore } from '@/core/tabs/store'
import { tableDirectory } from '@/core/tabs/tableDirectory'

/** Period of the removal of tabs closed more than a day ago. */
export const OLD_TABS_INTERVAL_MS = 3600000
/** Period of the activation of scheduled tabs that are due. */
export const ACTIVATION_INTERVAL_MS = 60000

/** The tabs' background timers; they run until the page unloads, logged in or not. */
export function startBackgroundTimers(): void {
  setInterval(() => {
    useTabsStore().deleteOldTabs()
  }, OLD_TABS_INTERVAL_MS)
  setInterval(() => {
    useTabsStore().updateTabsActivationTime()
  }, ACTIVATION_INTERVAL_MS)
}

/** A named load: its source names it in the log when it fails. */
export type NamedLoad = [source: string, start: () => unknown]

/** Starts every load at once and waits until each has succeeded or failed; each failure is logged alone. */
export async function settleLoads(loads: readonly NamedLoad[], failureMessage: string): Promise<void> {
  // Each load starts inside its own promise, so one that throws fails alone.
  const results = await Promise.allSettled(
    loads.map(
      ([, start]) =>
        new Promise((resolve) => {
          resolve(start())
        }),
    ),
  )
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      logger.warn(failureMessage, { source: loads[index]?.[0] }, result.reason)
    }
  })
}

export interface StatusLoads {
  checkDeviceStatus(): Promise<void>
  refreshErrorMessages(): Promise<void>
}

/** The device's status and the records every store reloads from the backend. */
export function statusAndStoreLoads(status: StatusLoads): NamedLoad[] {
  return [
    ['deviceStatus', () => status.checkDeviceStatus()],
    ['errorMessages', () => status.refreshErrorMessages()],
    ['floorplans', () => tableDirectory().refreshFloorplans()],
    ['catalogs', () => useCatalogStore().refreshCatalogs()],
    ['config', () => useConfigStore().refreshConfig()],
    ['employees', () => useAuthStore().refreshEmployees()],
    ['promotions', () => usePromotionsStore().refreshPromotions()],
    ['couriers', () => useCouriersStore().refreshCouriers()],
    ['riders', () => useRidersStore().refreshRiders()],
  ]
}

/**
 * When logged in, starts every load at once and waits until each has succeeded or failed; a failure is
 * logged and stops nothing else. Answers whether the loads ran.
 */
export async function runInitialLoads(status: StatusLoads): Promise<boolean> {
  if (!useAuthStore().isAuthenticated) return false
  const loads: NamedLoad[] = [
    [
      'resync',
      () => {
        syncEngine.resync()
      },
    ],
    ...statusAndStoreLoads(status),
  ]
  await settleLoads(loads, 'Initial load failed')
  return true
}
