/*
 * Gathers a day's reservation counts and the floor's present occupancy as computed values over the
 * config, reservations, tables and tabs stores. The chosen date or the shared clock gives a day
 * key; that key, the checked settings and the device zone feed one summary, from which both the
 * services and the day totals are read. Occupancy takes no date, so it describes the present even
 * when another day is chosen.
 */
import { computed, toValue, type ComputedRef, type MaybeRefOrGetter } from 'vue'
import { format, startOfDay } from 'date-fns'
import { useConfigStore } from '@/core/config/store'
import { useTabsStore } from '@/core/tabs/store'
import { sharedNow } from '@/core/platform/sharedNow'
import { useTablesStore } from '../../tables/store'
import { dayKey } from '../locationTime'
import { useReservationsStore } from '../store'
import { useDeviceZone } from '../useDeviceZone'
import { liveOccupancy, type LiveOccupancy } from './liveOccupancy'
import { summarizeServices, type ServiceSummary } from './serviceBuckets'
import { serviceWindowsOfDay, type ShiftSettings } from './serviceWindows'
import type { ReservationSummary } from './summarizeReservations'

export interface ServiceSummaryState {
  date: ComputedRef<Date>
  isToday: ComputedRef<boolean>
  services: ComputedRef<ServiceSummary[]>
  day: ComputedRef<ReservationSummary>
  live: ComputedRef<LiveOccupancy>
}

/**
 * The config value arrives untyped, so a setting of the wrong type is dropped by itself: `{
 * shifts: 5, largeGroupMin: 8 }` still gives the 8. What lies inside `shifts` is not checked here.
 */
function reservationSettings(value: unknown): { shifts?: ShiftSettings; largeGroupMin?: number } {
  if (typeof value !== 'object' || value === null) return {}
  const { shifts, largeGroupMin } = value as Record<string, unknown>
  return {
    shifts: typeof shifts === 'object' && shifts !== null ? shifts : undefined,
    largeGroupMin: typeof largeGroupMin === 'number' ? largeGroupMin : undefined,
  }
}

/** The services of a day (empty = today) with their counts, and the floor's occupancy now. */
export function useServiceSummary(date: MaybeRefOrGetter<Date | null | undefined>): ServiceSummaryState {
  const config = useConfigStore()
  const reservations = useReservationsStore()
  const tables = useTablesStore()
  const tabs = useTabsStore()
  const zone = useDeviceZone()

  const chosen = computed(() => toValue(date) ?? null)
  const today = computed(() => dayKey(sharedNow.value, zone.value))
  // A chosen date counts by its calendar day on the device; without one the key moves on by itself
  // when `sharedNow` passes midnight in the zone.
  const day = computed(() => (chosen.value ? format(chosen.value, 'yyyy-MM-dd') : today.value))
  const settings = computed(() => reservationSettings(config.config.reservations))
  // `services` and `day` both read this one computed, so a change is summed up once for the two.
  const summary = computed(() =>
    summarizeServices(Object.values(reservations.reservations), {
      day: day.value,
      windows: serviceWindowsOfDay(day.value, settings.value.shifts, zone.value),
      largeGroupMin: settings.value.largeGroupMin,
      zone: zone.value,
    }),
  )

  return {
    date: computed(() => chosen.value ?? startOfDay(sharedNow.value)),
    isToday: computed(() => day.value === today.value),
    services: computed(() => summary.value.services),
    day: computed(() => summary.value.day),
    live: computed(() => liveOccupancy(tables.allTables, tabs.tabs)),
  }
}
