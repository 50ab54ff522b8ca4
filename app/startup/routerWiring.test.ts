/*
 * Checks the two halves of the router wiring: the guard that holds protected screens until areas
 * and texts are in, and the routes and redirects that read sources arriving later. The guard is
 * called directly with hand-controlled promises, while the wiring runs on a real in-memory router
 * handed over through a mocked module.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { useAuthStore } from '@/core/auth/store'
import { plainHomeNavigation } from '@/core/router/testing/homeNavigationFixture'
import { opensBehindLogin, waitForAreas, wireRouter } from './routerWiring'

/**
 * The mock reads this through a getter, so the wiring gets the router the current test has just
 * made instead of one fixed when the module loaded.
 */
let pageRouter: Router
vi.mock('@/core/router', () => ({
  get router() {
    return pageRouter
  },
}))

/**
 * Turns "still waiting" into a value: a promise pending after 20 ms gives false, so a held
 * navigation can be asserted without hanging the test.
 */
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
    // Replaced once the guard calls the loader, which happens only after the areas' promise
    // resolves; calling it earlier would release nothing.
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
    // One answer per call, so the second navigation passes only if the guard loads again instead
    // of keeping the first refusal.
    const loadTexts = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    const guard = waitForAreas(Promise.resolve(), loadTexts)
    expect(await guard({ name: 'employees', path: '/employees' })).toBe(false)
    expect(await guard({ name: 'employees', path: '/employees' })).toBe(true)
    expect(loadTexts).toHaveBeenCalledTimes(2)
  })
})

describe('wireRouter', () => {
  const home = plainHomeNavigation()

  async function wiredRouter(tillNotStarted: boolean) {
    const wired = Promise.resolve({ useHomeNavigation: () => home, tillNotStarted: () => tillNotStarted })
    wireRouter(wired)
    // The wiring attached its own handler to this promise first, so the sources are stored before
    // this wait ends.
    await wired
    return pageRouter
  }

  beforeEach(() => {
    pageRouter = createRouter({ history: createMemoryHistory(), routes: [] })
    setActivePinia(createPinia())
  })

  it.each([
    ['/login', false],
    ['/support-login?token=t', false],
    ['/redirect-login#x', false],
    ['/', true],
    ['/pos', true],
    ['/employees', true],
    ['/an/unknown/address', true],
  ])('%s opens behind the login: %s', async (location, behind) => {
    // Resolving an address does not follow redirects, so "/" and the unknown address are judged as
    // they stand.
    await wiredRouter(false)
    expect(opensBehindLogin(location)).toBe(behind)
  })

  it.each([
    [false, 'delivery'],
    [true, 'employees'],
  ])('home redirects through the loaded sources (till not started: %s)', async (tillNotStarted, screen) => {
    useAuthStore().accessToken = 'token'
    const router = await wiredRouter(tillNotStarted)
    await router.push('/pos')
    expect(router.currentRoute.value.name).toBe(screen)
  })

  it('says plainly when a home redirect is asked for before the areas are loaded', () => {
    wireRouter(new Promise(() => undefined))
    // The redirect runs while the push is still working out its target, before a guard could hold
    // it, so the error is thrown at once and not as a rejection.
    expect(() => pageRouter.push('/pos')).toThrow('The screens behind the login are not loaded yet')
  })
})
