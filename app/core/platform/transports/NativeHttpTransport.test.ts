/*
 * Drives NativeHttpTransport with hand-made plugins to pin both ways a plugin promise can end: a
 * rejection becomes a TransportError whose `sent` flag follows from the failure's code or message,
 * and a fulfilled answer passes through untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import type { NativeHttpPlugin } from '@/core/platform/transports/nativeHttpPlugin'
import { NativeHttpTransport } from '@/core/platform/transports/NativeHttpTransport'
import { TransportError } from '@/core/platform/transports/transportError'

const failingPlugin = (failure: unknown): NativeHttpPlugin => {
  const fail = vi.fn(async () => {
    await Promise.resolve()
    throw failure
  })
  return { get: fail, post: fail, put: fail, delete: fail }
}

describe('NativeHttpTransport', () => {
  // Only a reason such as ECONNREFUSED in the message or ENOTFOUND in `code` shows that nothing
  // was sent; a timeout or a bare string shows no such thing, so `sent` stays true.
  it.each([
    [new Error('Failed to connect: ECONNREFUSED'), false],
    [Object.assign(new Error('Unable to resolve host'), { code: 'ENOTFOUND' }), false],
    [new Error('The request timed out.'), true],
    ['connection reset', true],
  ])('rejects %s as a transport error with sent %s', async (failure, sent) => {
    // If `post` resolved instead, its answer would fail the class check below.
    const error = await new NativeHttpTransport(failingPlugin(failure))
      .post('http://10.0.0.2/pay', {}, 'x')
      .catch((caught: unknown) => caught)
    expect(error).toBeInstanceOf(TransportError)
    expect(error).toMatchObject({ sent })
  })

  it('resolves every answer the plugin gives, error statuses included', async () => {
    const answer = { data: 'busy', status: 503 }
    const plugin: NativeHttpPlugin = {
      get: vi.fn(() => Promise.resolve(answer)),
      post: vi.fn(),
      put: vi.fn(),
      delete: vi.fn(),
    }
    await expect(new NativeHttpTransport(plugin).get('http://10.0.0.2/a', {})).resolves.toEqual(answer)
  })
})
