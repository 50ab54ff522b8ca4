/*
 * Checks both ways the auth store gets its logout step: by importing `./logout` on demand, or from
 * `provideLogoutDevice`. The module is mocked, so no sync engine or router is involved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because `vi.mock` runs before the ordinary statements of the module and its factory
 * needs this object.
 */
const loaded = vi.hoisted(() => ({
  logoutDevice: vi.fn((_container: unknown, clearSession: () => void) => {
    clearSession()
    return Promise.resolve()
  }),
}))
vi.mock('./logout', () => loaded)

beforeEach(() => {
  // The handed-in step lives in a module variable, so each test imports a fresh store module that
  // has none.
  vi.resetModules()
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('logging out', () => {
  it('loads the device-forgetting step when asked before the screens behind the login hand it in', async () => {
    const { useAuthStore } = await import('./store')
    const auth = useAuthStore()
    auth.accessToken = 'token'
    await auth.logout()
    expect(loaded.logoutDevice).toHaveBeenCalledOnce()
    expect(auth.isAuthenticated).toBe(false)
  })

  it('forgets the session at once once the step is handed in', async () => {
    const { provideLogoutDevice, useAuthStore } = await import('./store')
    const handed = vi.fn((_container: unknown, clearSession: () => void) => {
      clearSession()
      // Never settles, so the test cannot await logout: the session must be cleared synchronously,
      // before any promise resolves.
      return new Promise<void>(() => undefined)
    })
    provideLogoutDevice(handed)
    const auth = useAuthStore()
    auth.accessToken = 'token'
    void auth.logout()
    expect(auth.isAuthenticated).toBe(false)
    expect(loaded.logoutDevice).not.toHaveBeenCalled()
  })
})
