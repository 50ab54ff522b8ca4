/*
 * Runs the start routine against fakes that write their names into one list, so the tests can
 * check both which steps ran and in what order. Addresses are resolved by a real router holding
 * the app's own routes. Each test replaces only the dependencies it is about, and the return to
 * the foreground is triggered by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { buildRoutes } from '@/startup/routes'
import { plainHomeNavigation } from '@/core/router/testing/homeNavigationFixture'
import { startApp, type StartAppDeps } from './startApp'

const home = plainHomeNavigation()

/**
 * Shared by all tests because the start routine only resolves addresses with it and never
 * navigates, so no state carries over.
 */
const router = createRouter({ history: createMemoryHistory(), routes: buildRoutes(() => home) })

/**
 * The defaults describe an ordinary start: logged in, a stored snapshot, nothing from the backend
 * yet. The second foreground refresh always rejects, to show that a failure is logged.
 */
function setup(overrides: Partial<StartAppDeps> = {}) {
  const calls: string[] = []
  let activeListener: (() => void) | undefined
  const deps: StartAppDeps = {
    router,
    location: () => '/employees',
    engine: {
      isInitialized: () => false,
    },
    loadTabsSnapshot: () => Promise.resolve({ tabs: {} }),
    replaceTabs: () => calls.push('replaceTabs'),
    forgetDevice: () => {
      calls.push('forgetDevice')
      return Promise.resolve()
    },
    isAuthenticated: () => true,
    performInitialSync: () => {
      calls.push('performInitialSync')
      return Promise.resolve()
    },
    onAppActive: (listener) => {
      activeListener = listener
    },
    notifyAppReady: () => calls.push('notifyAppReady'),
    hideSplash: () => {
      calls.push('hideSplash')
      return Promise.resolve()
    },
    foregroundRefreshes: [() => calls.push('resync'), () => Promise.reject(new Error('offline'))],
    logger: { warn: vi.fn() },
    ...overrides,
  }
  // Does nothing until the start routine has registered its listener, so a test must await the
  // start first.
  return { deps, calls, becomeActive: () => activeListener?.() }
}

describe('startApp', () => {
  it.each(['/support-login?supportToken=t&locationId=l', '/support-login'])(
    'on %s forgets the device, then only hides the splash screen',
    async (address) => {
      const { deps, calls } = setup({ location: () => address })
      await startApp(deps)
      // The defaults are logged in with a snapshot at hand, so the missing entries prove the early
      // return, not a lack of work.
      expect(calls).toEqual(['forgetDevice', 'hideSplash'])
    },
  )

  // Each address holds the support-login text somewhere a plain text search would find it: in the
  // query, in a longer path, in the fragment.
  it.each(['/login?next=support-login', '/pos/support-login-help', '/settings#support-login'])(
    'treats %s as an ordinary address',
    async (address) => {
      const { deps, calls } = setup({ location: () => address })
      await startApp(deps)
      expect(calls).not.toContain('forgetDevice')
      expect(calls).toContain('replaceTabs')
    },
  )

  it('restores the snapshot, then syncs when logged in', async () => {
    const { deps, calls } = setup()
    await startApp(deps)
    expect(calls).toEqual(['replaceTabs', 'performInitialSync', 'hideSplash'])
  })

  it('never overwrites a backend snapshot applied while the stored one loaded', async () => {
    let initialized = false
    const { deps, calls } = setup({
      engine: { isInitialized: () => initialized },
      loadTabsSnapshot: () => {
        // Flips between the two checks: the one before loading still sees false and lets the load
        // begin, the one after it sees true and drops the stored snapshot.
        initialized = true
        return Promise.resolve({ tabs: {} })
      },
    })
    await startApp(deps)
    expect(calls).not.toContain('replaceTabs')
  })

  it('keeps going when the snapshot cannot be read, and skips the sync when logged out', async () => {
    const { deps, calls } = setup({
      loadTabsSnapshot: () => Promise.reject(new Error('blocked')),
      isAuthenticated: () => false,
    })
    await startApp(deps)
    expect(calls).toEqual(['hideSplash'])
    expect(deps.logger.warn).toHaveBeenCalledOnce()
  })

  it('in the foreground tells the updater and refreshes only when logged in; a failing refresh is logged', async () => {
    let loggedIn = false
    const { deps, calls, becomeActive } = setup({ isAuthenticated: () => loggedIn })
    await startApp(deps)
    becomeActive()
    expect(calls).toEqual(['replaceTabs', 'hideSplash', 'notifyAppReady'])
    loggedIn = true
    becomeActive()
    await Promise.resolve()
    // Skips the three entries already checked, leaving only what the second activation added.
    expect(calls.slice(3)).toEqual(['notifyAppReady', 'resync'])
    await vi.waitFor(() => {
      expect(deps.logger.warn).toHaveBeenCalledOnce()
    })
  })

  it('hides the splash screen even when the sync fails, and a refused hide is only logged', async () => {
    const { deps, calls } = setup({
      performInitialSync: () => Promise.reject(new Error('boom')),
      hideSplash: () => {
        calls.push('hideSplash')
        return Promise.reject(new Error('no splash'))
      },
    })
    // The sync error must survive the cleanup: the refused hide is caught and logged on its own,
    // so it does not replace "boom", and the single warning belongs to the hide.
    await expect(startApp(deps)).rejects.toThrow('boom')
    expect(calls).toEqual(['replaceTabs', 'hideSplash'])
    expect(deps.logger.warn).toHaveBeenCalledOnce()
  })
})
