import type { CatalogEntry, CatalogPayload, StockRecord } from '@/core/catalog/types'
import type { LocationConfig } from '@/core/config/types'
import type { SyncEvent } from '@/core/sync/types'

/** A remote request to run a named tool on one device of the location. */
export interface ToolCallMessage {
  type: 'toolCall'
  toolName?: unknown
  args?: unknown
  toolCallId?: unknown
  responseTopic?: unknown
}

/** A message of the location's topic. */
export type RealtimeMessage =
  | { type: 'catalogs'; catalogs: CatalogPayload }
  | { type: 'normalizedCatalog'; catalog: CatalogEntry; stock?: Record<string, StockRecord> | null }
  | { type: 'promotions'; promotions: unknown[] }
  | { type: 'couriers'; couriers: unknown[] }
  | { type: 'riders' }
  | { type: 'employees' }
  | { type: 'event'; event: SyncEvent }
  | { type: 'configUpdate'; config: LocationConfig }
  | { type: 'errorMessages'; errorMessages: unknown[] }
  | { type: 'resync' }
  | { type: 'update' }
  | ToolCallMessage

export type RealtimeMessageType = RealtimeMessage['type']

/** Why a payload is dropped. */
export class RealtimeMessageError extends Error {
  override readonly name = 'RealtimeMessageError'
}

type JsonObject = Record<string, unknown>

function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * What each known type must carry for its target to take it: lists and objects where they belong. The
 * entries of a list are checked by the store that takes them; a type without a row carries none that matter.
 */
const memberChecks: Partial<Record<RealtimeMessageType, (message: JsonObject) => boolean>> = {
  catalogs: (message) => isRecord(message.catalogs) && Array.isArray(message.catalogs.catalogs),
  normalizedCatalog: (message) =>
    isRecord(message.catalog) &&
    isRecord(message.catalog.catalog) &&
    (message.stock === undefined || message.stock === null || isRecord(message.stock)),
  promotions: (message) => Array.isArray(message.promotions),
  couriers: (message) => Array.isArray(message.couriers),
  event: (message) => isRecord(message.event),
  configUpdate: (message) => isRecord(message.config),
  errorMessages: (message) => Array.isArray(message.errorMessages),
}

/** Whether a message of a known type carries the members its target takes; other types always do. */
export function hasExpectedMembers(message: { type: string }): boolean {
  const check = Object.hasOwn(memberChecks, message.type)
    ? memberChecks[message.type as RealtimeMessageType]
    : undefined
  return check === undefined || check(message)
}

/**
 * Reads a payload of the location's topic. A payload that is not a JSON object with a text `type` fails
 * with `RealtimeMessageError`; anything else is returned as it is, its members checked at dispatch.
 */
export function parseRealtimeMessage(payload: string): RealtimeMessage | { type: string } {
  let parsed: unknown
  try {
    parsed = JSON.parse(payload)
  } catch {
    throw new RealtimeMessageError('The payload is not JSON')
  }
  if (!isRecord(parsed) || typeof parsed.type !== 'string') {
    throw new RealtimeMessageError('The payload is not an object with a type')
  }
  return parsed as RealtimeMessage | { type: string }
}
