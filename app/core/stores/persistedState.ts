import type { PiniaPluginContext, StateTree } from 'pinia'
import type { KeyValueStorage } from '@/core/sync/outboxStorage'
import { storedMemberFits } from './storedMemberFits'

/** A state member as it is written; the member in memory stays as it is. */
export type PersistedMemberWriter = (value: unknown) => unknown

/**
 * How a store outlives the page in local storage: `true`, or the state members it leaves out (`omit`)
 * and those it passes through a function before they are written (`write`).
 */
export type PersistOption =
  boolean | { omit?: readonly string[]; write?: Readonly<Record<string, PersistedMemberWriter>> }

declare module 'pinia' {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the parameters must match pinia's declaration
  export interface DefineStoreOptionsBase<S extends StateTree, Store> {
    persist?: PersistOption
  }
}

export interface PersistedStateOptions {
  storage: () => KeyValueStorage
  warn: (message: string, context: Record<string, unknown>) => void
}

function omitted(option: PersistOption): ReadonlySet<string> {
  return new Set(typeof option === 'object' ? (option.omit ?? []) : [])
}

function writers(option: PersistOption): Readonly<Record<string, PersistedMemberWriter>> {
  return typeof option === 'object' ? (option.write ?? {}) : {}
}

function readStored(storage: KeyValueStorage, id: string): Record<string, unknown> | undefined {
  const text = storage.getItem(id)
  if (text === null) return undefined
  const parsed: unknown = JSON.parse(text)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('not an object')
  return parsed as Record<string, unknown>
}

/** Restores a persisted store's state under its id when it is created, and writes it on every change. */
export function createPersistedStatePlugin(options: PersistedStateOptions) {
  return ({ store, options: storeOptions }: PiniaPluginContext): void => {
    const persist = storeOptions.persist
    if (persist === undefined || persist === false) return
    const skipped = omitted(persist)
    const written = writers(persist)
    const storage = options.storage()
    try {
      const stored = readStored(storage, store.$id)
      if (stored !== undefined) {
        const dropped: string[] = []
        store.$patch((state: StateTree) => {
          for (const [key, value] of Object.entries(stored)) {
            if (skipped.has(key) || !Object.hasOwn(state, key)) continue
            if (storedMemberFits(state[key], value)) state[key] = value
            else dropped.push(key)
          }
        })
        if (dropped.length > 0)
          options.warn('Persisted store members did not fit their state and were dropped', {
            storeId: store.$id,
            members: dropped,
          })
      }
    } catch (error) {
      options.warn('Persisted store state could not be read', {
        storeId: store.$id,
        reason: (error as Error).message,
      })
    }
    store.$subscribe(
      (_mutation, state) => {
        const kept: Record<string, unknown> = {}
        try {
          for (const [key, value] of Object.entries(state)) {
            if (skipped.has(key)) continue
            const writer = Object.hasOwn(written, key) ? written[key] : undefined
            kept[key] = writer ? writer(value) : value
          }
          storage.setItem(store.$id, JSON.stringify(kept))
        } catch (error) {
          options.warn('Persisted store state could not be written', {
            storeId: store.$id,
            reason: (error as Error).message,
          })
        }
      },
      { detached: true, flush: 'sync' },
    )
  }
}
