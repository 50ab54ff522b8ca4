/*
 * Keeps the announcement list and the ids already opened, and derives the unread count from both.
 * Refreshing swaps the list and then prunes the marks, so marks do not pile up for announcements
 * that are gone. The count runs the unread check for each listed item and recomputes when either
 * ref changes.
 */
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { announcementsApi } from '@/core/api'
import type { Announcement } from './types'

const UNREAD_DAYS = 30
const DAY_MS = 86_400_000

export const useAnnouncementsStore = defineStore(
  'announcements',
  () => {
    const announcements = ref<Announcement[]>([])
    const readIds = ref<Record<string, true>>({})

    /** Replaces the list with the backend's and forgets read marks of announcements no longer listed. */
    async function refresh(): Promise<void> {
      // Nothing is assigned before this call succeeds, so a rejection leaves both the list and the
      // marks as they were.
      const list = (await announcementsApi.listAnnouncements()) as unknown as Announcement[]
      announcements.value = list
      const listed = new Set(list.map((announcement) => announcement.id))
      readIds.value = Object.fromEntries(
        Object.keys(readIds.value)
          .filter((id) => listed.has(id))
          .map((id) => [id, true] as const),
      )
    }

    function markAsRead(id: string): void {
      if (readIds.value[id]) return
      readIds.value = { ...readIds.value, [id]: true }
    }

    /** Listed, never opened, and published within the past 30 days. */
    function isUnread(id: string): boolean {
      if (readIds.value[id]) return false
      const announcement = announcements.value.find((candidate) => candidate.id === id)
      if (!announcement) return false
      // An unparsable date gives NaN, which makes the comparison false, so such an announcement
      // counts as read.
      return Date.parse(announcement.publishedAt) > Date.now() - UNREAD_DAYS * DAY_MS
    }

    const unreadCount = computed(
      () => announcements.value.filter((announcement) => isUnread(announcement.id)).length,
    )

    return { announcements, readIds, unreadCount, refresh, markAsRead, isUnread }
  },
  { persist: true },
)
