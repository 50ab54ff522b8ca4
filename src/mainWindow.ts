/*
 * Creates the main window and decides what its page may open or navigate to. Each address gets a
 * decision: it stays in the app, goes to the system browser or is refused with a warning. The
 * handlers are attached before the page starts loading, so they cover the first load too.
 */
import { decideNavigation, decideWindowOpen, MAIN_PAGE_URL } from './appUrl'
import type { HostShell, HostWindow, WindowOpenResponse, WindowOptions } from './shell/HostShell'

export function mainWindowOptions(startScript: string): WindowOptions {
  return {
    show: false,
    fullscreen: true,
    minimizable: true,
    webPreferences: {
      preload: startScript,
      // The page opens sockets and device connections through the host's modules.
      nodeIntegration: true,
      contextIsolation: false,
      sandbox: false,
      // Timers keep their pace while the window is hidden or minimised.
      backgroundThrottling: false,
    },
  }
}

/** Windows the page opens get no host modules. */
export const CHILD_WINDOW_OPTIONS: WindowOptions = {
  webPreferences: { nodeIntegration: false, contextIsolation: true, sandbox: true },
}

function openExternally(shell: HostShell, url: string): void {
  // The window handlers must answer at once and cannot wait for the browser, so a failure is only
  // logged.
  shell.openExternal(url).catch((error: unknown) => {
    console.warn('[host] The system browser did not open the address', { error: String(error) })
  })
}

function schemeForLog(url: string): string {
  // Keeps the rest of the address out of the log: 'data:text/html,hi' gives 'data:', and 'not a
  // url' gives '(none)'.
  return /^[^:]*:/.exec(url)?.[0] ?? '(none)'
}

export interface OpenedWindow {
  readonly window: HostWindow
  /** Settles once the main page has loaded. */
  readonly loaded: Promise<void>
}

export function openMainWindow(shell: HostShell, startScript: string): OpenedWindow {
  const window = shell.createWindow(mainWindowOptions(startScript))
  window.on('ready-to-show', () => {
    window.show()
  })
  window.on('maximize', () => {
    window.setFullScreen(true)
  })

  window.setWindowOpenHandler(({ url }): WindowOpenResponse => {
    const decision = decideWindowOpen(url)
    if (decision === 'child') return { action: 'allow', overrideBrowserWindowOptions: CHILD_WINDOW_OPTIONS }
    if (decision === 'external') openExternally(shell, url)
    else console.warn('[host] Refused to open a window', { scheme: schemeForLog(url) })
    // Reached for external addresses as well: the browser shows them, and no app window opens.
    return { action: 'deny' }
  })

  window.onWillNavigate((url, prevent) => {
    const decision = decideNavigation(url)
    if (decision === 'stay') return
    prevent()
    if (decision === 'external') openExternally(shell, url)
    else console.warn('[host] Refused a navigation', { scheme: schemeForLog(url) })
  })

  window.onRenderProcessGone((reason) => {
    if (reason === 'clean-exit') return
    console.error('[host] The page process ended; relaunching', { reason })
    // In Electron this only schedules a new start for when the app exits, so the quit must follow.
    shell.relaunch()
    shell.quit()
  })

  // Runs after success and failure alike, and loaded still rejects if the page did not load.
  const loaded = window.loadURL(MAIN_PAGE_URL).finally(() => {
    if (shell.isPackaged) window.removeMenu()
  })
  return { window, loaded }
}
