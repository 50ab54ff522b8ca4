/*
 * Connects the update manager to the running app by handing it the platform's updater and small
 * functions around the login store, device information, notifications, prompt and session storage.
 * The manager is built once when the module loads, so its importers share one updater state and
 * one prompt timer. Backend answers go to the updater, and the manager turns a ready update into a
 * notice and, on the desktop, a prompt.
 */
import { versionsApi } from '@/core/api'
import { useAuthStore } from '@/core/auth/store'
import { logger } from '@/core/logging/logger'
import { readDeviceInfo } from '@/core/platform/deviceInfo'
import { platform } from '@/core/platform/platform'
import { splashScreen } from '@/core/platform/splashScreen'
import { cashMachineService } from '@/devices'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import { bundleUpdatePlugin } from './bundleUpdatePlugin'
import { UPDATE_NOTIFICATION_ID, UpdateManager } from './manager/UpdateManager'
import { openUpdatePrompt } from './updatePrompt'
import { loadUpdatePostpone, saveUpdatePostpone } from './updatePostpone'
import { BundleUpdater } from './updaters/BundleUpdater'
import { DesktopUpdater } from './updaters/DesktopUpdater'
import type { UpdaterBase, UpdaterContext } from './updaters/UpdaterBase'
import { WebUpdater } from './updaters/WebUpdater'

export { UpdateManager } from './manager/UpdateManager'

const updaterContext: UpdaterContext = {
  fetchUpdate: (params) => versionsApi.getUpdates(params),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  warn: (message, context) => {
    logger.warn(message, context)
  },
}

function updaterForPlatform(): UpdaterBase {
  if (platform === 'desktop') return new DesktopUpdater(updaterContext)
  if (platform === 'android' || platform === 'ios')
    return new BundleUpdater(updaterContext, bundleUpdatePlugin, () => splashScreen.show())
  // Whatever is not desktop or a phone ends up here; this updater's checks resolve to false, so
  // the manager announces nothing.
  return new WebUpdater(updaterContext)
}

/** The page's one update manager, with the updater of the platform it runs on. */
export const updateManager = new UpdateManager({
  updater: updaterForPlatform(),
  platform,
  // Read at call time, so each check sees the current login state.
  isLoggedIn: () => useAuthStore().isAuthenticated,
  readDeviceInfo: () => readDeviceInfo(),
  notifyUpdateAvailable: (install) => {
    // The install function passed in already catches and logs its failures, so a click cannot
    // leave a rejected promise behind.
    useNotifications().notifySuccess({
      id: UPDATE_NOTIFICATION_ID,
      title: translate('update-modal.notification-title'),
      description: translate('update-modal.notification-description'),
      important: true,
      onAction: install,
    })
  },
  cashMachine: cashMachineService,
  openPrompt: openUpdatePrompt,
  // Called without a storage argument, so the page's session storage is looked up anew on each
  // read.
  loadPostpone: () => loadUpdatePostpone(),
  savePostpone: (state) => {
    saveUpdatePostpone(state)
  },
  now: () => Date.now(),
  warn: (message, context) => {
    logger.warn(message, context)
  },
})
