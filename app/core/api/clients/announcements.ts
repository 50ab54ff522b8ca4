/*
 * Declares the two announcement reads, the list and one item by id, as an operation table that
 * defineApi turns into a client class, with one instance bound to the shared configuration.
 */
import type { JsonRecord } from '../records'
import { defineApi, operation, type NoParams } from '../runtime/operations'
import { apiConfiguration } from '../apiConfiguration'

export const announcementsOperations = {
  listAnnouncements: operation.json<NoParams, JsonRecord[]>({ method: 'GET', path: '/announcements' }),
  getAnnouncement: operation.json<{ announcementId: string }, JsonRecord>({
    method: 'GET',
    path: '/announcements/{announcementId}',
  }),
}

export class AnnouncementsApi extends defineApi(announcementsOperations) {}
export const announcementsApi = new AnnouncementsApi(apiConfiguration)
