/*
 * Decides whether an unknown value has the form of a loggable sync event, without changing it.
 */
import type { SyncEvent } from './types'

/** The backend's rule for an event it will log: anything else it answers 400. */
export function isSyncEvent(value: unknown): value is SyncEvent {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const event = value as Record<string, unknown>
  // `data` must exist as a member, but its value may be anything, null included; `employeeId` may
  // be missing or null.
  return (
    typeof event.uuid === 'string' &&
    event.uuid !== '' &&
    typeof event.deviceId === 'string' &&
    typeof event.name === 'string' &&
    event.name !== '' &&
    typeof event.timestamp === 'number' &&
    Number.isFinite(event.timestamp) &&
    (event.employeeId === undefined || event.employeeId === null || typeof event.employeeId === 'string') &&
    'data' in event
  )
}
