import { inject } from 'vue'
import { routeLocationKey, routerKey, type RouteLocationRaw } from 'vue-router'

/** Whether a menu item's target is the current page, or under the group route that holds it. */
export function useMenuItemRouteMatch() {
  const router = inject(routerKey, null)
  const route = inject(routeLocationKey, null)

  function isTargetActive(to: RouteLocationRaw | undefined): boolean {
    if (to === undefined || !router || !route) return false
    const current = route.matched
    const target = router.resolve(to)
    if (target.name !== undefined && current.some((record) => record.name === target.name)) return true
    const parent = target.matched.at(-2)
    return parent?.meta.menuItemGroup === true && current.some((record) => record.path === parent.path)
  }

  return { hasRouter: router !== null, isTargetActive }
}
