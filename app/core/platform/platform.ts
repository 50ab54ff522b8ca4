import { Capacitor } from '@capacitor/core'
import { HOST_PLATFORM_GLOBAL, HOST_PLATFORM_WORD } from './hostPlatform'

export { HOST_PLATFORM_GLOBAL, HOST_PLATFORM_WORD }

/** Where the page runs. The desktop host announces itself through a global before the page's scripts. */
export type PlatformWord = 'desktop' | 'android' | 'ios' | 'web'

export function detectPlatform(scope: Record<string, unknown> = globalThis): PlatformWord {
  if (scope[HOST_PLATFORM_GLOBAL] === HOST_PLATFORM_WORD) return 'desktop'
  const native = Capacitor.getPlatform()
  return native === 'android' || native === 'ios' ? native : 'web'
}

export const platform: PlatformWord = detectPlatform()
export const isDesktopHost = platform === 'desktop'
export const isAndroid = platform === 'android'
export const isIos = platform === 'ios'
/** A plain browser: never registered as a device, never the master. */
export const isPlainBrowser = platform === 'web'

export { breakpoints, isBelowLargeScreen, isSmallScreen } from './screenSize'
