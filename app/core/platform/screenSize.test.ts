import { afterEach, describe, expect, it, vi } from 'vitest'

function viewport(width: number) {
  vi.stubGlobal('matchMedia', (query: string) => {
    const limit = Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1])
    return { matches: width <= limit, addEventListener: () => undefined }
  })
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('screen-size flags', () => {
  it.each([
    [639, true, true],
    [640, false, true],
    [1023, false, true],
    [1024, false, false],
  ])('at %i px: small %s, below large %s', async (width, small, belowLarge) => {
    viewport(width)
    const { isSmallScreen, isBelowLargeScreen } = await import('./screenSize')
    expect([isSmallScreen.value, isBelowLargeScreen.value]).toEqual([small, belowLarge])
  })
})
