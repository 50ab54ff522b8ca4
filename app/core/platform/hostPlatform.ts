// Shared by the page and the desktop host's start script, so it imports nothing.

/** Global that the desktop host's start script sets to `HOST_PLATFORM_WORD` before the page loads. */
export const HOST_PLATFORM_GLOBAL = '__zeltoHostPlatform'
export const HOST_PLATFORM_WORD = 'desktop'
