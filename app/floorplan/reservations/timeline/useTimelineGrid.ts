import { computed } from 'vue'
import { useConfigStore } from '@/core/config/store'
import { isSmallScreen } from '@/core/platform/screenSize'
import type { DurationSettings } from '../reservationDuration'
import { useDeviceZone } from '../useDeviceZone'
import { timelineGridOffset } from './timelineLayout'

/** What every block of the timeline is placed by: the device's zone, the grid's offset and the party durations. */
export function useTimelineGrid() {
  const config = useConfigStore()
  const zone = useDeviceZone()
  const offset = computed(() => timelineGridOffset(isSmallScreen.value))
  const durations = computed(
    () => (config.config.reservations as { durations?: DurationSettings } | null | undefined)?.durations,
  )
  return { zone, offset, durations }
}
