/*
 * Decides which screen home opens and remembers the choice. checkRedirect first sends the user to
 * the employees if shifts demand it, then reuses the remembered menu, then tries the configured
 * default, and last falls back on the floor plans. The sources are functions, so these decisions
 * follow the current state, while the child routes get their starting values once, at creation.
 */
import { reactive, ref, type Ref } from 'vue'
import type { RouteLocationRaw } from 'vue-router'

export interface ActiveChildRoute {
  restaurant: string
  toGo: string
  reservations: string
}

export interface HomeNavigation {
  activeMenu: Ref<string | undefined>
  activeChildRoute: ActiveChildRoute
  /**
   * Not a pure read: the first home screen it picks is stored in activeMenu and returned by later
   * calls.
   */
  checkRedirect(): RouteLocationRaw
  resetToHome(): void
}

/** What the home navigation reads, each read when needed. */
export interface HomeNavigationSources {
  defaultScreen: () => string | null | undefined
  fastModeOn: () => boolean
  smallScreen: () => boolean
  hasFloorplans: () => boolean
  posProductOn: () => boolean
  shiftsEnabled: () => boolean
  selectedTillStarted: () => boolean
  shiftIsStarted: () => boolean
}

function allowedAsDefault(name: string, sources: HomeNavigationSources): boolean {
  switch (name) {
    case 'fastMode':
      return sources.fastModeOn() && !sources.smallScreen()
    case 'floorplan':
      return sources.hasFloorplans()
    case 'restaurantTabs':
    case 'floatingTabs':
      return sources.posProductOn()
    // A configured name not listed above is ignored instead of being navigated to.
    default:
      return false
  }
}

export function createHomeNavigation(sources: HomeNavigationSources): HomeNavigation {
  const activeMenu = ref<string>()
  const defaultScreen = (): string | undefined => {
    const configured = sources.defaultScreen()
    return configured && allowedAsDefault(configured, sources) ? configured : undefined
  }
  // Reads the sources at once, so they must be ready when the navigation is created; later
  // configuration changes do not alter these values.
  const activeChildRoute = reactive<ActiveChildRoute>({
    restaurant: defaultScreen() ?? (sources.hasFloorplans() ? 'floorplan' : 'floatingTabs'),
    toGo: 'delivery',
    reservations: 'reservationsList',
  })

  function remember(name: string): RouteLocationRaw {
    activeMenu.value = name
    return { name }
  }

  function checkRedirect(): RouteLocationRaw {
    // Comes before the remembered menu, so a till or shift that is no longer started still diverts
    // the user.
    if (sources.shiftsEnabled() && (!sources.selectedTillStarted() || !sources.shiftIsStarted())) {
      return { name: 'employees' }
    }
    if (activeMenu.value) return { name: activeMenu.value }
    const screen = defaultScreen()
    if (screen) return remember(screen)
    return remember(sources.hasFloorplans() ? 'floorplan' : 'delivery')
  }

  return {
    activeMenu,
    activeChildRoute,
    checkRedirect,
    resetToHome: () => {
      // Clears the menu alone; activeChildRoute keeps its values.
      activeMenu.value = undefined
    },
  }
}
