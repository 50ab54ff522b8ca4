import { hostRequest, type DisplayDescription } from '@/core/platform/hostRequest'
import { isDesktopHost } from '@/core/platform/platform'

export type { DisplayDescription }

/** The device plugin that shows the customer display on a second screen. */
export interface DualScreenPlugin {
  getDisplays(): Promise<{ count: number; displays: DisplayDescription[] }>
  showSecondaryScreen(): Promise<{ success: boolean; displayId?: number }>
  hideSecondaryScreen(): Promise<{ success: boolean }>
}

/** The desktop host places a full-screen window on the second display. */
export class DualScreenDesktop implements DualScreenPlugin {
  async getDisplays(): Promise<{ count: number; displays: DisplayDescription[] }> {
    const displays = await hostRequest('secondscreen:displays')
    return { count: displays.length, displays }
  }

  async showSecondaryScreen(): Promise<{ success: boolean; displayId?: number }> {
    try {
      await hostRequest('secondscreen:show')
      return { success: true, displayId: 1 }
    } catch {
      return { success: false }
    }
  }

  async hideSecondaryScreen(): Promise<{ success: boolean }> {
    try {
      await hostRequest('secondscreen:hide')
      return { success: true }
    } catch {
      return { success: false }
    }
  }
}

export const SCREEN_PAGE_PATH = '/screen.html'
export const SCREEN_WINDOW_NAME = 'screen'
export const SCREEN_WINDOW_FEATURES =
  'scrollbars=no,resizable=no,status=no,location=no,toolbar=no,menubar=no,width=600,height=300'

/** What the browser implementation needs of the page's window. */
export interface BrowserWindowLike {
  open(url: string, target: string, features: string): { close(): void; closed?: boolean } | null
  readonly screen: { width: number; height: number }
  readonly devicePixelRatio: number
}

/** A plain browser shows the customer display in a small popup window. */
export class DualScreenWeb implements DualScreenPlugin {
  private popup: { close(): void; closed?: boolean } | null = null

  constructor(private readonly view: BrowserWindowLike = window) {}

  getDisplays(): Promise<{ count: number; displays: DisplayDescription[] }> {
    const density = this.view.devicePixelRatio
    return Promise.resolve({
      count: 2,
      displays: [
        {
          id: 0,
          name: 'Primary Display (Browser)',
          isPrimary: true,
          metrics: {
            width: this.view.screen.width,
            height: this.view.screen.height,
            density,
            densityDpi: 160 * density,
          },
        },
      ],
    })
  }

  showSecondaryScreen(): Promise<{ success: boolean; displayId?: number }> {
    // A popup the guest-side user closed by hand counts as gone.
    if (this.popup?.closed === true) this.popup = null
    this.popup ??= this.view.open(SCREEN_PAGE_PATH, SCREEN_WINDOW_NAME, SCREEN_WINDOW_FEATURES)
    return Promise.resolve({ success: this.popup !== null, displayId: 1 })
  }

  hideSecondaryScreen(): Promise<{ success: boolean }> {
    this.popup?.close()
    this.popup = null
    return Promise.resolve({ success: true })
  }
}

let implementation: DualScreenPlugin | undefined

/** The implementation, picked when the plugin is first used. */
function dualScreen(): DualScreenPlugin {
  implementation ??= isDesktopHost ? new DualScreenDesktop() : new DualScreenWeb()
  return implementation
}

/** The registered plugin: the desktop implementation inside the host, the browser one elsewhere. */
export const DualScreen: DualScreenPlugin = {
  getDisplays: () => dualScreen().getDisplays(),
  showSecondaryScreen: () => dualScreen().showSecondaryScreen(),
  hideSecondaryScreen: () => dualScreen().hideSecondaryScreen(),
}
