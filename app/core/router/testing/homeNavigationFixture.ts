import { createHomeNavigation, type HomeNavigation } from '../homeNavigation'

/** Home navigation of a location with no floor plans, no default screen and shifts off; for tests. */
export function plainHomeNavigation(): HomeNavigation {
  return createHomeNavigation({
    defaultScreen: () => null,
    fastModeOn: () => false,
    smallScreen: () => false,
    hasFloorplans: () => false,
    posProductOn: () => false,
    shiftsEnabled: () => false,
    selectedTillStarted: () => true,
    shiftIsStarted: () => true,
  })
}
