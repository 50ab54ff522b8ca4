/*
 * Checks that the feature flags go to a signed-in caller for its own location and are refused
 * otherwise. The setup hook keeps the bare token from signing in, and the tests build their own
 * headers around it.
 */
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from '../testing/testBackend'

let backend: TestBackend
let token: string
useTestBackend(async (started) => {
  backend = started
  token = (await backend.signIn()).Authorization ?? ''
})

function features(headers: Record<string, string>) {
  return fetch(`${backend.url}/v2/features`, { headers })
}

describe('GET /v2/features', () => {
  it("answers the demo location's flags to a bearer token", async () => {
    const response = await features({
      Authorization: `Bearer ${token}`,
      'Location-ID': 'loc-demo',
      'Organization-ID': 'org-demo',
    })
    expect(response.status).toBe(200)
    expect(await response.json()).toMatchObject({
      'pos-light-mode': true,
      costs: 1,
      'low-thermal-printer': false,
    })
  })

  // Rows are evaluated while tests are collected, before the hook has signed in, so the token can
  // be filled in only inside the test body. The second row sends it without the Bearer prefix,
  // which gives 401 and not 403.
  it.each([
    ['no token', {}, 401],
    ['the bare token of the POS operations', { Authorization: 'TOKEN', 'Location-ID': 'loc-demo' }, 401],
    ['another location', { Authorization: 'Bearer TOKEN', 'Location-ID': 'loc-other' }, 403],
    [
      'another organization',
      { Authorization: 'Bearer TOKEN', 'Location-ID': 'loc-demo', 'Organization-ID': 'x' },
      403,
    ],
  ])('refuses %s', async (_case, headers: Record<string, string>, status) => {
    const withToken = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name, value.replace('TOKEN', token)]),
    )
    expect((await features(withToken)).status).toBe(status)
  })
})
