/*
 * Runs the announcements screen state against a real Pinia store, with only the API call replaced
 * by a spy. Each test calls load and then checks what is open, so the store's refresh, its read
 * marks and the screen's opening rule are exercised together. The ref passed in selects phone or
 * larger screen.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { announcementsApi, type JsonRecord } from '@/core/api'
import { useAnnouncementsScreen } from './useAnnouncementsScreen'

const list = [
  { id: 'n1', title: 'One', shortDescription: '', body: '', publishedAt: new Date().toISOString() },
  { id: 'n2', title: 'Two', shortDescription: '', body: '', publishedAt: new Date().toISOString() },
] as JsonRecord[]

beforeEach(() => {
  // A new Pinia for each test keeps read marks and the list from carrying over.
  setActivePinia(createPinia())
  vi.restoreAllMocks()
})

describe('the announcements screen', () => {
  it('on a larger screen opens the first announcement, which then counts as read and shows as new', async () => {
    vi.spyOn(announcementsApi, 'listAnnouncements').mockResolvedValue(list)
    const screen = useAnnouncementsScreen(ref(false))
    const loading = screen.load()
    // The flag is set before load first awaits, so it is already true while the promise is
    // pending.
    expect(screen.loading.value).toBe(true)
    await loading
    expect(screen.loading.value).toBe(false)
    expect(screen.openAnnouncement.value?.id).toBe('n1')
    expect(screen.wasUnread.value).toBe(true)
    // Both announcements are fresh; opening n1 marked it, so n2 alone still counts.
    expect(screen.store.unreadCount).toBe(1)
    const [first] = screen.store.announcements
    // Opening n1 a second time samples its unread state again, now after the mark was set.
    if (first) screen.open(first)
    expect(screen.wasUnread.value).toBe(false)
  })

  it('on a phone opens nothing, and back returns to the list', async () => {
    vi.spyOn(announcementsApi, 'listAnnouncements').mockResolvedValue(list)
    const screen = useAnnouncementsScreen(ref(true))
    await screen.load()
    expect(screen.openAnnouncement.value).toBeUndefined()
    const [, second] = screen.store.announcements
    if (second) screen.open(second)
    expect(screen.openAnnouncement.value?.id).toBe('n2')
    screen.back()
    expect(screen.openAnnouncement.value).toBeUndefined()
  })

  it('after a failed refresh keeps the stored list, opens nothing and passes the failure on', async () => {
    const screen = useAnnouncementsScreen(ref(false))
    screen.store.announcements = list as never
    vi.spyOn(announcementsApi, 'listAnnouncements').mockRejectedValue(new Error('offline'))
    await expect(screen.load()).rejects.toThrow('offline')
    expect(screen.loading.value).toBe(false)
    // The two seeded entries survive because refresh assigns the list only after the call
    // resolves.
    expect(screen.store.announcements).toHaveLength(2)
    expect(screen.openAnnouncement.value).toBeUndefined()
  })
})
