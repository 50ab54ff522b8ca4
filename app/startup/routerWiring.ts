import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { guardNavigation } from '@/core/router/guard'
import { useHomeNavigation } from '@/core/router/useHomeNavigation'
import { useStatusStore } from '@/core/status/store'
import { useTillStore } from '@/core/till/store'
import { buildRoutes } from './routes'

/** Gives the page's router every screen's route and the guard. */
export function wireRouter(): void {
  for (const route of buildRoutes(useHomeNavigation)) router.addRoute(route)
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
