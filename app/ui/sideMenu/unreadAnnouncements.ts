import { computed, shallowRef, type ComputedRef } from 'vue'

const readUnread = shallowRef<() => number>(() => 0)

/** Names where the count of unread announcements comes from. */
export function setUnreadAnnouncementsSource(source: () => number): void {
  readUnread.value = source
}

/** The number of announcements not yet read. */
export function useUnreadAnnouncements(): ComputedRef<number> {
  return computed(() => readUnread.value())
}
