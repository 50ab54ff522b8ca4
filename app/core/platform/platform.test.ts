/*
 * Checks that detectPlatform answers desktop only for the exact announced word, and web for a
 * scope that lacks it or holds another value.
 */
import { describe, expect, it } from 'vitest'
import { detectPlatform, HOST_PLATFORM_GLOBAL, HOST_PLATFORM_WORD } from './platform'

describe('detectPlatform', () => {
  it('is the desktop host when the host announced itself', () => {
    expect(detectPlatform({ [HOST_PLATFORM_GLOBAL]: HOST_PLATFORM_WORD })).toBe('desktop')
  })

  it('is a plain browser otherwise', () => {
    expect(detectPlatform({})).toBe('web')
    expect(detectPlatform({ [HOST_PLATFORM_GLOBAL]: 'something-else' })).toBe('web')
  })
})
