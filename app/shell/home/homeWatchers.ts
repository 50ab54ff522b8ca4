import type { Ref } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { watchIdle } from '@/core/platform/idleWatcher'

const AREAS = ['restaurant', 'toGo', 'reservations'] as const

export interface NavigationMemory {
  activeMenu: Ref<string | undefined>
  activeChildRoute: Record<(typeof AREAS)[number], string>
}

function remember(memory: NavigationMemory, to: RouteLocationNormalized): void {
  if (typeof to.name !== 'string') return
  const matched = to.matched.map((record) => record.name)
  if (matched[0] === 'pos') memory.activeMenu.value = to.name
  for (const area of AREAS) if (matched.includes(area)) memory.activeChildRoute[area] = to.name
}

/**
 * Remembers the screen shown under `pos` and the screen of its area, from the current route (the
 * navigation that brought the home screen up has finished by then) and after every later navigation.
 */
export function rememberHomeScreens(router: Router, memory: NavigationMemory): () => void {
  remember(memory, router.currentRoute.value)
  return router.afterEach((to) => {
    remember(memory, to)
  })
}

/** Idle time in seconds when the location sets none. */
export const DEFAULT_IDLE_SECONDS = 3600

/** Sends an idle device to the employee selection; the checkout screen is never left for idleness. */
export function watchIdleDevice(router: Router, timeoutSeconds: number | undefined): () => void {
  const thresholdMs = (timeoutSeconds ?? DEFAULT_IDLE_SECONDS) * 1000
  let stop = (): void => undefined
  const start = (): void => {
    stop = watchIdle(window, onIdle, thresholdMs)
  }
  function onIdle(): void {
    const current = router.currentRoute.value.name
    if (current === 'checkout') {
      stop()
      start()
    } else if (current !== 'employees') {
      void router.push({ name: 'employees' })
    }
  }
  start()
  return () => {
    stop()
  }
}
