import { createRouter, createWebHistory } from 'vue-router'
import { useAuthStore } from '@/core/auth/store'
import { useStatusStore } from '@/core/status/store'
import { useTillStore } from '@/core/till/store'
import { guardNavigation } from './guard'
import { buildRoutes } from '@/startup/routes'
import { useHomeNavigation } from './useHomeNavigation'

/** The page's router; code outside screens navigates through it directly. */
export const router = createRouter({ history: createWebHistory(), routes: buildRoutes(useHomeNavigation) })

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
