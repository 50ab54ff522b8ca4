import { z } from 'zod'
import type { SyncEvent } from './types'

const receivedEventSchema = z.looseObject({
  uuid: z.string(),
  deviceId: z.string(),
  name: z.string(),
  timestamp: z.number(),
  data: z.unknown(),
  id: z.int().nonnegative(),
})

// Only the frame of a snapshot is checked here: each store drops the bad entries of its own list, so one
// malformed entry never costs the whole snapshot.
const snapshotSchema = z.object({
  tabs: z.array(z.unknown()),
  reservations: z.array(z.unknown()),
  shifts: z.object({
    startedShifts: z.array(z.unknown()),
    startedShiftsWithCashAmount: z.array(z.unknown()),
    enabled: z.boolean(),
    lastDay: z
      .object({ start: z.string().nullable(), end: z.string().nullable() })
      .nullable()
      .transform((day) => day ?? { start: null, end: null }),
  }),
  tabPromotions: z.record(z.string(), z.unknown()),
  virtualBrandsClosingTimes: z.array(z.unknown()),
  currentEventId: z.int().nonnegative(),
})

/** An event as received from the backend: it always carries its sequence id. */
export type ReceivedEvent = SyncEvent & { id: number }

export type SyncSnapshot = z.infer<typeof snapshotSchema>

export type SyncAnswer = { events: ReceivedEvent[] } | { snapshot: SyncSnapshot }

/** Thrown when the backend's answer does not have the form the engine relies on. */
export class MalformedSyncAnswerError extends Error {
  constructor(what: string, detail: string) {
    super(`Malformed ${what}: ${detail}`)
    this.name = 'MalformedSyncAnswerError'
  }
}

function describe(error: z.ZodError): string {
  return error.issues.map((issue) => `${issue.path.join('.') || '(root)'} ${issue.message}`).join('; ')
}

/** Reads a received event; throws when it lacks its uuid, name or sequence id. */
export function parseReceivedEvent(value: unknown): ReceivedEvent {
  const result = receivedEventSchema.safeParse(value)
  if (!result.success) throw new MalformedSyncAnswerError('received event', describe(result.error))
  return result.data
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
  const result = snapshotSchema.safeParse(value)
  if (!result.success) throw new MalformedSyncAnswerError('sync snapshot', describe(result.error))
  return { snapshot: result.data }
}
