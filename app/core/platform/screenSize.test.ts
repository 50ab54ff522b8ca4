import { afterEach, describe, expect, it, vi } from 'vitest'

/** A viewport whose width the test sets; each query follows it like a media query list. */
function fakeViewport(width: number) {
  const queries: { maxWidth: number; listeners: ((event: { matches: boolean }) => void)[] }[] = []
  vi.stubGlobal('matchMedia', (query: string) => {
    const maxWidth = Number(/max-width:\s*([\d.]+)px/.exec(query)?.[1])
    const entry = { maxWidth, listeners: [] as ((event: { matches: boolean }) => void)[] }
    queries.push(entry)
    return {
      matches: width <= maxWidth,
      addEventListener: (_type: string, listener: (event: { matches: boolean }) => void) => {
        entry.listeners.push(listener)
      },
    }
  })
  return (next: number) => {
    for (const { maxWidth, listeners } of queries)
      for (const listener of listeners) listener({ matches: next <= maxWidth })
  }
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
