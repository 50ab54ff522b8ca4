/*
 * Runs the navigation guard against the app's real routes, then checks that unknown addresses end
 * up under home. The guard tests resolve a path and call the guard directly with a made-up state;
 * the address tests push through a router that has no guard, so the route table alone decides.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { guardNavigation, type GuardState } from './guard'
import { buildRoutes } from '@/startup/routes'
import { plainHomeNavigation } from './testing/homeNavigationFixture'

const home = plainHomeNavigation()

/**
 * Resolving gives the guard a real name and matched chain without navigating, so no screen is
 * loaded.
 */
function resolve(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(() => home) })
  return router.resolve(path)
}

/**
 * Defaults describe a signed-in user with no time error and a started till, so a row names just
 * what differs.
 */
const state = (overrides: Partial<Record<keyof GuardState, boolean>>): GuardState => ({
  isAuthenticated: () => overrides.isAuthenticated ?? true,
  hasTimeError: () => overrides.hasTimeError ?? false,
  tillNotStarted: () => overrides.tillNotStarted ?? false,
})

describe('guardNavigation', () => {
  // A public page still yields to a time error, so login goes to wrongTime, while wrongTime itself
  // proceeds and cannot loop. The checkout row passes despite its /pos path because the till check
  // looks for a matched route named pos, not at the address.
  it.each<[string, Partial<Record<keyof GuardState, boolean>>, unknown]>([
    ['/pos/to-go/delivery', { isAuthenticated: false }, { name: 'login' }],
    ['/settings', { isAuthenticated: false }, { name: 'login' }],
    ['/unknown-address', { isAuthenticated: false }, { name: 'login' }],
    ['/support-login', { isAuthenticated: false }, true],
    ['/redirect-login', { isAuthenticated: false }, true],
    ['/login', { isAuthenticated: false }, true],
    ['/login', { isAuthenticated: false, hasTimeError: true }, { name: 'wrongTime' }],
    ['/wrong-time', { hasTimeError: true }, true],
    ['/pos/to-go/delivery', { tillNotStarted: true }, { name: 'employees' }],
    ['/settings', { tillNotStarted: true }, true],
    ['/pos/order-management/tab-1/checkout', { tillNotStarted: true }, true],
    ['/pos/restaurant/floorplan', {}, true],
  ])('%s with %o goes to %o', (path, overrides, expected) => {
    expect(guardNavigation(resolve(path), state(overrides))).toEqual(expected)
  })
})

describe('unknown addresses', () => {
  // The first navigation loads the home screen's parts, which takes a while on a busy machine.
  it.each(['/unknown-address', '/pos/nowhere/at/all', '/settings/extra'])(
    '%s opens home',
    { timeout: 60_000 },
    async (path) => {
      const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(() => home) })
      await router.push(path)
      expect(router.currentRoute.value.matched[0]?.name).toBe('pos')
    },
  )
})
