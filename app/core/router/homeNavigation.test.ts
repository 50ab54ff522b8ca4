/*
 * Checks where the home navigation sends the user for a given configuration, till and shift state.
 * Each case builds a fresh navigation over fake sources and looks at the redirect, the remembered
 * menu or the starting child routes.
 */
import { describe, expect, it } from 'vitest'
import { createHomeNavigation, type HomeNavigationSources } from './homeNavigation'

/**
 * The sources read `values` at each call, so a test can change an entry after the navigation is
 * made and have it seen at the next read.
 */
function sources(overrides: Partial<Record<keyof HomeNavigationSources, unknown>> = {}) {
  const values: Record<keyof HomeNavigationSources, unknown> = {
    defaultScreen: null,
    fastModeOn: false,
    smallScreen: false,
    hasFloorplans: false,
    posProductOn: false,
    shiftsEnabled: false,
    selectedTillStarted: true,
    shiftIsStarted: true,
    ...overrides,
  }
  return {
    values,
    sources: Object.fromEntries(
      Object.keys(values).map((key) => [key, () => values[key as keyof HomeNavigationSources]]),
    ) as unknown as HomeNavigationSources,
  }
}

describe('home navigation', () => {
  it('opens delivery without floor plans, and the floor plan after a reset once one exists', () => {
    const { values, sources: read } = sources()
    const home = createHomeNavigation(read)
    expect(home.checkRedirect()).toEqual({ name: 'delivery' })
    expect(home.activeMenu.value).toBe('delivery')
    values.hasFloorplans = true
    // The first check remembered delivery, and a remembered menu wins over the new floor plan
    // until the reset clears it.
    expect(home.checkRedirect()).toEqual({ name: 'delivery' })
    home.resetToHome()
    expect(home.checkRedirect()).toEqual({ name: 'floorplan' })
  })

  // No row has floor plans, so a refused default falls through to delivery. Fast mode needs its
  // switch on and a large screen; settings is refused whatever is switched on, because it is not
  // among the names allowed as a default.
  it.each<[string, Partial<Record<keyof HomeNavigationSources, unknown>>, string]>([
    ['fast mode on a large screen', { defaultScreen: 'fastMode', fastModeOn: true }, 'fastMode'],
    [
      'fast mode on a small screen',
      { defaultScreen: 'fastMode', fastModeOn: true, smallScreen: true },
      'delivery',
    ],
    ['tabs with the product on', { defaultScreen: 'restaurantTabs', posProductOn: true }, 'restaurantTabs'],
    ['tabs with the product off', { defaultScreen: 'restaurantTabs' }, 'delivery'],
    ['a screen that is never a default', { defaultScreen: 'settings', posProductOn: true }, 'delivery'],
  ])('a configured default of %s opens it only when allowed', (_case, overrides, expected) => {
    expect(createHomeNavigation(sources(overrides).sources).checkRedirect()).toEqual({ name: expected })
  })

  // Either condition failing is enough: each row breaks one and leaves the other true.
  it.each([[{ selectedTillStarted: false }], [{ shiftIsStarted: false }]])(
    'with shifts on, %o sends the home screen to the employees',
    (overrides) => {
      const home = createHomeNavigation(sources({ shiftsEnabled: true, ...overrides }).sources)
      expect(home.checkRedirect()).toEqual({ name: 'employees' })
      // The detour to the employees is not remembered, so a later check works the home screen out
      // afresh.
      expect(home.activeMenu.value).toBeUndefined()
    },
  )

  it('works the restaurant section out once, from the configuration known then', () => {
    expect(createHomeNavigation(sources({ hasFloorplans: true }).sources).activeChildRoute).toEqual({
      restaurant: 'floorplan',
      toGo: 'delivery',
      reservations: 'reservationsList',
    })
    // Without floor plans the restaurant section starts at floatingTabs, whereas checkRedirect
    // falls back to delivery.
    expect(createHomeNavigation(sources().sources).activeChildRoute.restaurant).toBe('floatingTabs')
  })
})
