// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { type TestBackend, useTestBackend } from './testing/testBackend'

let backend: TestBackend

useTestBackend((started) => {
  backend = started
})

const device = {
  id: 'scope-device',
  platform: 'desktop',
  model: 'Touch terminal',
  osVersion: 'Windows 11',
  appVersion: '0.1.0',
  webviewVersion: '130',
}

async function token(path: string, body: unknown, headers: Record<string, string> = {}): Promise<string> {
  const response = await fetch(`${backend.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
  // Stops with the path and status, so a failed sign-in is not mistaken for a scope failure in the
  // test that needed the token.
  if (!response.ok) throw new Error(`${path} answered ${response.status}`)
  return ((await response.json()) as { accessToken: string }).accessToken
}

const pinToken = () => token('/pos/login', { pin: '4321' })
/**
 * Takes two steps: the PIN login gives a token, and that token authorises registering the device
 * at loc-demo, the location its own token is then tied to.
 */
const deviceToken = async () =>
  token('/pos/devices', device, { Authorization: await pinToken(), 'Location-ID': 'loc-demo' })
const demoToken = async () => (await backend.signIn()).Authorization ?? ''

async function status(
  path: string,
  authorization: string,
  locationId: string,
  method = 'GET',
): Promise<number> {
  const response = await fetch(`${backend.url}${path}`, {
    method,
    headers: { Authorization: authorization, 'Location-ID': locationId, 'Content-Type': 'application/json' },
    body:
      method === 'POST'
        ? JSON.stringify({ uuid: 'u1', deviceId: 'd', name: 'tabOpened', timestamp: 1, data: {} })
        : undefined,
  })
  // Only the status is of interest; cancelling the unread body frees the connection.
  await response.body?.cancel()
  return response.status
}

describe('a session is scoped to the locations it was issued for', () => {
  // The rows hold functions, not tokens: the table is built while tests are collected, so each
  // token is requested inside its test.
  it.each([
    ['a PIN session', pinToken],
    ['a device token', deviceToken],
  ])('%s of loc-demo reads and writes loc-demo only', async (_case, issue) => {
    const authorization = await issue()
    expect(await status('/pos/employees', authorization, 'loc-demo')).toBe(200)
    // The same token just got 200 for loc-demo, so this 403 comes from the location and not from
    // the sign-in.
    expect(await status('/pos/employees', authorization, 'loc-port')).toBe(403)
    expect(await status('/pos/events', authorization, 'loc-port', 'POST')).toBe(403)
    expect(await status('/pos/sync?currentEventId=0', authorization, 'loc-port')).toBe(403)
  })

  it('the account that signed in reaches every location of its organization', async () => {
    const authorization = await demoToken()
    // The same request is refused to the PIN session and the device token above.
    expect(await status('/pos/employees', authorization, 'loc-port')).toBe(200)
  })

  it('feature flags follow the same scope', async () => {
    // Here the PIN token goes behind a Bearer prefix, while the /pos requests above send it bare.
    const authorization = `Bearer ${await pinToken()}`
    const flags = (locationId: string) =>
      fetch(`${backend.url}/v2/features`, {
        headers: { Authorization: authorization, 'Location-ID': locationId },
      })
    expect((await flags('loc-demo')).status).toBe(200)
    expect((await flags('loc-port')).status).toBe(403)
  })
})

describe('addresses', () => {
  // The first address ends in a cut-off escape and the second has a percent sign without digits;
  // decodeURIComponent throws on both. The request is signed in for its own location, so only the
  // path can cause the 400.
  it.each(['/pos/announcements/%E0%A4%A', '/pos/announcements/%'])(
    '%s with a malformed escape answers 400',
    async (path) => {
      const response = await fetch(`${backend.url}${path}`, {
        headers: { Authorization: await demoToken(), 'Location-ID': 'loc-demo' },
      })
      expect(response.status).toBe(400)
      expect(await response.json()).toMatchObject({ code: 'invalid_path' })
    },
  )
})
