import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { guardNavigation, isProtected, type GuardTarget } from '@/core/router/guard'
import { useStatusStore } from '@/core/status/store'
import { loadLanguage } from '@/i18n'
import { buildRoutes } from './routes'
import type { RouterSources } from './routerSources'

/**
 * Holds a navigation to a screen behind the login until the areas are wired and the texts the screens read
 * are loaded; the public screens go at once. Texts that cannot be loaded drop the navigation, keeping the
 * screen shown (the loading warns; the next navigation tries again).
 */
export function waitForAreas(
  areasWired: Promise<unknown>,
  loadTexts: () => Promise<boolean> = () => Promise.resolve(true),
): (to: Pick<GuardTarget, 'name' | 'path'>) => Promise<boolean> {
  return async (to) => {
    if (!isProtected(to)) return true
    await areasWired
    return loadTexts()
  }
}

/** Whether the page opening at `location` must wait for the areas before its router starts. */
export function opensBehindLogin(location: string): boolean {
  return isProtected(router.resolve(location))
}

/**
 * Gives the page's router every screen's route and the guard. The screens behind the login wait for
 * `areasWired`, which loads after the first screen and brings what their redirects and guard read: the page
 * starts its router after it when it opens behind the login (see `opensBehindLogin`).
 */
export function wireRouter(areasWired: Promise<RouterSources>): void {
  let sources: RouterSources | undefined
  void areasWired.then((loaded) => {
    sources = loaded
  })
  const loadedSources = (): RouterSources => {
    if (!sources) throw new Error('The screens behind the login are not loaded yet')
    return sources
  }
  for (const route of buildRoutes(() => loadedSources().useHomeNavigation())) router.addRoute(route)
  // The login screens' texts are built in; every other English text loads after the first screen.
  router.beforeEach(waitForAreas(areasWired, () => loadLanguage('en')))
  router.beforeEach((to) =>
    guardNavigation(to, {
      isAuthenticated: () => useAuthStore().isAuthenticated,
      hasTimeError: () => useStatusStore().hasTimeError,
      tillNotStarted: () => loadedSources().tillNotStarted(),
    }),
  )
}
