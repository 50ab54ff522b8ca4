/*
 * Checks the two screen-size flags against a faked viewport, both right after import and after a
 * resize. The flags are computed while their module loads, so each test stubs matchMedia first and
 * only then imports the platform module dynamically.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeViewport } from './viewport.fake'

function fakeViewport(width: number): (next: number) => void {
  const viewport = createFakeViewport(width)
  vi.stubGlobal('matchMedia', viewport.matchMedia)
  return (next) => {
    viewport.set(next)
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this reset the next import would return the cached module, whose flags still follow
  // the previous test's viewport.
  vi.resetModules()
})

describe('screen-size flags', () => {
  it.each([
    [639, true, true],
    [640, false, true],
    [1023, false, true],
    [1024, false, false],
  ])('at %d px: small %s, below large %s', async (width, small, belowLarge) => {
    fakeViewport(width)
    const { isSmallScreen, isBelowLargeScreen } = await import('./platform')
    expect([isSmallScreen.value, isBelowLargeScreen.value]).toEqual([small, belowLarge])
  })

  it('follow the viewport across the breakpoints', async () => {
    const resize = fakeViewport(1280)
    const { isSmallScreen, isBelowLargeScreen, breakpoints } = await import('./platform')
    expect(breakpoints).toEqual({ sm: 640, md: 768, lg: 1024 })
    resize(600)
    expect([isSmallScreen.value, isBelowLargeScreen.value]).toEqual([true, true])
    resize(800)
    expect([isSmallScreen.value, isBelowLargeScreen.value]).toEqual([false, true])
  })
})
