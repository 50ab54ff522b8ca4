// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { BaseApi, type RequestContext } from './BaseApi'
import type { Configuration, FetchApi, Middleware } from './configuration'
import { FetchError, ResponseError } from './errors'
import { buildQueryString } from './queryString'

/**
 * Wires the real `buildQueryString` into the configuration, so the URL assertions cover query
 * encoding as well as path joining. Middleware defaults to none, which leaves only the runtime's
 * own behaviour in play.
 */
function configure(fetchApi: FetchApi, middleware: Middleware[] = []): Configuration {
  return { basePath: 'http://backend.test/pos', middleware, queryParamsStringify: buildQueryString, fetchApi }
}

const get: RequestContext = { path: '/things', method: 'GET', headers: {}, query: {} }

describe('BaseApi.request', () => {
  it('builds the URL, drops headers with no value and serialises JSON bodies', async () => {
    const fetchApi = vi.fn<FetchApi>(() => Promise.resolve(new Response('{}')))
    const api = new BaseApi(configure(fetchApi))

    await api.request({
      path: '/things',
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Empty': undefined },
      query: { a: '1' },
      body: { name: 'x' },
    })

    expect(fetchApi).toHaveBeenCalledWith('http://backend.test/pos/things?a=1', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":"x"}',
    })
  })

  it('sends form data, URL parameters and blobs unchanged, and other bodies as given without a JSON type', async () => {
    // A 204 answer must be built with a null body, because the `Response` constructor throws when
    // that status is given one.
    const fetchApi = vi.fn<FetchApi>(() => Promise.resolve(new Response(null, { status: 204 })))
    const api = new BaseApi(configure(fetchApi))
    const form = new FormData()
    const params = new URLSearchParams('a=1')
    const blob = new Blob(['x'])

    // The JSON content type is deliberate: `serializeBody` has to recognise these three kinds
    // before it looks at the type, or they would be stringified. `toBe` then checks that the very
    // same object reached the transport.
    for (const body of [form, params, blob]) {
      await api.request({ ...get, method: 'POST', headers: { 'Content-Type': 'application/json' }, body })
      expect(fetchApi.mock.lastCall?.[1].body).toBe(body)
    }
    // With a JSON content type the same string would be sent with quotes around it, as `"raw
    // text"`.
    await api.request({ ...get, method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'raw text' })
    expect(fetchApi.mock.lastCall?.[1].body).toBe('raw text')
  })

  it('merges object overrides and the result of override functions over the built request', async () => {
    const fetchApi = vi.fn<FetchApi>(() => Promise.resolve(new Response('{}')))
    const api = new BaseApi(configure(fetchApi))
    const signal = new AbortController().signal

    await api.request(get, { signal })
    expect(fetchApi.mock.lastCall?.[1]).toEqual({ method: 'GET', headers: {}, body: undefined, signal })

    // The merge is shallow, so the `headers` returned here replace the built headers as a whole
    // instead of being added to them.
    const override = vi.fn(() => ({ headers: { 'X-Trace': '1' } }))
    await api.request(get, override)
    // The override function sees the request after headers were filtered but before its own result
    // is merged in.
    expect(override).toHaveBeenCalledWith({
      init: { method: 'GET', headers: {}, body: undefined },
      context: get,
    })
    expect(fetchApi.mock.lastCall?.[1].headers).toEqual({ 'X-Trace': '1' })
  })

  it('throws ResponseError with the unread response for a status outside 200 to 299', async () => {
    const api = new BaseApi(configure(() => Promise.resolve(new Response('{"code":"X"}', { status: 404 }))))

    // Catching turns the rejection into a value that several assertions can inspect. If the
    // request resolved, `error` would be a `Response` and the first assertion would fail.
    const error = await api.request(get).catch((caught: unknown) => caught)

    expect(error).toBeInstanceOf(ResponseError)
    expect(error).toMatchObject({ name: 'ResponseError', message: 'Response returned an error code' })
    const { response } = error as ResponseError
    expect(response.status).toBe(404)
    // Must come before `json()` below, which consumes the body and sets `bodyUsed` to true.
    expect(response.bodyUsed).toBe(false)
    await expect(response.json()).resolves.toEqual({ code: 'X' })
  })
})

describe('middleware chain', () => {
  it('calls pre hooks in order, each seeing the replacement of the one before', async () => {
    const fetchApi = vi.fn<FetchApi>(() => Promise.resolve(new Response('{}')))
    const seen: string[] = []
    // The first hook appends `?one`, the empty entry shows that each hook is optional, and the
    // last returns undefined, which keeps the parameters it was given. The transport therefore
    // gets the first hook's URL.
    const api = new BaseApi(
      configure(fetchApi, [
        { pre: ({ url, init }) => (seen.push(url), Promise.resolve({ url: `${url}?one`, init })) },
        {},
        { pre: ({ url }) => (seen.push(url), Promise.resolve(undefined)) },
      ]),
    )

    await api.request(get)

    expect(seen).toEqual(['http://backend.test/pos/things', 'http://backend.test/pos/things?one'])
    expect(fetchApi.mock.lastCall?.[0]).toBe('http://backend.test/pos/things?one')
  })

  it('hands post hooks a copy, so the caller can still read the body, and lets them replace the response', async () => {
    const read: unknown[] = []
    // The first hook reads its copy to the end and returns undefined, so the original answer stays
    // current. The second hook's copy can then still be made, since cloning a response whose body
    // was read throws; its `{"b":2}` becomes the result.
    const api = new BaseApi(
      configure(
        () => Promise.resolve(new Response('{"a":1}')),
        [
          { post: async ({ response }) => (read.push(await response.json()), undefined) },
          { post: () => Promise.resolve(new Response('{"b":2}')) },
        ],
      ),
    )

    const response = await api.request(get)

    expect(read).toEqual([{ a: 1 }])
    await expect(response.json()).resolves.toEqual({ b: 2 })
  })

  it('uses a response supplied by an error hook, later hooks seeing the failure in order', async () => {
    const calls: string[] = []
    // A supplied response does not stop the loop: the second hook still runs, and its undefined
    // leaves the first hook's answer in place.
    const api = new BaseApi(
      configure(
        () => Promise.reject(new TypeError('down')),
        [
          { onError: () => (calls.push('first'), Promise.resolve(new Response('{"cached":true}'))) },
          { onError: () => (calls.push('second'), Promise.resolve(undefined)) },
        ],
      ),
    )

    const response = await api.request(get)

    expect(calls).toEqual(['first', 'second'])
    await expect(response.json()).resolves.toEqual({ cached: true })
  })

  it('throws FetchError with the transport error as cause when no hook supplies a response', async () => {
    const cause = new TypeError('down')
    // The hook runs but returns undefined, so there is still no response when the loop ends and
    // the `TypeError` gets wrapped.
    const api = new BaseApi(
      configure(() => Promise.reject(cause), [{ onError: () => Promise.resolve(undefined) }]),
    )

    const error = await api.request(get).catch((caught: unknown) => caught)

    expect(error).toBeInstanceOf(FetchError)
    expect(error).toMatchObject({
      name: 'FetchError',
      cause,
      message: 'The request failed and the interceptors did not return an alternative response',
    })
  })

  it('throws a non-error transport failure again unchanged', async () => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- the case under test
    const api = new BaseApi(configure(() => Promise.reject('plain text')))

    // `FetchError` needs an `Error` as its cause, so a rejected string is passed on as it is.
    await expect(api.request(get)).rejects.toBe('plain text')
  })
})
