/*
 * Covers the check of support tokens, reading a location with such a token, and support call
 * requests, all through the app's API clients. The clients get their identity from the `session`
 * variable, so a test moves between no session, a user and a support token by assigning it.
 * Accepted call requests are looked up in the backend's seed.
 */
import { describe, expect, it } from 'vitest'
import {
  AuthApi,
  ConfigApi,
  createApiConfiguration,
  ResponseError,
  SupportApi,
  type Configuration,
  type SessionIdentity,
} from '../../../app/core/api'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let session: SessionIdentity
let configuration: Configuration

useTestBackend((started) => {
  backend = started
  configuration = createApiConfiguration({
    basePath: `${backend.url}/pos`,
    identity: {
      session: () => session,
      device: () => ({ id: 'web', appVersion: 'web' }),
      logout: () => Promise.resolve(),
    },
    plainBrowser: true,
  })
})

/**
 * The caller picks the location; the login itself does not depend on it.
 */
async function signIn(locationId: string): Promise<void> {
  const { accessToken } = await new AuthApi(configuration).login({
    loginRequest: {
      ...backend.demoLogin,
      deviceInfo: { id: 'web', platform: 'web', model: 'web', osVersion: 'web', appVersion: 'web' },
    },
  })
  session = { accessToken, locationId, organizationId: backend.seed.organization.id }
}

describe('support check', () => {
  it('confirms a support token without a session, and no other token', async () => {
    session = {}
    const auth = new AuthApi(configuration)
    const supportToken = backend.issueSupportToken()
    // Signs in just to obtain an ordinary user token as the counterexample. The session is emptied
    // again afterwards, so the checks go out without one.
    await signIn('loc-demo')
    const userToken = session.accessToken ?? ''
    session = {}

    await expect(auth.checkSupport({ checkSupportRequest: { accessToken: supportToken } })).resolves.toEqual({
      valid: true,
    })
    // A genuine user token and an invented one get the same normal answer, not an error.
    for (const accessToken of [userToken, 'made-up']) {
      await expect(auth.checkSupport({ checkSupportRequest: { accessToken } })).resolves.toEqual({
        valid: false,
      })
    }
  })

  it('lets a confirmed support token read the location it names', async () => {
    session = { accessToken: backend.issueSupportToken(), locationId: 'loc-port' }
    await expect(new ConfigApi(configuration).getConfig()).resolves.toMatchObject({
      location: { id: 'loc-port', name: 'Bar del Port' },
    })
  })
})

describe('support call requests', () => {
  it('keeps a valid request for the location of the caller', async () => {
    await signIn('loc-port')
    await new SupportApi(configuration).requestSupportCall({
      requestSupportCallRequest: { name: ' Ana ', phoneNumber: '+34600000000' },
    })

    // The name arrives trimmed. The list is compared whole, so no other request may have been
    // accepted on this backend before.
    expect(backend.seed.supportCallRequests).toEqual([
      { locationId: 'loc-port', name: 'Ana', phoneNumber: '+34600000000', at: expect.any(String) as string },
    ])
  })

  it.each([
    ['a blank name', { name: '  ', phoneNumber: '+34600000000' }],
    ['a number without its calling code', { name: 'Ana', phoneNumber: '600000000' }],
    ['a number with letters', { name: 'Ana', phoneNumber: '+34600ABC000' }],
  ])('refuses %s', async (_case, requestSupportCallRequest) => {
    await signIn('loc-demo')
    // Compared with a count taken beforehand, since accepted requests may already be in the list.
    const before = backend.seed.supportCallRequests.length
    const error = await new SupportApi(configuration)
      .requestSupportCall({ requestSupportCallRequest })
      .catch((caught: unknown) => caught)

    // If the request were accepted, `error` would hold its result and fail here.
    expect(error).toBeInstanceOf(ResponseError)
    expect((error as ResponseError).response.status).toBe(400)
    expect(backend.seed.supportCallRequests).toHaveLength(before)
  })
})
