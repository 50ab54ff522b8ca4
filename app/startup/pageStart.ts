/*
 * Connects the start routine to the real router, stores, sync engine and platform plugins. It
 * passes them mostly as callbacks, so state such as the address or the login is read when the
 * routine asks for it and not when the object is built. The order in which the callbacks run is up
 * to the start routine; only the page lock is requested here beforehand.
 */
import { App as CapacitorApp } from '@capacitor/app'
import { forgetDevice } from '@/core/auth/logout'
import { useAuthStore } from '@/core/auth/store'
import { useCatalogStore } from '@/core/catalog/store'
import { useConfigStore } from '@/core/config/store'
import { useCouriersStore } from '@/core/delivery/couriers/store'
import { logger } from '@/core/logging/logger'
import { isAndroid, isIos } from '@/core/platform/platform'
import { splashScreen } from '@/core/platform/splashScreen'
import { usePromotionsStore } from '@/core/promotions/store'
import { router } from '@/core/router'
import { useRidersStore } from '@/core/delivery/riders/store'
import { useStatusStore } from '@/core/status/store'
import { loadStoreSnapshot } from '@/core/stores/storeSnapshots'
import { storeContainer } from '@/core/stores/storeContainer'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTabsStore } from '@/core/tabs/store'
import { useAnnouncementsStore } from '@/shell/announcements/store'
import { updateManager } from '@/shell/updates/updateManager'
import { holdPageLock } from './deviceOperationsWiring'
import { startApp } from './startApp'

/** The start routine bound to the page's router, stores and engine. */
export function startPage(): Promise<void> {
  // These two stores serve several callbacks and are looked up once; the others are looked up
  // inside the callback that uses them.
  const auth = useAuthStore(storeContainer)
  const status = useStatusStore(storeContainer)
  // Comes before the start routine so that the lock is already requested, and the listener for
  // taken-on operations registered, when startup begins.
  holdPageLock()
  return startApp({
    router,
    // Path, query and fragment are joined without the origin, so the result looks like `/a?b=1#c`.
    location: () => window.location.pathname + window.location.search + window.location.hash,
    engine: syncEngine,
    loadTabsSnapshot: () => loadStoreSnapshot('tabs'),
    replaceTabs: (snapshot) => {
      useTabsStore(storeContainer).replaceTabs(snapshot)
    },
    // The support-login screen signs in afresh from its address: the old session goes with the rest.
    forgetDevice: () => forgetDevice(storeContainer, () => undefined),
    isAuthenticated: () => auth.isAuthenticated,
    performInitialSync: () => status.performInitialSync(),
    onAppActive: (listener) => {
      // The event reports both directions, and only a change to active reaches the listener. The
      // returned handle is dropped, so the listener is not removed from here.
      void CapacitorApp.addListener('appStateChange', ({ isActive }) => {
        if (isActive) listener()
      })
    },
    notifyAppReady: () => {
      updateManager.notifyAppReady()
    },
    // Only the phone builds have a launch screen.
    hideSplash: () => (isAndroid || isIos ? splashScreen.hide() : Promise.resolve()),
    foregroundRefreshes: [
      () => {
        // The braces discard the result of this call, while the entries below return theirs to the
        // start routine.
        syncEngine.resync()
      },
      () => useConfigStore(storeContainer).refreshConfig(),
      () => status.checkDeviceStatus(),
      () => useCatalogStore(storeContainer).refreshCatalogs(),
      () => auth.refreshEmployees(),
      () => status.refreshErrorMessages(),
      () => usePromotionsStore(storeContainer).refreshPromotions(),
      () => useCouriersStore(storeContainer).refreshCouriers(),
      () => useRidersStore(storeContainer).refreshRiders(),
      () => useAnnouncementsStore(storeContainer).refresh(),
    ],
    logger,
  })
}
