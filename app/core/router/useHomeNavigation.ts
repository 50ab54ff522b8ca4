/*
 * Joins the home navigation to the configuration, the till, the screen size and the table
 * directory. The first call builds it and later calls return the same object, so callers share one
 * active menu.
 */
import { useTillStore } from '@/core/till/store'
import { useConfigStore } from '@/core/config/store'
import { isSmallScreen } from '@/core/platform/screenSize'
import { tableDirectory } from '@/core/tabs/tableDirectory'
import { createHomeNavigation, type HomeNavigation } from './homeNavigation'

export type { HomeNavigation } from './homeNavigation'

let shared: HomeNavigation | undefined

/** The page's one home-navigation state, made at first use from the configuration known then. */
export function useHomeNavigation(): HomeNavigation {
  if (shared) return shared
  const config = useConfigStore()
  const till = useTillStore()
  // The functions go through the stores instead of copying values, so later redirect checks see a
  // changed configuration or till.
  shared = createHomeNavigation({
    defaultScreen: () => config.config.defaultScreen,
    fastModeOn: () => Boolean(config.config.fastMode),
    smallScreen: () => isSmallScreen.value,
    hasFloorplans: () => tableDirectory().floorplanIds.length > 0,
    posProductOn: () => Boolean(config.products.pos),
    shiftsEnabled: () => till.shiftsEnabled,
    selectedTillStarted: () => till.selectedCashTillIsStarted,
    shiftIsStarted: () => till.shiftIsStarted,
  })
  return shared
}
