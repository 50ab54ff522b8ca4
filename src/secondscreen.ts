/*
 * Describes the system's displays to the page and keeps at most one customer window on the second
 * of them. Requests arrive through three shell channels, and show and hide act on one monitor
 * created at registration. The monitor's window field is the only shared state: show fills it, and
 * hide or the window's own 'closed' event empties it.
 */
import type { DisplayDescription } from '../app/core/platform/hostPlatform'
import { APP_SCHEME, APP_HOST } from './appUrl'
import type { HostContext, HostModule } from './hostModule'
import { mainWindowOptions } from './mainWindow'
import type { HostDisplay, HostWindow } from './shell/HostShell'

export const SCREEN_PAGE_URL = `${APP_SCHEME}://${APP_HOST}/screen.html`
const DEV_TOOLS_DELAY_MS = 400

/**
 * Only the id, name, size, scale and primary flag come from the display; the state and on/off
 * fields are the same for every display. A scale of 1.5 gives a densityDpi of 240.
 */
export function describeDisplay(display: HostDisplay, primaryId: number): DisplayDescription {
  return {
    id: display.id,
    name: display.label === '' ? `Display ${display.id}` : display.label,
    state: 2,
    isPrimary: display.id === primaryId,
    metrics: {
      width: display.bounds.width,
      height: display.bounds.height,
      density: display.scaleFactor,
      densityDpi: 160 * display.scaleFactor,
    },
    isOn: true,
    isOff: false,
    isDozing: false,
  }
}

/** The customer-display window on the second display; one at most. */
export class Monitor {
  window: HostWindow | undefined

  constructor(private readonly host: HostContext) {}

  show(): void {
    if (this.window && !this.window.isDestroyed()) return
    // Second by position in the shell's list. With a single display this is undefined and nothing
    // is created; the list is read anew at each show.
    const second = this.host.shell.displays()[1]
    if (!second) return
    const { shell } = this.host
    // Later entries win, so the spread of the main window's options comes first and the display's
    // bounds come last, placing the window on that display.
    const window = shell.createWindow({
      ...mainWindowOptions(this.host.startScript),
      show: false,
      fullscreen: true,
      minimizable: false,
      ...second.bounds,
    })
    this.window = window
    window.on('ready-to-show', () => {
      window.show()
      if (!shell.isPackaged) {
        setTimeout(() => {
          window.openDevTools()
        }, DEV_TOOLS_DELAY_MS)
      }
    })
    window.on('maximize', () => {
      window.setFullScreen(true)
    })
    window.on('closed', () => {
      // A closed event may arrive after hide and a new show; the comparison keeps the old window
      // from clearing the reference to its successor.
      if (this.window === window) this.window = undefined
    })
    window.onRenderProcessGone((reason) => {
      if (reason === 'clean-exit') return
      console.error('[host] The customer display process ended; relaunching', { reason })
      // Relaunching in Electron only schedules a new instance for when this one exits, so the quit
      // has to follow.
      shell.relaunch()
      shell.quit()
    })
    window.loadURL(SCREEN_PAGE_URL).then(
      () => {
        if (shell.isPackaged) window.removeMenu()
      },
      (error: unknown) => {
        console.error('[host] The customer display page did not load', { error: String(error) })
      },
    )
  }

  hide(): void {
    const window = this.window
    // Cleared before closing, so a show that follows at once opens a new window even if the old
    // one is still closing.
    this.window = undefined
    if (window && !window.isDestroyed()) window.close()
  }
}

export function registerSecondScreen(host: HostContext): Monitor {
  const monitor = new Monitor(host)
  const { shell } = host
  shell.handle('secondscreen:displays', () => {
    const primaryId = shell.primaryDisplayId()
    return shell.displays().map((display) => describeDisplay(display, primaryId))
  })
  shell.handle('secondscreen:show', () => {
    monitor.show()
  })
  shell.handle('secondscreen:hide', () => {
    monitor.hide()
  })
  return monitor
}

/** The customer display on the second display. */
export const secondscreenModule: HostModule = {
  name: 'secondscreen',
  register(host) {
    registerSecondScreen(host)
  },
}
