import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { guardNavigation, isProtected, type GuardTarget } from '@/core/router/guard'
import { useHomeNavigation } from '@/core/router/useHomeNavigation'
import { useStatusStore } from '@/core/status/store'
import { useTillStore } from '@/core/till/store'
import { buildRoutes } from './routes'
import { wireTableDirectory } from './tableDirectoryWiring'

/** Holds a navigation to a screen behind the login until the areas are wired; the public screens go at once. */
export function waitForAreas(
  areasWired: Promise<unknown>,
): (to: Pick<GuardTarget, 'name' | 'path'>) => Promise<true> {
  return async (to) => {
    if (isProtected(to)) await areasWired
    return true
  }
}

/**
 * Gives the page's router every screen's route and the guard. The screens behind the login wait for
 * `areasWired`: the area wiring loads after the first screen.
 */
export function wireRouter(areasWired: Promise<unknown> = Promise.resolve()): void {
  wireTableDirectory()
  for (const route of buildRoutes(useHomeNavigation)) router.addRoute(route)
  router.beforeEach(waitForAreas(areasWired))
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
