import { HOST_PLATFORM_GLOBAL, HOST_PLATFORM_WORD } from '../app/core/platform/hostPlatform'

/** Tells the page, before its own scripts run, that it runs in the desktop host. */
export function announceDesktopPlatform(scope: Record<string, unknown>): void {
  scope[HOST_PLATFORM_GLOBAL] = HOST_PLATFORM_WORD
  // Device plugins pick their implementation by this platform's name; it brings no plugins of its own.
  scope.CapacitorCustomPlatform = { name: HOST_PLATFORM_WORD, plugins: {} }
}

announceDesktopPlatform(globalThis)
