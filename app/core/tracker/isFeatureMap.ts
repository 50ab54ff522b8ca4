import type { FeatureMap } from '@/core/tracker/Tracker'

/** A plain object whose every value is null, a boolean or a number. */
export function isFeatureMap(value: unknown): value is FeatureMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  return Object.values(value).every(
    (flag) => flag === null || typeof flag === 'boolean' || typeof flag === 'number',
  )
}
