/*
 * Checks how the announcements store loads its list, decides what is unread and keeps read marks.
 * The clock is fixed and every test starts with a new store container, by default over empty
 * memory storage. Tests queue an answer for the API spy, call refresh and then look at the store's
 * state; a second container over the same storage plays the part of a restart.
 */
import { setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announcementsApi, type JsonRecord } from '@/core/api'
import { createPersistedStatePlugin } from '@/core/stores/persistedState'
import { createStoreContainer } from '@/core/stores/storeContainer'
import { createMemoryStorage } from '@/core/testing/memoryStorage'
import { useAnnouncementsStore } from './store'
import type { Announcement } from './types'

const NOW = new Date('2026-12-21T12:00:00Z')
const DAY = 86_400_000

/**
 * Ages count back from the fixed time: 29 days ago is 22 November 2026 at noon UTC.
 */
function news(id: string, daysAgo: number): Announcement {
  return {
    id,
    title: `News ${id}`,
    shortDescription: 'Short',
    body: 'Body',
    publishedAt: new Date(NOW.getTime() - daysAgo * DAY).toISOString(),
  }
}

function listing(...items: Announcement[]): JsonRecord[] {
  return items as unknown as JsonRecord[]
}

/**
 * One spy serves all the tests. Answers are queued for a single call each and used in order, so
 * each refresh needs its own.
 */
const listAnnouncements = vi.spyOn(announcementsApi, 'listAnnouncements')

/**
 * Passing a storage already in use keeps what was persisted but gives new stores, as after a
 * restart.
 */
function containerWith(storage = createMemoryStorage()) {
  setActivePinia(
    createStoreContainer([createPersistedStatePlugin({ storage: () => storage, warn: () => undefined })]),
  )
  return storage
}

beforeEach(() => {
  // The clock is fixed before the container is made, so the 30-day limit gives the same result on
  // any day.
  vi.useFakeTimers({ now: NOW })
  containerWith()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('announcements store', () => {
  it('counts as unread only what was never opened and is under 30 days old', async () => {
    listAnnouncements.mockResolvedValueOnce(listing(news('fresh', 29), news('old', 31), news('opened', 2)))
    const store = useAnnouncementsStore()
    await store.refresh()
    store.markAsRead('opened')
    // "fresh" is unread at 29 days, "old" is past the limit, "opened" has a mark, and an id that
    // is not listed never counts.
    expect(['fresh', 'old', 'opened', 'unknown'].map((id) => store.isUnread(id))).toEqual([
      true,
      false,
      false,
      false,
    ])
    expect(store.unreadCount).toBe(1)
    store.markAsRead('fresh')
    expect(store.unreadCount).toBe(0)
  })

  it('prunes read marks of announcements no longer listed, and keeps the others across a restart', async () => {
    const storage = containerWith()
    listAnnouncements.mockResolvedValueOnce(listing(news('a', 1), news('b', 1)))
    const store = useAnnouncementsStore()
    await store.refresh()
    store.markAsRead('a')
    store.markAsRead('b')
    listAnnouncements.mockResolvedValueOnce(listing(news('b', 1), news('c', 1)))
    await store.refresh()
    // The second listing lacks "a", so its mark goes; "c" is new and has none.
    expect(store.readIds).toEqual({ b: true })

    // The restarted store is not refreshed, so both the marks and the list must come from storage.
    containerWith(storage)
    const restarted = useAnnouncementsStore()
    expect(restarted.readIds).toEqual({ b: true })
    expect(restarted.announcements.map((announcement) => announcement.id)).toEqual(['b', 'c'])
  })

  it('a failed refresh keeps list and marks and passes the failure on', async () => {
    listAnnouncements.mockResolvedValueOnce(listing(news('a', 1)))
    const store = useAnnouncementsStore()
    await store.refresh()
    store.markAsRead('a')
    // The failure has to reach the caller, while the list and marks from the first refresh stay as
    // they were.
    listAnnouncements.mockRejectedValueOnce(new Error('offline'))
    await expect(store.refresh()).rejects.toThrow('offline')
    expect(store.announcements).toHaveLength(1)
    expect(store.readIds).toEqual({ a: true })
  })

  it('replaces the marks on change, so every reader sees it', () => {
    const store = useAnnouncementsStore()
    const before = store.readIds
    store.markAsRead('x')
    // A new mark gives a new object, which is how code that holds the old reference can tell that
    // something changed.
    expect(store.readIds).not.toBe(before)
    const marked = store.readIds
    store.markAsRead('x')
    // Marking the same id again keeps the same object, so a repeated opening does not look like a
    // change.
    expect(store.readIds).toBe(marked)
  })
})
