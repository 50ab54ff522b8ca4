import { watch, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { createIdleDetector } from './idleDetector'

const AREAS = ['restaurant', 'toGo', 'reservations'] as const

export interface NavigationMemory {
  activeMenu: Ref<string | undefined>
  activeChildRoute: Record<(typeof AREAS)[number], string>
}

/** After every navigation under `pos`, remembers the screen shown and the screen of its area. */
export function rememberHomeScreens(router: Router, memory: NavigationMemory): () => void {
  return router.afterEach((to) => {
    if (typeof to.name !== 'string') return
    const matched = to.matched.map((record) => record.name)
    if (matched[0] === 'pos') memory.activeMenu.value = to.name
    for (const area of AREAS) if (matched.includes(area)) memory.activeChildRoute[area] = to.name
  })
}

/** Idle time in seconds when the location sets none. */
export const DEFAULT_IDLE_SECONDS = 3600

/** Sends an idle device to the employee selection; the checkout screen is never left for idleness. */
export function watchIdleDevice(router: Router, timeoutSeconds: number | undefined): () => void {
  const detector = createIdleDetector((timeoutSeconds ?? DEFAULT_IDLE_SECONDS) * 1000)
  const stopWatch = watch(detector.idle, (idle) => {
    const current = router.currentRoute.value.name
    if (current === 'checkout') detector.reset()
    else if (idle && current !== 'employees') void router.push({ name: 'employees' })
  })
  return () => {
    stopWatch()
    detector.stop()
  }
}
