import type { LoggedEvent } from '../eventLog'

/** Readers of the loosely typed event data the report folds walk through. */
export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
}

export const amountOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0

export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** The till an event belongs to; `newTillShiftCreated` carries the till id itself. */
export function tillIdOf(event: LoggedEvent): string | undefined {
  if (event.name === 'newTillShiftCreated') return typeof event.data === 'string' ? event.data : undefined
  const { tillId } = record(event.data)
  return typeof tillId === 'string' ? tillId : undefined
}
