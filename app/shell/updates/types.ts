export type { AppUpdateInfo } from '@/core/platform/appUpdateInfo'

/** `ready`: an update is downloaded and waits to be installed. */
export type UpdaterState = 'idle' | 'checking' | 'downloading' | 'ready'

/** The value of the `platform` query of GET `/versions`. */
export type UpdatePlatform = 'windows' | 'bundle'

/** The backend's rules on which versions must update or replace the device. */
export interface VersionPolicy {
  app?: { deprecatedVersion?: string }
  android?: { warningVersion?: string; deprecatedVersion?: string; webviewWarningVersion?: number }
  ios?: { warningVersion?: string; deprecatedVersion?: string }
}

/** The desktop prompt's postpones for one pending version, kept in session storage. */
export interface UpdatePostponeState {
  version: string
  count: number
  /** Milliseconds since the epoch before which the prompt stays hidden. */
  nextShowAt: number
}
