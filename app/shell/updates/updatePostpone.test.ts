/*
 * Checks that a saved postpone state reads back unchanged, that unusable stored text counts as no
 * state, and that storage errors never reach the caller. The cases pass their own small stores
 * instead of touching the page's session storage.
 */
import { describe, expect, it } from 'vitest'
import {
  loadUpdatePostpone,
  saveUpdatePostpone,
  UPDATE_POSTPONE_KEY,
  type SessionStore,
} from './updatePostpone'

function memoryStore(initial?: string): SessionStore & { text: string | null } {
  const store = {
    text: initial ?? null,
    // Both methods reach the text through the closure, not through this, so they still work on the
    // shared store after being spread into another object.
    getItem: () => store.text,
    setItem: (_key: string, value: string) => {
      store.text = value
    },
  }
  return store
}

describe('the postpone state in session storage', () => {
  it('round-trips under updater.postpone', () => {
    const store = memoryStore()
    const keys: string[] = []
    saveUpdatePostpone(
      { version: '3.0.0', count: 2, nextShowAt: 1700 },
      {
        ...store,
        // Notes the key, then writes to the original store, which the load below reads.
        setItem: (key, value) => {
          keys.push(key)
          store.setItem(key, value)
        },
      },
    )
    expect(keys).toEqual([UPDATE_POSTPONE_KEY])
    expect(UPDATE_POSTPONE_KEY).toBe('updater.postpone')
    expect(loadUpdatePostpone(store)).toEqual({ version: '3.0.0', count: 2, nextShowAt: 1700 })
  })

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['a count that is not a whole number', '{"version":"3.0.0","count":"2","nextShowAt":0}'],
    ['no version', '{"count":1,"nextShowAt":0}'],
  ])('reads %s as no state', (_case, text) => {
    // The undefined row becomes null in the store, which is what real storage returns for a
    // missing key.
    expect(loadUpdatePostpone(memoryStore(text))).toBeUndefined()
  })

  it('survives a storage that throws', () => {
    const broken: SessionStore = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
    }
    expect(loadUpdatePostpone(broken)).toBeUndefined()
    expect(() => {
      saveUpdatePostpone({ version: '1.0.0', count: 0, nextShowAt: 0 }, broken)
    }).not.toThrow()
  })
})
