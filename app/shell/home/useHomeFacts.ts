/*
 * Gathers the facts for the home areas from the config store, the tables store and the screen size
 * into one computed value, treating a default screen that is not a string as null.
 */
import { computed, type ComputedRef } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { isSmallScreen } from '@/core/platform/screenSize'
import { useTablesStore } from '@/floorplan'
import type { HomeFacts } from './homeAreas'

/** The location facts of the home screen, following the stores. */
export function useHomeFacts(): ComputedRef<HomeFacts> {
  const config = useConfigStore()
  const tables = useTablesStore()
  // Read inside the computed, so changes in the stores reach it.
  return computed(() => ({
    products: config.products,
    hasFloorplans: tables.floorplanIds.length > 0,
    fastMode: config.config['fastMode'] === true,
    defaultScreen: typeof config.config['defaultScreen'] === 'string' ? config.config['defaultScreen'] : null,
    smallScreen: isSmallScreen.value,
  }))
}
