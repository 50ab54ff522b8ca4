/*
 * Turns fetched version limits into navigation and notices for the current device. The answer is
 * handled as untyped data and narrowed field by field first; a missing or mistyped limit becomes
 * undefined, which makes its comparison false instead of raising an error. The checks do not
 * exclude each other, so one run can request more than one screen and leave several notices. A
 * failed fetch rejects before any check has run.
 */
import { versionsApi, type DeviceInfo } from '@/core/api'
import { translate } from '@/i18n'
import { useNotifications } from '@/ui/notifications'
import { warnOutdatedAndroidApp, warnOutdatedIosApp, warnOutdatedWebview } from './outdatedAppNotices'
import type { VersionPolicy } from './types'
import { isVersionLower } from './versionCompare'

export { isVersionLower } from './versionCompare'

const OLDEST_IPAD_SYSTEM = '16.0.0'

/**
 * The router is imported when a screen is actually needed, so this module has no static dependency
 * on it.
 */
async function navigateTo(name: 'forceUpdate' | 'updateDevice'): Promise<void> {
  const { router } = await import('@/core/router')
  await router.push({ name })
}

/**
 * Null and arrays also have the type `object`, so they are ruled out separately. The empty object
 * lets the field lookups below yield undefined instead of throwing.
 */
function objectOr<T>(value: unknown): Partial<T> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : {}
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The policy's fields of the expected types; anything else counts as not set. */
export function parseVersionPolicy(answer: unknown): VersionPolicy {
  const policy = objectOr<Record<'app' | 'android' | 'ios', unknown>>(answer)
  const app = objectOr<Record<string, unknown>>(policy.app)
  const android = objectOr<Record<string, unknown>>(policy.android)
  const ios = objectOr<Record<string, unknown>>(policy.ios)
  // The finite check further down is needed because NaN and Infinity are numbers to `typeof` as
  // well.
  const webview = android['webviewWarningVersion']
  return {
    app: { deprecatedVersion: textOf(app['deprecatedVersion']) },
    android: {
      warningVersion: textOf(android['warningVersion']),
      deprecatedVersion: textOf(android['deprecatedVersion']),
      webviewWarningVersion: typeof webview === 'number' && Number.isFinite(webview) ? webview : undefined,
    },
    ios: {
      warningVersion: textOf(ios['warningVersion']),
      deprecatedVersion: textOf(ios['deprecatedVersion']),
    },
  }
}

/**
 * A missing version or limit counts as not lower, so a device without a native version is not
 * blocked. The guard matters because the comparison reads text without digits as 0.0.0, below
 * almost any limit.
 */
function lowerThan(version: string | undefined, limit: string | undefined): boolean {
  return version !== undefined && version !== '' && limit !== undefined && isVersionLower(version, limit)
}

function notifyDeprecatedSystem(id: 'deprecated-windows' | 'deprecated-ipad'): void {
  useNotifications().notifyError({
    id,
    title: translate(`notifications.${id}.title`),
    description: translate(`notifications.${id}.description`),
    important: true,
    duration: Infinity,
  })
}

/**
 * Fetches the version policy and applies each of its checks in order: an app to update is sent to the
 * forced-update screen, outdated shells and systems get notices, a blocked shell goes to the update-device screen.
 */
export async function checkVersionPolicy(
  device: DeviceInfo,
  isCardTerminal = false,
  navigate: (name: 'forceUpdate' | 'updateDevice') => Promise<void> = navigateTo,
): Promise<void> {
  const policy = parseVersionPolicy(await versionsApi.getVersionPolicy())
  // Navigation does not end the run: the notices and the shell checks below still follow.
  if (lowerThan(device.appVersion, policy.app?.deprecatedVersion)) await navigate('forceUpdate')
  warnOutdatedAndroidApp(device, isCardTerminal, policy)
  warnOutdatedWebview(device, policy)
  warnOutdatedIosApp(device, policy)
  if (device.platform === 'ios' && lowerThan(device.nativeVersion, policy.ios?.deprecatedVersion))
    await navigate('updateDevice')
  // Native version 5.0.0 against a limit of 6.0.0 leads to the update screen, but not on a card
  // terminal.
  if (
    device.platform === 'android' &&
    !isCardTerminal &&
    lowerThan(device.nativeVersion, policy.android?.deprecatedVersion)
  )
    await navigate('updateDevice')
  if (device.platform === 'desktop' && device.osVersion.includes('(32bits)'))
    notifyDeprecatedSystem('deprecated-windows')
  // A system version of 15.7 is compared as 15.7.0 and falls below the limit; 16.0.0 itself
  // passes.
  if (device.platform === 'ios' && lowerThan(device.osVersion, OLDEST_IPAD_SYSTEM))
    notifyDeprecatedSystem('deprecated-ipad')
}
