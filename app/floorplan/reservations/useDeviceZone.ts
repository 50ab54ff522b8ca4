import { computed, type ComputedRef } from 'vue'
import { deviceTimeZone } from './summary/serviceWindows'

/** The device's time-zone name: every reservation view but the form reads days and times in it. */
export function useDeviceZone(): ComputedRef<string> {
  return computed(() => deviceTimeZone())
}
