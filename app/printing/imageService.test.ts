/*
 * Checks the addresses built for the image CDN and the keeping of loaded pictures. The origin and
 * the loader are passed in, so nothing touches the network.
 */
import { describe, expect, it, vi } from 'vitest'
import { createImageService } from './imageService'

const picture = { width: 300, height: 100 }

describe('imageService', () => {
  // The 150 × 75 default applies only when no size is given; a size without a height leaves out
  // the `h_` part.
  it.each([
    [
      undefined,
      false,
      'https://cdn.test/zeltopos/image/upload/c_thumb,g_center,w_150,h_75,f_auto,q_auto/abc',
    ],
    [{ width: 32 }, false, 'https://cdn.test/zeltopos/image/upload/c_thumb,g_center,w_32,f_auto,q_auto/abc'],
    [
      { width: 32 },
      true,
      'https://cdn.test/zeltopos/image/upload/c_thumb,g_center,w_32,f_auto,q_auto,e_grayscale/abc',
    ],
  ])('addresses the picture for size %j, greyscale %s', (size, grayscale, url) => {
    const service = createImageService(
      () => 'https://cdn.test',
      () => Promise.reject(new Error('unused')),
    )
    expect(service.generateImageUrl('abc', size, grayscale)).toBe(url)
  })

  it('keeps an id with "/" or "?" as one path segment', () => {
    const service = createImageService(
      () => 'https://cdn.test',
      () => Promise.reject(new Error('unused')),
    )
    const url = new URL(service.generateImageUrl('a/b?c', { width: 32 }))
    // An unescaped `?` would start a query and an unescaped `/` would split the id into two
    // segments.
    expect(url.search).toBe('')
    expect(url.pathname.split('/').at(-1)).toBe('a%2Fb%3Fc')
  })

  // The rejected load is dropped from the kept pictures, so the second call loads again.
  // `preloadLogo` then gets that kept picture: three calls, two loads.
  it('loads the greyscale logo once per id and tries again after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(picture)
    const service = createImageService(() => 'https://cdn.test', load)
    await expect(service.getImage('logo')).rejects.toThrow('offline')
    await expect(service.getImage('logo')).resolves.toBe(picture)
    await expect(service.preloadLogo('logo')).resolves.toBe(picture)
    expect(load).toHaveBeenCalledTimes(2)
    expect(load).toHaveBeenLastCalledWith(
      'https://cdn.test/zeltopos/image/upload/c_thumb,g_center,w_300,f_auto,q_auto,e_grayscale/logo',
    )
  })
})
