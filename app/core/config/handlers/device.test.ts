/*
 * Sends deviceDeleted events through the handler fixture and checks that this device's id leads to
 * a logout while another id leaves the router alone.
 */
import { describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useAuthStore } from '@/core/auth/store'
import { router } from '@/core/router'
import { apply, setMaster, useHandlerFixture } from '@/core/tabs/handlers/testing/handlerFixture'
import { deviceHandlers } from './device'

vi.mock('@/core/sync/syncEngine', () => ({ syncEngine: { record: vi.fn(), reset: vi.fn() } }))
// vi.mock is hoisted above the imports, so the factory loads the recording router itself.
vi.mock('@/core/router', async () => ({
  router: (await import('@/core/router/testing/routers')).recordingRouter(),
}))

useHandlerFixture()

describe('deviceDeleted', () => {
  it('is the one device entry', () => {
    expect(Object.keys(deviceHandlers)).toEqual(['deviceDeleted'])
  })

  it('of another device changes nothing', () => {
    apply('deviceDeleted', { deviceId: 'other' })
    expect(router.push).not.toHaveBeenCalled()
  })

  it('with this device id logs out', async () => {
    setMaster(true)
    // Seeded so that the empty storage checked below proves a clearing.
    localStorage.setItem('events', '[]')
    useAuthStore().accessToken = 'token'
    apply('deviceDeleted', { deviceId: 'dev1' })
    // The handler does not hand back the logout promise, so timers and promises are drained before
    // the checks.
    await vi.runAllTimersAsync()
    expect(useAuthStore().isAuthenticated).toBe(false)
    expect(localStorage.length).toBe(0)
    expect(router.push).toHaveBeenCalledWith({ name: 'login' })
  })
})
