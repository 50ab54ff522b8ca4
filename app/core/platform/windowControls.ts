import { App as CapacitorApp } from '@capacitor/app'
import { hostRequest } from '@/core/platform/hostRequest'
import { isAndroid, isDesktopHost } from '@/core/platform/platform'
import { logger } from '@/core/logging/logger'
import { cashMachine } from '@/core/devices/cashMachine'
import { translate } from '@/i18n'
import { showToast } from '@/ui/toast'

/** What the window functions reach; the page's host, app plugin and cash machine by default. */
export interface WindowControlDeps {
  desktop: boolean
  android: boolean
  request: (name: 'window:minimize' | 'window:close') => Promise<void>
  minimizeApp: () => Promise<void>
  exitApp: () => Promise<void>
  cashMachine: { isEnabled(): boolean; close(): Promise<void> }
  /** Tells the user the window stays open because the cash machine did not close. */
  reportCloseFailure: () => void
}

const pageDeps: WindowControlDeps = {
  desktop: isDesktopHost,
  android: isAndroid,
  request: (name) => hostRequest(name),
  minimizeApp: () => CapacitorApp.minimizeApp(),
  exitApp: () => CapacitorApp.exitApp(),
  cashMachine: {
    isEnabled: () => cashMachine().isEnabled(),
    close: () => cashMachine().close(),
  },
  reportCloseFailure: () => {
    showToast({ type: 'error', title: translate('sidemenu.close-application-failed') })
  },
}

/** Minimises the desktop window or the Android app; does nothing in a plain browser. */
export async function minimizeWindow(deps: WindowControlDeps = pageDeps): Promise<void> {
  if (deps.desktop) await deps.request('window:minimize')
  else if (deps.android) await deps.minimizeApp()
}

/**
 * Closes an enabled cash machine first, then the desktop window or the Android app. A machine that fails
 * to close keeps the window open, so its connection is not left dangling.
 */
export async function closeApplication(deps: WindowControlDeps = pageDeps): Promise<void> {
  if (deps.cashMachine.isEnabled()) {
    try {
      await deps.cashMachine.close()
    } catch (error) {
      logger.error('Cash machine did not close; the application stays open', error)
      deps.reportCloseFailure()
      return
    }
  }
  if (deps.desktop) await deps.request('window:close')
  else if (deps.android) await deps.exitApp()
}
