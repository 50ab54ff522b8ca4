import type { AvailabilityItemType, UpdateMenuAvailabilityRequest } from '@/core/api'
import type { AvailabilityType, DisableMode, DisableTiming } from '@/core/catalog/stockTypes'

export const PATH_OF_TYPE: Record<AvailabilityType, AvailabilityItemType> = {
  product: 'products',
  combo: 'combos',
  modifier: 'modifiers',
  modifierGroup: 'modifier_groups',
}

/** The body of an availability write; a temporary end is sent in the date's long default text form. */
export function availabilityBody(
  enabled: boolean,
  mode: DisableMode,
  timing: DisableTiming,
): UpdateMenuAvailabilityRequest {
  if (mode !== 'temporally') return { enabled, until: null }
  const untilClosure = timing.untilClosure ?? false
  return timing.until === undefined
    ? { enabled, untilClosure }
    : { enabled, until: timing.until.toString(), untilClosure }
}
