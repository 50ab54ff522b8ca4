/*
 * Compares the versions a device reports with the limits in the backend's policy and raises an
 * important error notice when the app shell or the Android webview is too old. The exported checks
 * do not depend on each other, and each returns quietly when the platform differs or a version or
 * limit is missing. The app checks share one notice and differ in the store address it opens; the
 * webview check also turns off error reporting first.
 */
import type { DeviceInfo } from '@/core/api'
import { appSettings } from '@/core/settings/appSettings'
import { telemetry } from '@/core/telemetry/telemetry'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import type { VersionPolicy } from './types'
import { isVersionLower, webviewVersionNumber } from './versionCompare'

function openStorePage(url: string): void {
  // Calling open with an empty address would bring up a blank tab, so such a click does nothing.
  if (url !== '') globalThis.open(url, '_blank')
}

function notifyOutdatedApp(storeUrl: string): void {
  useNotifications().notifyError({
    id: 'update-app',
    title: translate('notifications.update-apk.title'),
    description: translate('notifications.update-apk.description'),
    important: true,
    onAction: () => {
      openStorePage(storeUrl)
    },
  })
}

/** An outdated Android shell, not on a card terminal, gets a notice that opens its store page. */
export function warnOutdatedAndroidApp(
  device: DeviceInfo,
  isCardTerminal: boolean,
  policy: VersionPolicy,
): void {
  const warningVersion = policy.android?.warningVersion
  if (device.platform !== 'android' || isCardTerminal || !device.nativeVersion || !warningVersion) return
  if (isVersionLower(device.nativeVersion, warningVersion)) notifyOutdatedApp(appSettings.androidStoreUrl)
}

export function warnOutdatedIosApp(device: DeviceInfo, policy: VersionPolicy): void {
  const warningVersion = policy.ios?.warningVersion
  if (device.platform !== 'ios' || !device.nativeVersion || !warningVersion) return
  if (isVersionLower(device.nativeVersion, warningVersion)) notifyOutdatedApp(appSettings.iosStoreUrl)
}

/** An old system webview silences error reports (they would be its faults) and asks for its update. */
export function warnOutdatedWebview(device: DeviceInfo, policy: VersionPolicy): void {
  const lowest = policy.android?.webviewWarningVersion
  const current = webviewVersionNumber(device.webviewVersion)
  // The typeof test treats only a missing limit as absent; a limit of 0 still reaches the
  // comparison below.
  if (device.platform !== 'android' || typeof lowest !== 'number' || current === undefined) return
  // A version equal to the limit passes: with a limit of 100, webview 100 returns here and 99 goes
  // on to the notice.
  if (current >= lowest) return
  telemetry.ignoreErrors()
  useNotifications().notifyError({
    id: 'update-webview',
    title: translate('notifications.update-webview.title'),
    description: translate('notifications.update-webview.description'),
    important: true,
    onAction: () => {
      openStorePage(appSettings.webviewStoreUrl)
    },
  })
}
