import { computed, ref, type Ref } from 'vue'
import { useAnnouncementsStore } from './store'
import type { Announcement } from './types'

/** The announcements screen's state: loading, the open announcement and whether it was unread when opened. */
export function useAnnouncementsScreen(isSmallScreen: Readonly<Ref<boolean>>) {
  const store = useAnnouncementsStore()
  const loading = ref(false)
  const openId = ref<string>()
  const wasUnread = ref(false)

  const openAnnouncement = computed(() =>
    store.announcements.find((announcement) => announcement.id === openId.value),
  )

  function open(announcement: Announcement): void {
    wasUnread.value = store.isUnread(announcement.id)
    openId.value = announcement.id
    store.markAsRead(announcement.id)
  }

  function back(): void {
    openId.value = undefined
  }

  /** Refreshes the list; on a larger screen then opens the first announcement. Failures reach the caller. */
  async function load(): Promise<void> {
    loading.value = true
    try {
      await store.refresh()
    } finally {
      loading.value = false
    }
    const [first] = store.announcements
    if (!isSmallScreen.value && openId.value === undefined && first) open(first)
  }

  return { store, loading, openAnnouncement, wasUnread, open, back, load }
}
