import type { Logger } from '@/core/logging/logger'
import type { OpenPages } from '@/core/platform/openPages'
import type { Telemetry } from '@/core/telemetry/telemetry'
import type { TabCopies } from './confirmedTabs'
import type { KeyValueStorage } from './outboxStorage'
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

/** The store actions a full snapshot and the loop reach, by store id; each checks its own entries. */
export interface SyncStoreMap {
  tabs: { refreshCurrentTabs(tabs: unknown[]): void }
  reservations: { refreshReservations(reservations: readonly unknown[]): void }
  till: {
    refreshStartedShifts(tillIds: readonly unknown[]): void
    refreshStartedShiftsWithCashAmount(tillIds: readonly unknown[]): void
    refreshShiftsEnabled(enabled: boolean): void
    refreshLastDay(lastDay: { start: string | null; end: string | null }): void
  }
  promotions: { refreshTabPromotions(tabPromotions: Readonly<Record<string, unknown>>): void }
  deliveryCompanies: { refreshClosingTimes(closingTimes: readonly unknown[]): void }
  status: { updateSyncStatus(connected: boolean): void }
}

export type SyncStoreLookup = <Id extends keyof SyncStoreMap>(id: Id) => SyncStoreMap[Id]

export interface SyncTimers {
  setTimeout(callback: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface SyncEngineCollaborators {
  eventsApi: SyncEventsApi
  identity: SyncIdentity
  stores: SyncStoreLookup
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
