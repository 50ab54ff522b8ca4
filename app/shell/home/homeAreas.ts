/** The location facts that decide which areas and rail entries the home screen offers. */
export interface HomeFacts {
  /**
   * A missing product counts as off, since only a literal true turns one on.
   */
  products: Record<string, boolean | undefined>
  hasFloorplans: boolean
  fastMode: boolean
  /**
   * Only the value 'fastMode' changes anything here: it moves that entry to the front of the rail.
   */
  defaultScreen: string | null | undefined
  smallScreen: boolean
}

/**
 * These values must equal the route names, because currentArea looks them up among the matched
 * routes.
 */
export type HomeArea = 'restaurant' | 'toGo' | 'reservations'

export interface AreaLink {
  area: HomeArea
  labelKey: string
  icon: string
}

export interface RailEntry {
  route: string
  icon: string
  labelKey: string
  /** The label under the icon on phones, where it differs. */
  shortLabelKey?: string
}

const on = (facts: HomeFacts, product: string) => facts.products[product] === true

/**
 * The order matters twice: it is the order of the menu, and its first shown entry is the fallback
 * of currentArea.
 */
const AREAS: (AreaLink & { shown: (facts: HomeFacts) => boolean })[] = [
  {
    area: 'restaurant',
    labelKey: 'top-menu.restaurant',
    icon: 'layout-grid',
    // One of the three is enough, so a location with floor plans but no POS product still gets the
    // area.
    shown: (facts) => facts.hasFloorplans || on(facts, 'pos') || facts.fastMode,
  },
  {
    area: 'toGo',
    labelKey: 'top-menu.to-go',
    icon: 'shopping-bag',
    shown: (facts) => on(facts, 'delivery') || on(facts, 'shop') || on(facts, 'qr'),
  },
  {
    area: 'reservations',
    labelKey: 'top-menu.reservations',
    icon: 'calendar-check',
    shown: (facts) => on(facts, 'bookings'),
  },
]

export function shownAreas(facts: HomeFacts): AreaLink[] {
  // Rebuilding each link leaves the `shown` predicate out of the result.
  return AREAS.filter((area) => area.shown(facts)).map(({ area, labelKey, icon }) => ({
    area,
    labelKey,
    icon,
  }))
}

/** The first shown area among the matched routes, else the first shown area. */
export function currentArea(
  areas: readonly AreaLink[],
  matchedNames: readonly unknown[],
): AreaLink | undefined {
  // Priority follows the order of `areas`, not of the route names; with no areas the result is
  // undefined.
  return areas.find((link) => matchedNames.includes(link.area)) ?? areas[0]
}

export function restaurantRail(facts: HomeFacts): RailEntry[] {
  const entries: RailEntry[] = []
  if (facts.hasFloorplans)
    entries.push({ route: 'floorplan', icon: 'layout-grid', labelKey: 'sidebar.floorplan' })
  if (on(facts, 'pos')) {
    entries.push({
      route: 'floatingTabs',
      icon: 'users',
      labelKey: 'sidebar.floating-tabs',
      shortLabelKey: 'sidebar.floating-tabs-short',
    })
  }
  if (facts.fastMode && !facts.smallScreen) {
    const fastMode = { route: 'fastMode', icon: 'zap', labelKey: 'sidebar.fast-mode' }
    // Placed first when it is the default screen; otherwise it follows the entries pushed so far.
    if (facts.defaultScreen === 'fastMode') entries.unshift(fastMode)
    else entries.push(fastMode)
  }
  // The product is tested a second time so that the tabs come after fast mode: with everything on,
  // the order is floorplan, floatingTabs, fastMode, restaurantTabs.
  if (on(facts, 'pos'))
    entries.push({ route: 'restaurantTabs', icon: 'layout-list', labelKey: 'sidebar.tabs' })
  return entries
}

export const TO_GO_RAIL: readonly RailEntry[] = [
  { route: 'delivery', icon: 'bike', labelKey: 'sidebar.delivery' },
  { route: 'takeAway', icon: 'shopping-bag', labelKey: 'sidebar.take-away' },
  { route: 'toGoTabs', icon: 'layout-list', labelKey: 'sidebar.tabs' },
]
