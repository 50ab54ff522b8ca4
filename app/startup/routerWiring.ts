import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { guardNavigation, isProtected, type GuardTarget } from '@/core/router/guard'
import { useHomeNavigation } from '@/core/router/useHomeNavigation'
import { useStatusStore } from '@/core/status/store'
import { useTillStore } from '@/core/till/store'
import { loadLanguage } from '@/i18n'
import { buildRoutes } from './routes'
import { wireTableDirectory } from './tableDirectoryWiring'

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

/**
 * Gives the page's router every screen's route and the guard. The screens behind the login wait for
 * `areasWired`: the area wiring loads after the first screen.
 */
export function wireRouter(areasWired: Promise<unknown> = Promise.resolve()): void {
  wireTableDirectory()
  for (const route of buildRoutes(useHomeNavigation)) router.addRoute(route)
  // The login screens' texts are built in; every other English text loads after the first screen.
  router.beforeEach(waitForAreas(areasWired, () => loadLanguage('en')))
  router.beforeEach((to) =>
    guardNavigation(to, {
      isAuthenticated: () => useAuthStore().isAuthenticated,
      hasTimeError: () => useStatusStore().hasTimeError,
      tillNotStarted: () => {
        const till = useTillStore()
        return till.shiftsEnabled && !till.selectedCashTillIsStarted
      },
    }),
  )
}
