/*
 * Checks how pager assignments change the store, the configuration behind it and the recorded sync
 * events. Recording is replaced by a collector, so each test can compare the exact events and
 * their order. The fixture lists four pagers, two of them on the same tab.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useConfigStore } from '@/core/config/store'
import { syncEngine } from '@/core/sync/syncEngine'
import { useBeepersStore } from './store'

let recorded: unknown[][]

beforeEach(() => {
  setActivePinia(createPinia())
  recorded = []
  vi.spyOn(syncEngine, 'record').mockImplementation((name, data) => {
    recorded.push([name, data])
    return 'uuid'
  })
  useConfigStore().config.beepers = {
    provider: { source: 'touchit', ip: '10.0.0.5' },
    list: [{ id: 'B' }, { id: '10', tabId: 'T1' }, { id: '3', tabId: 'T2' }, { id: '2', tabId: 'T1' }],
  }
})

describe('beepers store', () => {
  it('holds the configuration’s very records, numeric ids first in rising order', () => {
    const store = useBeepersStore()
    // Whole-number keys of an object come first in rising order, whatever order they were added
    // in; 'B' follows.
    expect(Object.keys(store.beepers)).toEqual(['2', '3', '10', 'B'])
    store.applyBeeperTab('B', 'T9')
    // The change made through the store shows in the configuration, so both hold the same record.
    expect(useConfigStore().config.beepers?.list?.[0]).toEqual({ id: 'B', tabId: 'T9' })
    expect(store.provider).toEqual({ source: 'touchit', ip: '10.0.0.5' })
  })

  it('maps each tab to its first pager in map order', () => {
    const store = useBeepersStore()
    // Pagers 10 and 2 both hold T1; 10 is listed first, but 2 comes first in the map.
    expect(store.beeperByTabId.T1?.id).toBe('2')
    expect(store.beeperByTabId.T2?.id).toBe('3')
  })

  it('frees the pager a tab held before binding another one: two events', () => {
    const store = useBeepersStore()
    store.assignBeeper('B', 'T2')
    expect(recorded).toEqual([
      ['beeperAssigned', { beeperId: '3', tabId: null }],
      ['beeperAssigned', { beeperId: 'B', tabId: 'T2' }],
    ])
    expect(store.beepers['3']?.tabId).toBeNull()
    expect(store.beeperByTabId.T2?.id).toBe('B')
  })

  it('moves a pager from its tab to another, and unassigns', () => {
    const store = useBeepersStore()
    // T5 holds no pager, so there is nothing to free and one event is enough.
    store.assignBeeper('3', 'T5')
    expect(recorded).toEqual([['beeperAssigned', { beeperId: '3', tabId: 'T5' }]])
    expect(store.beeperByTabId.T2).toBeUndefined()
    store.unassignBeeper('3')
    expect(recorded.at(-1)).toEqual(['beeperAssigned', { beeperId: '3', tabId: null }])
    expect(store.beepers['3']?.tabId).toBeNull()
  })

  it('re-binding the pager a tab already holds records one event', () => {
    useBeepersStore().assignBeeper('3', 'T2')
    expect(recorded).toEqual([['beeperAssigned', { beeperId: '3', tabId: 'T2' }]])
  })

  it('has no pagers and no provider without configuration', () => {
    useConfigStore().config.beepers = null
    const store = useBeepersStore()
    expect(store.beepers).toEqual({})
    expect(store.provider).toBeNull()
    // An assignment for an unknown pager is ignored and adds no entry.
    store.applyBeeperTab('1', 'T1')
    expect(store.beepers).toEqual({})
  })
})
