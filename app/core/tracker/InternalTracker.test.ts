/*
 * Checks how flags are loaded, kept and dropped when the identity changes, and that the console
 * tracker masks the token. Most cases build a tracker on `flagServer`, which replays a queue of
 * answers and logs the requests, so a test can compare both the flags read and the number and
 * headers of the calls. The late-answer case uses its own mock, because it must decide when the
 * first answer arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { ConsoleTracker } from './ConsoleTracker'
import { InternalTracker } from './InternalTracker'

interface Answer {
  ok?: boolean
  body?: unknown
  fail?: Error
}

/** A strict flag endpoint: each request takes the next answer; one more request than answers fails. */
function flagServer(...answers: Answer[]) {
  // The tracker turns a rejected request into a plain false, so an unexpected call does not fail a
  // test by itself; comparing this log is what reveals it.
  const requests: { url: string; headers: Record<string, string> }[] = []
  const fetchFlags = vi.fn((url: string, init: { headers: Record<string, string> }) => {
    requests.push({ url, headers: init.headers })
    const answer = answers.shift()
    if (!answer) return Promise.reject(new Error('unexpected flag request'))
    if (answer.fail) return Promise.reject(answer.fail)
    // An answer without `ok` counts as successful, so most tests give just a body.
    return Promise.resolve({ ok: answer.ok ?? true, json: () => Promise.resolve(answer.body) })
  })
  const tracker = new InternalTracker(() => 'http://127.0.0.1:9', fetchFlags)
  return { tracker, requests }
}

const identity = { location_id: 'loc-1', organization_id: 'org-1', accessToken: 'tok-1' }

describe('InternalTracker', () => {
  it('counts true, null and numbers above zero as on', async () => {
    // 1, null and true are on; 0 and false are off. `z` is missing from the body, which makes it
    // off although an explicit null is on.
    const { tracker, requests } = flagServer({ body: { a: 1, b: 0, c: null, d: false, e: true } })
    tracker.identify(identity)
    // Six reads start together before any flags are stored, yet the log below must hold one
    // request, since they join the same load.
    const on = await Promise.all(['a', 'b', 'c', 'd', 'e', 'z'].map((name) => tracker.hasFeature(name)))
    expect(on).toEqual([true, false, true, false, true, false])
    expect(requests).toEqual([
      {
        url: 'http://127.0.0.1:9/v2/features',
        headers: { Authorization: 'Bearer tok-1', 'Location-ID': 'loc-1', 'Organization-ID': 'org-1' },
      },
    ])
  })

  it.each<[string, Answer]>([
    ['a text value', { body: { a: 'yes' } }],
    ['a list', { body: [true] }],
    ['status 500', { ok: false, body: { a: true } }],
    ['a network failure', { fail: new TypeError('Failed to fetch') }],
  ])(
    'rejects %s: every flag off before a good load, the earlier flags kept after one',
    async (_case, bad) => {
      // The bad answer is the first one, so the failed load stores an empty map: the flag is off
      // and the list is empty.
      const first = flagServer(bad)
      first.tracker.identify(identity)
      expect(await first.tracker.hasFeature('a')).toBe(false)
      expect(await first.tracker.getFeatures()).toEqual({})

      // Here a good load comes first. The refresh then consumes the bad answer and reports false,
      // while `a` stays true from the earlier map.
      const later = flagServer({ body: { a: true } }, bad)
      later.tracker.identify(identity)
      expect(await later.tracker.hasFeature('a')).toBe(true)
      expect(await later.tracker.refreshFeatures()).toBe(false)
      expect(await later.tracker.hasFeature('a')).toBe(true)
    },
  )

  it('sends nothing with a location alone, and every flag is off', async () => {
    const { tracker, requests } = flagServer()
    // Without a token, both ids are needed before a request is allowed, so even the explicit
    // refresh returns false with an empty log.
    tracker.identify({ location_id: 'loc-1' })
    expect(await tracker.hasFeature('a')).toBe(false)
    expect(await tracker.getFeature('a')).toBeUndefined()
    expect(await tracker.refreshFeatures()).toBe(false)
    expect(requests).toEqual([])
  })

  it('keeps the old token for the same location and organization, and starts over for a new location', async () => {
    const { tracker, requests } = flagServer({ body: { a: true } }, { body: { a: false } }, { body: {} })
    tracker.identify(identity)
    await tracker.hasFeature('a')
    // Nothing but the token differs, so `identify` returns early and the stored flags answer the
    // next read without a request. The refresh then takes the second answer and still sends
    // `tok-1`.
    tracker.identify({ ...identity, accessToken: 'tok-2' })
    expect(await tracker.hasFeature('a')).toBe(true)
    await tracker.refreshFeatures()
    expect(requests[1]?.headers.Authorization).toBe('Bearer tok-1')

    // A new location clears the flags and takes over the new token, so this read makes the third
    // request. Its empty body turns `a` off.
    tracker.identify({ ...identity, location_id: 'loc-2', accessToken: 'tok-2' })
    expect(await tracker.hasFeature('a')).toBe(false)
    expect(requests[2]?.headers).toMatchObject({ Authorization: 'Bearer tok-2', 'Location-ID': 'loc-2' })
  })

  it('shares one first load among concurrent reads; a refresh runs its own request', async () => {
    const { tracker, requests } = flagServer({ body: { a: true } }, { body: { a: false } })
    tracker.identify(identity)
    // All three reads wait for the first answer; the second one, with `a` false, stays queued
    // until the refresh asks for it.
    const reads = await Promise.all([tracker.hasFeature('a'), tracker.getFeature('a'), tracker.getFeatures()])
    expect(reads).toEqual([true, true, { a: true }])
    expect(requests).toHaveLength(1)
    expect(await tracker.refreshFeatures()).toBe(true)
    expect(await tracker.hasFeature('a')).toBe(false)
  })

  it('drops an answer that arrives after the identity changed', async () => {
    // A placeholder until the mock's promise replaces it. `refreshFeatures` reaches the fetch call
    // synchronously, so the real resolver is in place before `answerOld` is called below.
    let answerOld: (body: unknown) => void = () => undefined
    const fetchFlags = vi
      .fn()
      .mockImplementationOnce(
        () =>
          new Promise(
            (resolve) =>
              (answerOld = (body) => {
                resolve({ ok: true, json: () => Promise.resolve(body) })
              }),
          ),
      )
      .mockResolvedValueOnce({ ok: true, json: () => Promise.resolve({ a: false }) })
    const tracker = new InternalTracker(() => '', fetchFlags)
    tracker.identify(identity)
    const stale = tracker.refreshFeatures()
    // Changes the identity while the first request is still open, so its answer with `a` true
    // belongs to the previous location.
    tracker.identify({ ...identity, location_id: 'loc-2' })
    answerOld({ a: true })
    // The late answer yields false and stores nothing, not even an empty map. The next read
    // therefore finds no flags and makes the second request.
    expect(await stale).toBe(false)
    expect(await tracker.hasFeature('a')).toBe(false)
    expect(fetchFlags).toHaveBeenCalledTimes(2)
  })
})

describe('ConsoleTracker', () => {
  it('answers every feature as on and never writes the access token to the console', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const tracker = new ConsoleTracker()
    tracker.identify({ location_id: 'loc-1', accessToken: 'secret-token' })
    expect(await tracker.hasFeature('anything')).toBe(true)
    // Searches the arguments of all captured calls as one text, so the token would be found at any
    // depth.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret-token')
    expect(debug).toHaveBeenCalledWith('Identify:', { location_id: 'loc-1', accessToken: '***' })
    debug.mockRestore()
  })
})
