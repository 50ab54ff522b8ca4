import type { RouteLocationNormalizedLoaded } from 'vue-router'

/** The `referrer` a screen opened from this route carries: the route's own, else `overview` from the tab list. */
export function carriedReferrer(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'query'>): {
  referrer?: string
} {
  const own = route.query.referrer
  if (typeof own === 'string' && own) return { referrer: own }
  return route.name === 'tabs' ? { referrer: 'overview' } : {}
}
