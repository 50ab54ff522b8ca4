/** The host's own scheme; the pages are served under it from the packaged `app` folder. */
export const APP_SCHEME = 'zelto'
export const APP_HOST = 'app'
export const MAIN_PAGE_URL = `${APP_SCHEME}://${APP_HOST}/index.html`

export type WindowOpenDecision = 'external' | 'child' | 'refuse'
export type NavigationDecision = 'stay' | 'external' | 'refuse'

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol
  } catch {
    return undefined
  }
}

function isWebScheme(scheme: string | undefined): boolean {
  return scheme === 'http:' || scheme === 'https:'
}

/** Web addresses go to the system browser; only blank and the app's own pages get a (sandboxed) child window. */
export function decideWindowOpen(url: string): WindowOpenDecision {
  const scheme = schemeOf(url)
  if (isWebScheme(scheme)) return 'external'
  if (url === 'about:blank' || scheme === `${APP_SCHEME}:`) return 'child'
  return 'refuse'
}

/** The main window loads host modules, so it never leaves the app's own pages. */
export function decideNavigation(url: string): NavigationDecision {
  const scheme = schemeOf(url)
  if (scheme === `${APP_SCHEME}:`) return 'stay'
  return isWebScheme(scheme) ? 'external' : 'refuse'
}
