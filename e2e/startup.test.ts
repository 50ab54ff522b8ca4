/*
 * Checks where the app lands when it is opened by address, and what a device keeps or loses across
 * a restart. The guard tests open addresses while logged out, or signed in without a started
 * shift, and expect to be sent elsewhere. The start-up tests compare the tabs in the running store
 * with those in the stored snapshot, cut the backend off by aborting requests, and look into local
 * storage after the support-login address has been opened.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { postEventElsewhere } from './openTab'
import { signInWithShiftsOn } from './signIn'
import { checkScreen } from './screenCheck'
import { storedTabsSnapshot } from './storedSnapshot'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
})

/** The open tabs the page's store holds, read through the mounted app. */
function tabIds(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Vue leaves the app instance on its mount element, and Pinia registers itself there as
    // $pinia. While any link of this chain is missing the result is an empty list, so polling
    // during loading does not throw.
    const root = document.querySelector<
      Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }
    >('#app')
    const pinia = root?.__vue_app__?.config.globalProperties.$pinia as
      { state: { value: Record<string, { tabs?: Record<string, unknown> } | undefined> } } | undefined
    return Object.keys(pinia?.state.value.tabs?.tabs ?? {})
  })
}

async function snapshotTabIds(page: Page): Promise<string[]> {
  // A missing snapshot and one without tabs both give an empty list.
  return Object.keys((await storedTabsSnapshot(page))?.tabs ?? {})
}

describe('the guard', () => {
  test.for<[string, string]>([
    ['/pos', '/login'],
    ['/pos/restaurant/floorplan', '/login'],
    ['/settings', '/login'],
  ])('logged out, %s shows %s', async ([opened, shown], { page, backend, pageErrors }) => {
    await page.goto(`${backend.url}${opened}`)
    await page.waitForURL((url) => url.pathname === shown)
    // Waits until a screen is really drawn before the path is read again, so a second redirect
    // after the first would be noticed.
    await page.locator(`[data-testid], [data-screen]`).first().waitFor()
    expect(new URL(page.url()).pathname).toBe(shown)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('with shifts on and no shift started, any address of the point of sale opens the employees', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithShiftsOn(page, backend)
    // Each goto is a full page load, so the guard decides from a fresh start both times.
    for (const address of ['/pos', '/pos/to-go/delivery']) {
      await page.goto(`${backend.url}${address}`)
      await page.waitForURL('**/employees')
    }
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

describe('start-up', () => {
  test('a reload without the backend shows the tabs of the stored snapshot', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Recorded as if by another device, so this page can learn of the tab only from the backend.
    await postEventElsewhere(backend, 'tabOpened', {
      id: 'tab-from-backend',
      open: true,
      tableName: '7',
      tables: [],
    })
    await signInWithShiftsOn(page, backend)
    await expect.poll(() => tabIds(page), { timeout: 10_000 }).toContain('tab-from-backend')
    // The store gets the tab first and the snapshot is written later. Cutting the backend off
    // before the snapshot holds the tab would leave the reload nothing to show.
    await expect.poll(() => snapshotTabIds(page), { timeout: 20_000 }).toContain('tab-from-backend')

    // The page itself still loads; every call to the backend fails.
    await page.route('**/*', (route) =>
      ['fetch', 'xhr'].includes(route.request().resourceType()) ? route.abort() : route.continue(),
    )
    await page.reload()
    await expect.poll(() => tabIds(page), { timeout: 10_000 }).toEqual(['tab-from-backend'])
    // Without the backend the stored sign-in still holds: no shift is started, so the employees
    // open and not the login.
    expect(new URL(page.url()).pathname).toBe('/employees')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('the support-login address forgets the device but keeps its unsent outbox aside', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithShiftsOn(page, backend)
    // A sale recorded while the backend is unreachable stays in the outbox.
    await page.route('**/pos/events**', (route) => route.abort())
    // Written straight into storage under the outbox's key, with a uuid that can be recognised
    // afterwards.
    await page.evaluate(() => {
      localStorage.setItem(
        'events',
        JSON.stringify([{ uuid: 'unsent-sale', deviceId: 'd', name: 'tabOpened', timestamp: 1, data: {} }]),
      )
    })
    await page.goto(`${backend.url}/support-login`)
    // The end of the navigation does not tell whether the device has been forgotten, so the wait
    // is on the stored sign-in itself: gone, or no longer naming this location.
    await page.waitForFunction(
      () => localStorage.getItem('auth') === null || !localStorage.getItem('auth')?.includes('loc-demo'),
    )
    const stored = await page.evaluate(() =>
      Object.fromEntries(Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? ''])),
    )
    // The outbox leaves its usual key and must turn up under one that ends in the location's id.
    for (const key of ['auth', 'till', 'config', 'events']) expect(stored).not.toHaveProperty(key)
    expect(stored['events.setAside.loc-demo']).toContain('unsent-sale')
    expect(await snapshotTabIds(page)).toEqual([])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('an address that merely mentions support-login keeps the device as it was', async ({
    page,
    backend,
  }) => {
    await signInWithShiftsOn(page, backend)
    // The words stand in the query, not in the path. Since nothing is expected to change, there is
    // no event to wait for; a quiet network gives a mistaken wipe the time to happen.
    await page.goto(`${backend.url}/settings?from=support-login`)
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toContain('loc-demo')
  })
})
