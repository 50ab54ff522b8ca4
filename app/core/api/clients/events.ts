/*
 * Declares the POST that sends one sync event and the GET that reads changes back. The read has
 * two answer shapes, chosen by whether `currentEventId` is given. Neither carries a tag field, so
 * callers tell them apart by their properties.
 */
import type { SyncEvent } from '@/core/sync/types'
import type { JsonRecord } from '../records'
import { defineApi, operation } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export interface PlayEventResponse {
  /** The event's sequence id. */
  id: number
}

export interface SyncEventsResponse {
  events: SyncEvent[]
}

export interface SyncShifts {
  startedShifts: JsonRecord[]
  startedShiftsWithCashAmount: JsonRecord[]
  enabled: boolean
  lastDay: string | null
}

/**
 * Has no `events` property, which is what separates it from `SyncEventsResponse`.
 */
export interface SyncSnapshotResponse {
  tabs: JsonRecord[]
  reservations: JsonRecord[]
  shifts: SyncShifts
  tabPromotions: JsonRecord[]
  virtualBrandsClosingTimes: JsonRecord
  /**
   * Passing this as `currentEventId` to the next `sync` asks for the events after the snapshot.
   */
  currentEventId: number
}

/** The events after `currentEventId`, or a full snapshot when it is left out. */
export type SyncResponse = SyncEventsResponse | SyncSnapshotResponse

export const eventsOperations = {
  playEvent: operation.json<{ playEventRequest: SyncEvent }, PlayEventResponse>({
    method: 'POST',
    path: '/events',
    body: 'playEventRequest',
  }),
  sync: operation.json<{ currentEventId?: number }, SyncResponse>({
    method: 'GET',
    path: '/sync',
    query: ['currentEventId'],
  }),
}

export class EventsApi extends defineApi(eventsOperations) {}
export const eventsApi = new EventsApi(apiConfiguration)
