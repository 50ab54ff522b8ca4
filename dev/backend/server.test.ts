/*
 * Tests a running backend over HTTP and MQTT: event numbering and sync, refusals, sign-in, page
 * serving and broker access. One backend, one temporary folder and one set of signed-in headers
 * serve the whole file, so events posted by one test stay in the log for the next. The numbering
 * test expects ids from 1, so no accepted event may be posted before it. Broker clients are closed
 * after each test, the backend and its folder at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { connectAsync, type MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { SyncEvent } from '../../app/core/sync/types'
import { startTestBackend, type TestBackend } from './testing/testBackend'

/**
 * Events built here differ only in their uuid, which is repeated in `data` so that a mix-up would
 * show in the payload too.
 */
const event = (uuid: string): SyncEvent => ({
  uuid,
  deviceId: 'device-1',
  name: 'tabOpened',
  timestamp: 1,
  data: { uuid },
})

/** Sends the raw path without the URL normalisation that fetch applies. */
function rawGet(url: string, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url)
    request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decodes across chunk borders, so a multi-byte character split between two chunks stays
      // whole.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body })
      })
    })
      .on('error', reject)
      .end()
  })
}

let root: string
let backend: TestBackend
let headers: Record<string, string>
/**
 * Filled by `subscriber` and emptied after each test.
 */
const clients: MqttClient[] = []

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'backend-dist-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><head><title>main</title></head>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'export {}')
  // Placed beside `dist`, not in it: the text `outside` in a response would prove that a file
  // beyond the served folder was read. The symlink below offers a second way to it from within
  // `dist`.
  writeFileSync(join(root, 'secret.txt'), 'outside')
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'))
  // The second location must be in the seed before the backend starts. It lets the numbering test
  // show that each location counts for itself.
  const twoLocations = (await import('./seed')).loadSeed()
  twoLocations.locations.push({ id: 'loc-second', name: 'Second', countryCode: 'ES' })
  backend = await startTestBackend({ distDir: dist, seed: twoLocations })
  headers = await backend.signIn()
})

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its clients, so the next run does not
  // close them again.
  await Promise.all(clients.splice(0).map((client) => client.endAsync()))
})

afterAll(async () => {
  // The backend is closed before the folder it serves is deleted.
  await backend.close()
  rmSync(root, { recursive: true, force: true })
})

/**
 * `extra` is spread last, so a test can replace a signed-in header, for example with an empty
 * `Location-ID`.
 */
const post = (body: unknown, extra: Record<string, string> = {}) =>
  fetch(`${backend.url}/pos/events`, {
    method: 'POST',
    headers: { ...headers, ...extra },
    body: JSON.stringify(body),
  })

/** Subscribes to `topic`; `messages(n)` resolves with the first n messages once they have arrived. */
async function subscriber(topic: string): Promise<{ messages: (count: number) => Promise<unknown[]> }> {
  // A `reconnectPeriod` of 0 turns off automatic reconnecting, so a lost connection is not retried
  // behind the test's back.
  const client = await connectAsync(backend.brokerUrl, { ...backend.credentials, reconnectPeriod: 0 })
  clients.push(client)
  const received: unknown[] = []
  const waiting: (() => void)[] = []
  // The handler is attached before subscribing, so a message that arrives right after the
  // subscription is not lost.
  client.on('message', (_topic, payload) => {
    received.push(JSON.parse(payload.toString()))
    // The list is emptied before the waiters run; one that still needs more messages adds itself
    // again.
    waiting.splice(0).forEach((wake) => {
      wake()
    })
  })
  await client.subscribeAsync(topic)
  const messages = async (count: number): Promise<unknown[]> => {
    // Waits in a loop because each message wakes every waiter: `messages(3)` with one message
    // received sleeps again after the second and returns after the third. If too few arrive, only
    // the test's timeout ends the wait. Messages are not consumed, so a later call starts from the
    // first one again.
    while (received.length < count) await new Promise<void>((wake) => waiting.push(wake))
    return received.slice(0, count)
  }
  return { messages }
}

describe('event operations', () => {
  it('numbers events per location, publishes each once and answers a repeated uuid with its first id', async () => {
    const demoTopic = await subscriber('zeltopos-loc-demo')

    expect(await (await post(event('e1'))).json()).toEqual({ id: 1 })
    expect(await (await post(event('e2'))).json()).toEqual({ id: 2 })
    // The second location starts at 1 although the demo location has already reached 2.
    expect(await (await post(event('x1'), { 'Location-ID': 'loc-second' })).json()).toEqual({ id: 1 })
    expect(await (await post(event('e1'))).json()).toEqual({ id: 1 })

    // A message published after the duplicate proves the duplicate itself published nothing.
    await backend.publish('loc-demo', { type: 'resync' })
    // `x1` belongs to the other location, so it must not appear on this topic either.
    expect(await demoTopic.messages(3)).toEqual([
      { type: 'event', event: { ...event('e1'), id: 1 } },
      { type: 'event', event: { ...event('e2'), id: 2 } },
      { type: 'resync' },
    ])

    // The given id is exclusive: with 1, `e1` is left out and `e2` comes back, once.
    const sync = await fetch(`${backend.url}/pos/sync?currentEventId=1`, { headers })
    expect(await sync.json()).toEqual({ events: [{ ...event('e2'), id: 2 }] })
  })

  // Each case changes a single header, so the status and code can be traced to it: 401 for the
  // token, 400 for a missing location, 403 for one the user may not use.
  it.each([
    ['no token', { Authorization: '' }, 401, 'unauthorized'],
    ['a made-up token', { Authorization: 'made-up' }, 401, 'unauthorized'],
    ['no location', { 'Location-ID': '' }, 400, 'location_required'],
    ['a location of someone else', { 'Location-ID': 'loc-elsewhere' }, 403, 'location_forbidden'],
    ['a path as location', { 'Location-ID': '../../etc' }, 403, 'location_forbidden'],
  ])('refuses a request with %s', async (_case, extra, status, code) => {
    const response = await post(event('refused'), extra)
    expect(response.status).toBe(status)
    expect(await response.json()).toMatchObject({ code })
  })

  // These bodies are sent as they are, since `post` would turn the broken text into valid JSON.
  // `JSON.stringify` drops a property set to undefined, so the second body really has no `uuid`.
  it.each([
    ['not JSON', '{', 'invalid_json'],
    ['an event without uuid', JSON.stringify({ ...event('x'), uuid: undefined }), 'invalid_event'],
  ])('answers 400 to %s', async (_case, body, code) => {
    const response = await fetch(`${backend.url}/pos/events`, { method: 'POST', headers, body })
    expect(response.status).toBe(400)
    expect(await response.json()).toMatchObject({ code })
  })

  it('refuses a currentEventId that is not a whole number', async () => {
    const response = await fetch(`${backend.url}/pos/sync?currentEventId=abc`, { headers })
    expect(response.status).toBe(400)
  })
})

describe('sign-in and time', () => {
  it('refuses a wrong password', async () => {
    const response = await fetch(`${backend.url}/pos/login`, {
      method: 'POST',
      body: JSON.stringify({ email: backend.demoLogin.email, password: 'wrong' }),
    })
    expect(response.status).toBe(401)
    expect(await response.json()).toMatchObject({ code: 'invalid_credentials' })
  })

  it('tells the time without a token', async () => {
    const { time } = (await (await fetch(`${backend.url}/pos/time`)).json()) as { time: string }
    // The minute of tolerance keeps a slow run from failing while still catching a wrong clock or
    // an unparsable time, which gives NaN.
    expect(Math.abs(Date.parse(time) - Date.now())).toBeLessThan(60_000)
  })
})

describe('routing', () => {
  it('answers unknown operations with 404 and a code and message', async () => {
    const response = await fetch(`${backend.url}/pos/nothing-here`, { headers })
    expect(response.status).toBe(404)
    expect(await response.json()).toEqual({ code: 'not_found', message: expect.any(String) as string })
  })

  it('serves the built pages and the generated settings', async () => {
    expect(await (await fetch(`${backend.url}/`)).text()).toContain('<title>main</title>')
    expect((await fetch(`${backend.url}/assets/app.js`)).headers.get('content-type')).toMatch(/javascript/)
    const settings = await (await fetch(`${backend.url}/settings.js`)).text()
    // The pages get the broker's address and password from these settings.
    expect(settings).toContain(backend.brokerUrl)
    expect(settings).toContain(backend.credentials.password)
  })

  it.each(['/', '/pos/restaurant/floorplan', '/about'])(
    'answers the navigation to %s with the page based at the root, so its relative files stay found',
    async (path) => {
      // The `accept` header marks the request as a page navigation, which matters for paths under
      // `/pos`. Without the base tag, a relative `assets/app.js` on `/pos/restaurant/floorplan`
      // would be looked up under `/pos/restaurant/`.
      const page = await (await fetch(`${backend.url}${path}`, { headers: { accept: 'text/html' } })).text()
      expect(page).toContain('<base href="/" />')
      expect(page).toContain('<title>main</title>')
    },
  )

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
    '/assets',
    '/assets/',
    '/%00',
  ])('refuses %s', async (path) => {
    // `fetch` would shorten `/../secret.txt` to `/secret.txt` before sending, and the case would
    // test nothing.
    const response = await rawGet(backend.url, path)
    // Either status will do, as malformed and missing paths may be refused differently; what
    // counts is that the file's text stays out.
    expect([400, 404]).toContain(response.status)
    expect(response.body).not.toContain('outside')
    expect(JSON.parse(response.body)).toMatchObject({ code: expect.any(String) as string })
  })
})

describe('realtime broker', () => {
  it('refuses clients without the generated credentials', async () => {
    // The username is right and only the password is wrong, so the refusal must come from checking
    // the password.
    await expect(
      connectAsync(backend.brokerUrl, {
        username: backend.credentials.username,
        password: 'guess',
        reconnectPeriod: 0,
      }),
    ).rejects.toThrow(/Not authorized/)
  })

  it('delivers messages that tests publish', async () => {
    const demoTopic = await subscriber('zeltopos-loc-demo')
    // `publishOn` takes the full topic, whereas `publish` above takes a location id and reaches
    // the same topic.
    await backend.publishOn('zeltopos-loc-demo', { type: 'update' })
    expect(await demoTopic.messages(1)).toEqual([{ type: 'update' }])
  })
})
