// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { apiIdentity, ConfigApi, createApiConfiguration } from '@/core/api'
import { LoopbackBackend } from '@/core/api/testing/loopbackBackend'
import { useConfigStore } from '@/core/config/store'
import { useAuthStore } from './store'

// Vitest hoists this above the imports, so the stores load with a logout that resolves at once and
// does nothing.
vi.mock('./logout', () => ({ logoutDevice: vi.fn(() => Promise.resolve()) }))

let backend: LoopbackBackend
// One backend serves all tests, so its recorded requests accumulate and assertions read `last`.
beforeAll(async () => (backend = await LoopbackBackend.start()))
afterAll(() => backend.stop())
beforeEach(() => {
  // A fresh Pinia for each test keeps session and device values from leaking into the next one.
  setActivePinia(createPinia())
  backend.answerJson({ time: '2026-01-01T00:00:00.000Z' })
})

/**
 * Built on demand because the endpoint's port is known only once the backend has started.
 * `plainBrowser` is false so that the device comes from the identity instead of the fixed web
 * device.
 */
function client() {
  return new ConfigApi(
    createApiConfiguration({
      basePath: `${backend.endpoint}/pos`,
      identity: apiIdentity,
      plainBrowser: false,
    }),
  )
}

describe('request identity from the stores', () => {
  it('sends the session of store auth and the device of store config, read when each request starts', async () => {
    const auth = useAuthStore()
    const config = useConfigStore()
    auth.setAccessToken('token-1')
    auth.selectLocation('loc-1')
    auth.organizationId = 'org-1'
    auth.selectEmployee('emp-1')
    config.device = { ...config.device, id: 'desk-1', appVersion: '1.4.0' }

    await client().getTime()
    expect(backend.last.headers).toMatchObject({
      authorization: 'token-1',
      'location-id': 'loc-1',
      'organization-id': 'org-1',
      'employee-id': 'emp-1',
      'device-id': 'desk-1',
      'app-version': '1.4.0',
    })

    // Changes the store between two requests; the second must carry the new location.
    auth.selectLocation('loc-2')
    await client().getTime()
    expect(backend.last.headers['location-id']).toBe('loc-2')
  })

  it('sends the unregistered device as web and no session before login', async () => {
    useAuthStore()
    useConfigStore()
    await client().getTime()
    expect(backend.last.headers).toMatchObject({ 'device-id': 'web', 'app-version': 'web' })
    // Without a token the middleware sets no `Authorization` header at all, instead of sending an
    // empty one.
    expect(backend.last.headers.authorization).toBeUndefined()
  })
})
