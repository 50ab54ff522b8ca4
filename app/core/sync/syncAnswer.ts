import type { SyncEvent } from './types'

// Checked by hand rather than through a schema library: every received event passes here, and the first
// screen should not wait for a validation library.

/** An event as received from the backend: it always carries its sequence id. */
export type ReceivedEvent = SyncEvent & { id: number }

export interface SyncSnapshot {
  tabs: unknown[]
  reservations: unknown[]
  shifts: {
    startedShifts: unknown[]
    startedShiftsWithCashAmount: unknown[]
    enabled: boolean
    /** Left out when the backend's was malformed: the till keeps its own. */
    lastDay?: { start: string | null; end: string | null }
  }
  tabPromotions: Record<string, unknown>
  virtualBrandsClosingTimes: unknown[]
  currentEventId: number
}

export type SyncAnswer = { events: ReceivedEvent[] } | { snapshot: SyncSnapshot }

/** Thrown when the backend's answer does not have the form the engine relies on. */
export class MalformedSyncAnswerError extends Error {
  constructor(what: string, detail: string) {
    super(`Malformed ${what}: ${detail}`)
    this.name = 'MalformedSyncAnswerError'
  }
}

type Fields = Record<string, unknown>

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
const isSequenceId = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 0
const isNullableText = (value: unknown) => value === null || typeof value === 'string'

/** The path and the problem of the first field that does not fit, or undefined when all fit. */
type Check = (value: unknown) => string | undefined

const text: Check = (value) => (typeof value === 'string' ? undefined : 'expected a text')
const finiteNumber: Check = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? undefined : 'expected a finite number'
const sequenceId: Check = (value) =>
  isSequenceId(value) ? undefined : 'expected a whole number of at least 0'
const list: Check = (value) => (Array.isArray(value) ? undefined : 'expected a list')
const flag: Check = (value) => (typeof value === 'boolean' ? undefined : 'expected true or false')

const named = (key: string, problem: string | undefined) =>
  problem === undefined ? undefined : `${key} ${problem}`

function firstMismatch(value: Fields, checks: Record<string, Check>, prefix = ''): string | undefined {
  for (const [key, check] of Object.entries(checks)) {
    const problem = named(`${prefix}${key}`, check(value[key]))
    if (problem !== undefined) return problem
  }
  return undefined
}

// Written out rather than looped over: every received event passes here.
function eventMismatch(value: Fields): string | undefined {
  return (
    named('uuid', text(value.uuid)) ??
    named('deviceId', text(value.deviceId)) ??
    named('name', text(value.name)) ??
    named('timestamp', finiteNumber(value.timestamp)) ??
    named('id', sequenceId(value.id))
  )
}

/** Reads a received event; throws when it lacks its uuid, name or sequence id. Other fields pass as they are. */
export function parseReceivedEvent(value: unknown): ReceivedEvent {
  if (!isRecord(value)) throw new MalformedSyncAnswerError('received event', '(root) expected an object')
  const problem = eventMismatch(value)
  if (problem !== undefined) throw new MalformedSyncAnswerError('received event', problem)
  return { ...value } as unknown as ReceivedEvent
}

const SNAPSHOT_CHECKS: Record<string, Check> = {
  tabs: list,
  reservations: list,
  shifts: (value) => (isRecord(value) ? undefined : 'expected an object'),
  tabPromotions: (value) => (isRecord(value) ? undefined : 'expected an object'),
  virtualBrandsClosingTimes: list,
  currentEventId: sequenceId,
}

const SHIFT_CHECKS: Record<string, Check> = {
  startedShifts: list,
  startedShiftsWithCashAmount: list,
  enabled: flag,
}

/** The last day's window, empty for null, or undefined when it has another form. */
function lastDayOf(value: unknown): { start: string | null; end: string | null } | undefined {
  if (value === null) return { start: null, end: null }
  if (isRecord(value) && isNullableText(value.start) && isNullableText(value.end))
    return { start: value.start, end: value.end }
  return undefined
}

// Only the frame of a snapshot is checked here: each store drops the bad entries of its own list, so one
// malformed entry never costs the whole snapshot; a malformed last day is left out. Members the engine
// does not read are left out.
function parseSnapshot(value: Fields): SyncSnapshot {
  const problem = firstMismatch(value, SNAPSHOT_CHECKS)
  if (problem !== undefined) throw new MalformedSyncAnswerError('sync snapshot', problem)
  const shifts = value.shifts as Fields
  const shiftProblem = firstMismatch(shifts, SHIFT_CHECKS, 'shifts.')
  if (shiftProblem !== undefined) throw new MalformedSyncAnswerError('sync snapshot', shiftProblem)
  const lastDay = lastDayOf(shifts.lastDay)
  return {
    tabs: [...(value.tabs as unknown[])],
    reservations: [...(value.reservations as unknown[])],
    shifts: {
      startedShifts: [...(shifts.startedShifts as unknown[])],
      startedShiftsWithCashAmount: [...(shifts.startedShiftsWithCashAmount as unknown[])],
      enabled: shifts.enabled as boolean,
      ...(lastDay === undefined ? {} : { lastDay }),
    },
    tabPromotions: { ...(value.tabPromotions as Fields) },
    virtualBrandsClosingTimes: [...(value.virtualBrandsClosingTimes as unknown[])],
    currentEventId: value.currentEventId as number,
  }
}

/** Tells a catch-up from a snapshot by the member `events`, and checks either. */
export function parseSyncAnswer(value: unknown): SyncAnswer {
  if (typeof value !== 'object' || value === null)
    throw new MalformedSyncAnswerError('sync answer', 'not an object')
  if ('events' in value) {
    const events = value.events
    if (!Array.isArray(events)) throw new MalformedSyncAnswerError('sync answer', 'events is not a list')
    return { events: events.map(parseReceivedEvent) }
  }
  if (Array.isArray(value)) throw new MalformedSyncAnswerError('sync snapshot', '(root) expected an object')
  return { snapshot: parseSnapshot(value as Fields) }
}
