import type { ErrorMessage } from '@/core/api'
import type { CatalogEntry, CatalogPayload, StockRecord } from '@/core/catalog/types'
import type { LocationConfig } from '@/core/config/types'
import type { Courier } from '@/core/couriers/store'
import type { Promotion } from '@/core/promotions/types'
import type { SyncEvent } from '@/core/sync/types'
import { ownEntry } from '@/ui/utils/collections'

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
  | { type: 'promotions'; promotions: Promotion[] }
  | { type: 'couriers'; couriers: Courier[] }
  | { type: 'riders' }
  | { type: 'employees' }
  | { type: 'event'; event: SyncEvent }
  | { type: 'configUpdate'; config: LocationConfig }
  | { type: 'errorMessages'; errorMessages: ErrorMessage[] }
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

function isListOf(value: unknown, item: (entry: unknown) => boolean): boolean {
  return Array.isArray(value) && value.every(item)
}

function hasStringId(value: unknown): boolean {
  return isRecord(value) && typeof value.id === 'string'
}

function isErrorMessage(value: unknown): boolean {
  return (
    isRecord(value) &&
    typeof value.id === 'string' &&
    typeof value.title === 'string' &&
    (value.description === undefined || typeof value.description === 'string')
  )
}

/** Checks of the members each known type carries; a type without a row carries none that matter. */
const memberChecks: Partial<Record<RealtimeMessageType, (message: JsonObject) => boolean>> = {
  catalogs: (message) => isRecord(message.catalogs) && Array.isArray(message.catalogs.catalogs),
  normalizedCatalog: (message) =>
    isRecord(message.catalog) &&
    isRecord(message.catalog.catalog) &&
    (message.stock === undefined || message.stock === null || isRecord(message.stock)),
  promotions: (message) => isListOf(message.promotions, hasStringId),
  couriers: (message) => isListOf(message.couriers, hasStringId),
  event: (message) => isRecord(message.event),
  configUpdate: (message) => isRecord(message.config),
  errorMessages: (message) => isListOf(message.errorMessages, isErrorMessage),
}

/**
 * Reads a payload of the location's topic. A payload that is not a JSON object with a text `type`, or a
 * known type whose members have the wrong shape, fails with `RealtimeMessageError`; an unknown type is
 * returned as it is, for the caller to ignore.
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
  const check = ownEntry(memberChecks, parsed.type)
  if (check && !check(parsed)) throw new RealtimeMessageError(`A ${parsed.type} message with wrong members`)
  return parsed as RealtimeMessage | { type: string }
}
