import { describe, expect, it, vi } from 'vitest'
import { waitForAreas } from './routerWiring'

function settledWithin(promise: Promise<unknown>): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((resolve) => {
      setTimeout(() => {
        resolve(false)
      }, 20)
    }),
  ])
}

describe('waitForAreas', () => {
  it.each([
    ['login', '/pos/login'],
    ['supportLogin', '/support-login'],
  ])('lets the public screen %s go before the areas are wired', async (name, path) => {
    const guard = waitForAreas(new Promise(() => undefined))
    expect(await settledWithin(guard({ name, path }))).toBe(true)
  })

  it('holds a screen behind the login until the areas are wired, then lets it go', async () => {
    let wired = (): void => undefined
    const guard = waitForAreas(
      new Promise<void>((resolve) => {
        wired = resolve
      }),
    )
    const going = guard({ name: 'employees', path: '/employees' })
    expect(await settledWithin(going)).toBe(false)
    wired()
    expect(await going).toBe(true)
  })

  it('holds a screen behind the login until its texts are in as well; the public screens never wait for them', async () => {
    let textsIn = (_loaded: boolean): void => undefined
    const loadTexts = vi.fn(
      () =>
        new Promise<boolean>((resolve) => {
          textsIn = resolve
        }),
    )
    const guard = waitForAreas(Promise.resolve(), loadTexts)
    expect(await guard({ name: 'login', path: '/pos/login' })).toBe(true)
    expect(loadTexts).not.toHaveBeenCalled()
    const going = guard({ name: 'employees', path: '/employees' })
    expect(await settledWithin(going)).toBe(false)
    textsIn(true)
    expect(await going).toBe(true)
  })

  it('drops the navigation when the texts cannot be loaded, and tries them again on the next one', async () => {
    const loadTexts = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const guard = waitForAreas(Promise.resolve(), loadTexts)
    expect(await guard({ name: 'employees', path: '/employees' })).toBe(false)
    expect(await guard({ name: 'employees', path: '/employees' })).toBe(true)
    expect(loadTexts).toHaveBeenCalledTimes(2)
  })
})
