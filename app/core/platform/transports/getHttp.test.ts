/*
 * Covers which transport `getHttp` picks for the host, and how NativeHttpTransport turns its
 * arguments into plugin requests. The platform module is replaced by a mutable object, so one
 * import of `getHttp` can be tested under both settings, and the flag is reset after each test.
 * The second suite uses a recording plugin and compares the complete list of requests in order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { NativeHttpPlugin, NativeHttpRequest } from '@/core/platform/transports/nativeHttpPlugin'

/**
 * Hoisted because `vi.mock` is moved above ordinary declarations and its factory needs this
 * object.
 */
const platform = vi.hoisted(() => ({ isDesktopHost: false }))
vi.mock('@/core/platform/platform', () => platform)

/**
 * Loaded once the mock is in place, so `getHttp` reads the flag from the object above.
 */
const { getHttp } = await import('@/core/platform/transports/getHttp')
const { HostHttpTransport } = await import('@/core/platform/transports/HostHttpTransport')
const { NativeHttpTransport } = await import('@/core/platform/transports/NativeHttpTransport')

afterEach(() => {
  platform.isDesktopHost = false
})

describe('getHttp', () => {
  it.each([
    [true, HostHttpTransport],
    [false, NativeHttpTransport],
  ])('desktop %s gives a new transport of its kind', (desktop, expected) => {
    platform.isDesktopHost = desktop
    const first = getHttp()
    expect(first).toBeInstanceOf(expected)
    expect(getHttp()).not.toBe(first)
  })
})

describe('NativeHttpTransport', () => {
  it('hands each request to the plugin operation of its name and returns its answer', async () => {
    const requests: [string, NativeHttpRequest][] = []
    // Builds an operation that notes its own name, so a `put` routed to `post`, for instance,
    // would show in the list.
    const answer = (name: string) => (request: NativeHttpRequest) => {
      requests.push([name, request])
      return Promise.resolve({ data: { ok: name }, status: 201 })
    }
    const plugin: NativeHttpPlugin = {
      get: answer('get'),
      post: answer('post'),
      put: answer('put'),
      delete: answer('delete'),
    }
    const transport = new NativeHttpTransport(plugin)
    const headers = { 'x-key': '1' }
    await expect(transport.post('http://10.0.0.2/a', headers, '{"a":1}')).resolves.toEqual({
      data: { ok: 'post' },
      status: 201,
    })
    await transport.get('http://10.0.0.2/a', headers, { n: 2, on: true })
    await transport.put('http://10.0.0.2/a', headers, 'b')
    await transport.delete('http://10.0.0.2/a', headers)
    // The values 2 and true reach the plugin as text, while `delete` carries neither data nor
    // params.
    expect(requests).toEqual([
      ['post', { url: 'http://10.0.0.2/a', headers, data: '{"a":1}' }],
      ['get', { url: 'http://10.0.0.2/a', headers, params: { n: '2', on: 'true' } }],
      ['put', { url: 'http://10.0.0.2/a', headers, data: 'b' }],
      ['delete', { url: 'http://10.0.0.2/a', headers }],
    ])
  })
})
