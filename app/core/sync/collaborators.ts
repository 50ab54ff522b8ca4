import type { Logger } from '@/core/logging/logger'
import type { OpenPages } from '@/core/platform/openPages'
import type { Telemetry } from '@/core/telemetry/telemetry'
import type { TabCopies } from './confirmedTabs'
import type { KeyValueStorage } from './outboxStorage'
import type { SyncSnapshot } from './syncAnswer'
import type { SyncEvent, EventHandlerTable } from './types'

/** The backend's event log operations. */
export interface SyncEventsApi {
  playEvent(parameters: { playEventRequest: SyncEvent }): Promise<unknown>
  sync(parameters: { currentEventId?: number }): Promise<unknown>
}

/** Who records events, and whether the session may send and receive them. */
export interface SyncIdentity {
  deviceId(): string
  employeeId(): string | undefined
  isAuthenticated(): boolean
  locationId(): string | undefined
}

/** A full snapshot's parts for the stores; the engine keeps its sequence id. */
export type SnapshotParts = Omit<SyncSnapshot, 'currentEventId'>

/** Hands a full snapshot's parts to the stores; each store checks its own entries. */
export type ApplySnapshot = (snapshot: SnapshotParts) => void

export interface SyncTimers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface SyncEngineCollaborators {
  eventsApi: SyncEventsApi
  identity: SyncIdentity
  applySnapshot: ApplySnapshot
  /** False after a failed pass of the loop, true when a run ends. */
  updateSyncStatus: (connected: boolean) => void
  /** Read when an event is applied, so the table's modules may import the engine. */
  handlers: () => EventHandlerTable
  /** Copies of the tabs that unconfirmed own events change, read like the handlers. */
  tabCopies: () => TabCopies
  now: () => number
  timers: SyncTimers
  storage: KeyValueStorage
  /** The device's other pages, which share the stored outbox. */
  pages: OpenPages
  logger: Pick<Logger, 'info' | 'warn' | 'error'>
  telemetry: Pick<Telemetry, 'addError'>
}
