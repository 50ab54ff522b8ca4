// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApiConfiguration } from './apiConfiguration'
import { AuthApi } from './clients/auth'
import { ConfigApi } from './clients/config'
import type { ApiIdentity, DeviceIdentity, SessionIdentity } from './identity'
import { LoopbackBackend } from './testing/loopbackBackend'
import { ResponseError } from './runtime/errors'

/**
 * One server serves the whole file. Its last answer and recorded requests carry over between
 * tests, so a test sets the answer it depends on and reads only the newest requests.
 */
let backend: LoopbackBackend
beforeAll(async () => (backend = await LoopbackBackend.start()))
afterAll(() => backend.stop())

/**
 * Builds an identity whose getters read the mutable `identity` object at call time, so a test can
 * change the session between two requests. The records are copied, which keeps such changes away
 * from the caller's arguments, and logout is a spy that resolves at once unless a test replaces
 * it.
 */
function fakeIdentity(
  session: SessionIdentity = {},
  device: DeviceIdentity = { id: 'web', appVersion: 'web' },
) {
  const identity = {
    session: { ...session },
    device: { ...device },
    logout: vi.fn(() => Promise.resolve()),
  }
  const api: ApiIdentity = {
    session: () => identity.session,
    device: () => identity.device,
    logout: identity.logout,
  }
  return { identity, api }
}

/**
 * plainBrowser is passed explicitly, so the platform the tests run on doesn't decide which device
 * headers are sent.
 */
function configApi(identity: ApiIdentity, plainBrowser = false) {
  return new ConfigApi(
    createApiConfiguration({ basePath: `${backend.endpoint}/pos`, identity, plainBrowser }),
  )
}

const loginRequest = {
  pin: '1234',
  deviceInfo: { id: 'd1', platform: 'desktop', model: 'm', osVersion: 'o', appVersion: '1.0.0' },
}

describe('identity headers', () => {
  beforeEach(() => {
    backend.answerJson({ time: '2026-01-01T00:00:00.000Z' })
  })

  it('sends no session headers before login, only the web device', async () => {
    await configApi(fakeIdentity().api).getTime()

    const { headers } = backend.last
    // Node lower-cases incoming header names, hence the lower-case keys here.
    expect(headers['authorization']).toBeUndefined()
    expect(headers['employee-id']).toBeUndefined()
    expect(headers['location-id']).toBeUndefined()
    expect(headers['organization-id']).toBeUndefined()
    expect(headers['device-id']).toBe('web')
    expect(headers['app-version']).toBe('web')
  })

  it('sends the session and device record, the token with no scheme word', async () => {
    const { api } = fakeIdentity(
      { accessToken: 'tok-1', locationId: 'L1', organizationId: 'O1', currentEmployeeId: 'E1' },
      { id: 'dev-9', appVersion: '3.2.1' },
    )

    await configApi(api).getTime()

    expect(backend.last.headers).toMatchObject({
      authorization: 'tok-1',
      'location-id': 'L1',
      'organization-id': 'O1',
      'employee-id': 'E1',
      'device-id': 'dev-9',
      'app-version': '3.2.1',
    })
  })

  it('reports a plain browser as web whatever the device record says', async () => {
    const { api } = fakeIdentity({ accessToken: 'tok' }, { id: 'dev-9', appVersion: '3.2.1' })

    await configApi(api, true).getTime()

    expect(backend.last.headers).toMatchObject({ 'device-id': 'web', 'app-version': 'web' })
  })

  it('wins over an operation header of the same name and leaves empty values out', async () => {
    const { api } = fakeIdentity({ accessToken: '', currentEmployeeId: 'E1' })

    // The odd casing of Employee-ID shows that names are matched without regard to case. The
    // session's E1 replaces the stale value, while the empty access token writes nothing, so the
    // operation's own Authorization survives.
    await configApi(api).getTime({ headers: { 'Employee-ID': 'stale', Authorization: 'stale' } })

    expect(backend.last.headers['employee-id']).toBe('E1')
    expect(backend.last.headers['authorization']).toBe('stale')
  })

  it('reads the identity when each request starts', async () => {
    const { identity, api } = fakeIdentity({ accessToken: 'tok', currentEmployeeId: 'E1' })
    const client = configApi(api)
    // Starts as a no-op so the variable is callable before the handler assigns the real resolver.
    let release: () => void = () => undefined
    backend.answer(async (request) => {
      // Holds only E1's request open, so the second one starts and finishes while the first is
      // still in flight.
      if (request.headers['employee-id'] === 'E1') await new Promise<void>((resolve) => (release = resolve))
      return { headers: { 'Content-Type': 'application/json' }, body: '{}' }
    })

    const first = client.getTime()
    // The session may change only after the first request has reached the server; changed earlier,
    // that request could have picked up E2 itself.
    await vi.waitFor(() => {
      expect(backend.requests.at(-1)?.headers['employee-id']).toBe('E1')
    })
    identity.session.currentEmployeeId = 'E2'
    await client.getTime()
    release()
    await first

    // The order is that of arrival: E1 came in first although it was answered last.
    expect(backend.requests.slice(-2).map((request) => request.headers['employee-id'])).toEqual(['E1', 'E2'])
  })
})

describe('401 answers', () => {
  it.each([
    ['getTime', (api: ApiIdentity) => configApi(api).getTime()],
    [
      'login',
      (api: ApiIdentity) =>
        new AuthApi(createApiConfiguration({ basePath: `${backend.endpoint}/pos`, identity: api })).login({
          loginRequest,
        }),
    ],
  ])('%s awaits logout, then fails with ResponseError 401', async (_, call) => {
    const steps: string[] = []
    let finishLogout: () => void = () => undefined
    const { identity, api } = fakeIdentity({ accessToken: 'expired' })
    // Logout stays pending until the test calls finishLogout, which makes it visible whether the
    // request waits for it.
    identity.logout.mockImplementation(() => {
      steps.push('logout started')
      return new Promise<void>((resolve) => {
        finishLogout = () => {
          steps.push('logout done')
          resolve()
        }
      })
    })
    backend.answerJson({ code: 'UNAUTHORIZED', message: 'Expired' }, 401)

    // The comma expression records when the call fails and still returns the error for the later
    // checks. The call isn't awaited here, because it can't settle before finishLogout runs.
    const failure = call(api).catch((error: unknown) => (steps.push('failed'), error))
    await vi.waitFor(() => {
      expect(steps).toEqual(['logout started'])
    })
    finishLogout()
    const error = await failure

    // A client that started logout without awaiting it would put 'failed' ahead of 'logout done'.
    expect(steps).toEqual(['logout started', 'logout done', 'failed'])
    expect(error).toBeInstanceOf(ResponseError)
    const { response } = error as ResponseError
    expect(response.status).toBe(401)
    // The error body must still be readable by the caller, so nothing on the way may have consumed
    // it.
    await expect(response.json()).resolves.toEqual({ code: 'UNAUTHORIZED', message: 'Expired' })
  })

  it('lets every request answered with 401 log out', async () => {
    const { identity, api } = fakeIdentity({ accessToken: 'expired' })
    backend.answerJson({ code: 'UNAUTHORIZED', message: 'Expired' }, 401)
    const client = configApi(api)

    // The requests overlap, yet two 401 answers mean two logout calls: they aren't merged at this
    // level. allSettled lets both rejections be inspected.
    const results = await Promise.allSettled([client.getTime(), client.getConfig()])

    expect(results.map((result) => result.status)).toEqual(['rejected', 'rejected'])
    expect(identity.logout).toHaveBeenCalledTimes(2)
  })

  it('does not log out on other errors', async () => {
    const { identity, api } = fakeIdentity({ accessToken: 'tok' })
    backend.answerJson({ code: 'FORBIDDEN', message: 'No' }, 403)

    await expect(configApi(api).getTime()).rejects.toMatchObject({
      name: 'ResponseError',
      response: { status: 403 },
    })
    expect(identity.logout).not.toHaveBeenCalled()
  })
})

describe('lost connections', () => {
  it('fails with NetworkError when the backend cannot be reached', async () => {
    // Starting and stopping a separate server yields an endpoint that nothing listens on, while
    // the shared one stays up for the other tests.
    const closed = await LoopbackBackend.start()
    const endpoint = closed.endpoint
    await closed.stop()
    const client = new ConfigApi(
      createApiConfiguration({ basePath: `${endpoint}/pos`, identity: fakeIdentity().api }),
    )

    await expect(client.getTime()).rejects.toMatchObject({
      name: 'NetworkError',
      message: 'No internet connection',
    })
  })

  it('keeps the abort error of an aborted request', async () => {
    // A handler that doesn't settle keeps the request open, so the abort is what ends it.
    backend.answer(() => new Promise(() => undefined))
    const controller = new AbortController()
    const request = configApi(fakeIdentity().api).getTime({ signal: controller.signal })
    await vi.waitFor(() => {
      expect(backend.requests.length).toBeGreaterThan(0)
    })
    controller.abort()

    // An abort is the caller's own doing and mustn't be turned into a NetworkError.
    await expect(request).rejects.toMatchObject({ name: 'AbortError' })
  })

  // The thrown value may be an Error, a plain object with a message or a bare string. Known
  // offline texts in these shapes become a NetworkError; the RangeError stands for everything
  // else.
  it.each<[string, unknown, string]>([
    ['a browser offline message', new Error('Failed to fetch'), 'NetworkError'],
    ['a Safari offline message', { message: 'Load failed' }, 'NetworkError'],
    ['a Firefox offline text', 'NetworkError when attempting to fetch resource.', 'NetworkError'],
    ['any other error', new RangeError('bad'), 'RangeError'],
  ])('maps %s', async (_, thrown, name) => {
    const client = new ConfigApi(
      createApiConfiguration({
        basePath: `${backend.endpoint}/pos`,
        identity: fakeIdentity().api,
        // Replaces fetch, so each row controls exactly what is thrown and the server isn't
        // contacted.
        fetchApi: () => Promise.reject(thrown as Error),
      }),
    )

    const error = await client.getTime().catch((caught: unknown) => caught)

    // toBe compares by reference: an unrelated error must come through as the same object, not
    // wrapped or copied.
    if (name === 'NetworkError') expect(error).toMatchObject({ name, message: 'No internet connection' })
    else expect(error).toBe(thrown)
  })
})
