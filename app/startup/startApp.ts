import type { Router } from 'vue-router'

/** What the start routine reaches; the page passes the real stores and engine, tests pass fakes. */
export interface StartAppDeps {
  router: Pick<Router, 'resolve'>
  /** The page's address below the origin: path, query and fragment. */
  location: () => string
  engine: { isInitialized(): boolean }
  loadTabsSnapshot: () => Promise<Record<string, unknown> | null>
  replaceTabs: (snapshot: Record<string, unknown>) => void
  /** Sets the unsent outbox aside for its location, then empties the local storage and the snapshots. */
  forgetDevice: () => Promise<void>
  isAuthenticated: () => boolean
  performInitialSync: () => Promise<void>
  /** Listens to the app coming back to the foreground. */
  onAppActive: (listener: () => void) => void
  notifyAppReady: () => void
  hideSplash: () => Promise<void>
  /** The refreshes run on return to the foreground, in order, none awaited. */
  foregroundRefreshes: readonly (() => unknown)[]
  logger: { warn(message: string, context?: Record<string, unknown>, error?: unknown): void }
}

/** Whether the opening address is the support-login screen (not merely containing its path). */
export function opensSupportLogin(deps: Pick<StartAppDeps, 'router' | 'location'>): boolean {
  return deps.router.resolve(deps.location()).name === 'supportLogin'
}

async function restoreTabsSnapshot(deps: StartAppDeps): Promise<void> {
  if (deps.engine.isInitialized()) return
  try {
    const snapshot = await deps.loadTabsSnapshot()
    // A snapshot from the backend applied meanwhile is newer than the stored one.
    if (snapshot && !deps.engine.isInitialized()) deps.replaceTabs(snapshot)
  } catch (error) {
    deps.logger.warn('Could not restore the tabs snapshot', {}, error)
  }
}

function refreshInForeground(deps: StartAppDeps): void {
  deps.notifyAppReady()
  if (!deps.isAuthenticated()) return
  for (const refresh of deps.foregroundRefreshes) {
    try {
      Promise.resolve(refresh()).catch((error: unknown) => {
        deps.logger.warn('Foreground refresh failed', {}, error)
      })
    } catch (error) {
      deps.logger.warn('Foreground refresh failed', {}, error)
    }
  }
}

async function hideSplash(deps: StartAppDeps): Promise<void> {
  try {
    await deps.hideSplash()
  } catch (error) {
    deps.logger.warn('Could not hide the splash screen', {}, error)
  }
}

/**
 * Runs once after the app root is mounted: restores the last tabs, syncs and listens to the foreground. The
 * support-login screen instead starts from an empty device. The splash screen goes away in either case.
 */
export async function startApp(deps: StartAppDeps): Promise<void> {
  try {
    if (opensSupportLogin(deps)) {
      await deps.forgetDevice()
      return
    }
    await restoreTabsSnapshot(deps)
    if (deps.isAuthenticated()) {
      await deps.performInitialSync()
    }
    deps.onAppActive(() => {
      refreshInForeground(deps)
    })
  } finally {
    await hideSplash(deps)
  }
}
