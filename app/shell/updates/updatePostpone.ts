import type { UpdatePostponeState } from './types'

export const UPDATE_POSTPONE_KEY = 'updater.postpone'
export const maxUpdatePostpones = 3
export const POSTPONE_INTERVAL_MS = 3_600_000

export type SessionStore = Pick<Storage, 'getItem' | 'setItem'>

function pageSessionStorage(): SessionStore | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

function isPostponeState(value: unknown): value is UpdatePostponeState {
  if (typeof value !== 'object' || value === null) return false
  const state = value as Record<string, unknown>
  return (
    typeof state['version'] === 'string' &&
    Number.isInteger(state['count']) &&
    (state['count'] as number) >= 0 &&
    Number.isFinite(state['nextShowAt'])
  )
}

/** The stored postpone state, or undefined when absent or unreadable. */
export function loadUpdatePostpone(storage = pageSessionStorage()): UpdatePostponeState | undefined {
  try {
    const text = storage?.getItem(UPDATE_POSTPONE_KEY)
    if (text === null || text === undefined) return undefined
    const parsed: unknown = JSON.parse(text)
    return isPostponeState(parsed)
      ? { version: parsed.version, count: parsed.count, nextShowAt: parsed.nextShowAt }
      : undefined
  } catch {
    return undefined
  }
}

/** Writes the state; a storage that refuses leaves the prompt's schedule to this page's memory. */
export function saveUpdatePostpone(state: UpdatePostponeState, storage = pageSessionStorage()): void {
  try {
    storage?.setItem(UPDATE_POSTPONE_KEY, JSON.stringify(state))
  } catch {
    // Session storage full or blocked: the prompt then simply comes back sooner.
  }
}
