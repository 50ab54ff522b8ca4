import type { RouteLocationRaw } from 'vue-router'

/** The parts of a navigation's target the guard reads. */
export interface GuardTarget {
  name?: unknown
  path: string
  matched: readonly { name?: unknown }[]
}

const PUBLIC_NAMES: ReadonlySet<unknown> = new Set(['login', 'signUp', 'redirectLogin', 'supportLogin'])
const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/pos/login',
  '/pos/signUp',
  '/redirect-login',
  '/support-login',
])

/** What the guard reads, each read when a navigation starts. */
export interface GuardState {
  isAuthenticated: () => boolean
  hasTimeError: () => boolean
  /** Shifts are on and the selected till is not started. */
  tillNotStarted: () => boolean
}

export function isProtected(to: Pick<GuardTarget, 'name' | 'path'>): boolean {
  return !PUBLIC_NAMES.has(to.name) && !PUBLIC_PATHS.has(to.path)
}

/** The route to go to instead of `to`, or true to proceed. */
export function guardNavigation(to: GuardTarget, state: GuardState): true | RouteLocationRaw {
  if (isProtected(to) && !state.isAuthenticated()) return { name: 'login' }
  if (state.hasTimeError() && to.name !== 'wrongTime') return { name: 'wrongTime' }
  if (to.matched.some((route) => route.name === 'pos') && state.tillNotStarted()) return { name: 'employees' }
  return true
}
