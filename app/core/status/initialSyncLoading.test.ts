/*
 * Checks where the status store gets its initial loads from: the set handed in through
 * provideInitialSync, or the './initialSync' module, mocked here, when none was handed in. The
 * store module is imported anew inside the tests, because the handed-in set lives in a module
 * variable that would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock is hoisted above the imports, so the object it returns has to be hoisted too.
 */
const loaded = vi.hoisted(() => ({
  startBackgroundTimers: vi.fn(),
  runInitialLoads: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('./initialSync', () => loaded)

beforeEach(() => {
  vi.resetModules()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the initial loads', () => {
  it('load with the first sync asked for before the screens behind the login hand them in', async () => {
    const { useStatusStore } = await import('./store')
    const status = useStatusStore()
    await status.performInitialSync()
    expect(loaded.startBackgroundTimers).toHaveBeenCalledOnce()
    expect(loaded.runInitialLoads).toHaveBeenCalledOnce()
    expect(status.initialLoadCompleted).toBe(true)
  })

  it('start at once once handed in', async () => {
    const { provideInitialSync, useStatusStore } = await import('./store')
    const handed = { startBackgroundTimers: vi.fn(), runInitialLoads: vi.fn(() => Promise.resolve(false)) }
    provideInitialSync(handed)
    const sync = useStatusStore().performInitialSync()
    // Checked before awaiting: with a set handed in, no import comes first, so the loads start
    // within the call itself.
    expect(handed.runInitialLoads).toHaveBeenCalledOnce()
    await sync
    expect(loaded.runInitialLoads).not.toHaveBeenCalled()
    expect(useStatusStore().initialLoadCompleted).toBe(false)
  })

  it.each([
    ['each time the loads of a logged-in location ran', true, 2],
    ['never when logged out', false, 0],
  ])('hand on to what waits for them %s', async (_case, ran, calls) => {
    const { provideInitialSync, useStatusStore } = await import('./store')
    const afterLoads = vi.fn()
    provideInitialSync({
      startBackgroundTimers: vi.fn(),
      runInitialLoads: vi.fn(() => Promise.resolve(ran)),
      afterLoads,
    })
    // At the start, then after a login or a location choice in the same page.
    await useStatusStore().performInitialSync()
    // A second pass calls afterLoads again, unlike the timers; when runInitialLoads answers false,
    // performInitialSync returns before reaching it.
    await useStatusStore().performInitialSync()
    expect(afterLoads).toHaveBeenCalledTimes(calls)
  })
})
