import { computed, type ComputedRef } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { locationTimeZone } from './locationTime'

/** The location's time-zone name, in which reservation days and times are read. */
export function useLocationZone(): ComputedRef<string> {
  const config = useConfigStore()
  return computed(() => locationTimeZone(config.config.workingTime))
}
