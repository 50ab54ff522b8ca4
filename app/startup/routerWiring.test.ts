import { describe, expect, it } from 'vitest'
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
})
