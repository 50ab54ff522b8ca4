import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  // A feedback question would cover the side menu while the test waits for the idle loading.
  seed.feedback.requests = []
})

/** Whether the page has fetched a built file whose name starts with `prefix`. */
function fetched(page: Page, prefix: string): Promise<boolean> {
  return page.evaluate(
    (start) =>
      performance
        .getEntriesByType('resource')
        .some((entry) => new URL(entry.name).pathname.startsWith(`/assets/${start}-`)),
    prefix,
  )
}

describe('starting and then losing the network', () => {
  // Idle loading goes a few parts at a time, each after an idle moment: on a busy machine that takes a while.
  test(
    'after start-up the offline mark shows its icon and a screen not visited before still opens',
    { timeout: 150_000 },
    async ({ page, context, backend, pageErrors }) => {
      // Idle loading fetches hundreds of files: past the default 250 entries the browser stops recording them.
      await page.addInitScript(() => {
        performance.setResourceTimingBufferSize(5000)
      })
      await signInWithPin(page, backend)
      // The rest of the app loads while the device is idle.
      await expect.poll(() => fetched(page, 'wifi-off'), { timeout: 120_000 }).toBe(true)
      await expect.poll(() => fetched(page, 'Settings'), { timeout: 20_000 }).toBe(true)

      await context.setOffline(true)
      const mark = page.locator('[data-test="offline"]')
      await mark.waitFor()
      await expect.poll(() => mark.locator('svg').count()).toBe(1)

      await openFromSideMenu(page, 'settings')
      await page.waitForURL('**/settings')
      await expect.poll(() => page.locator('.settings__title').textContent()).toContain('Settings')
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )

  test(
    'the ticket faces and the sounds come in with the idle loading, so they are there once offline',
    { timeout: 150_000 },
    async ({ page, context, backend, pageErrors }) => {
      await page.addInitScript(() => {
        performance.setResourceTimingBufferSize(5000)
      })
      await signInWithPin(page, backend)
      await expect.poll(() => fetched(page, 'Settings'), { timeout: 120_000 }).toBe(true)
      // The sounds and the ticket faces come in the same idle batch; the page goes offline once both are in.
      const sounds = [
        '/sounds/notification.mp3',
        '/sounds/payment.mp3',
        '/sounds/cancel.mp3',
        '/sounds/alert.mp3',
      ]
      const faceFiles = ['Inter-Regular', 'Inter-Bold', 'Inter-Italic', 'Roboto-Regular', 'Roboto-Bold']
      await expect
        .poll(
          () =>
            page.evaluate(
              ({ paths, prefixes }) => {
                const fetchedPaths = performance
                  .getEntriesByType('resource')
                  .map((entry) => new URL(entry.name).pathname)
                return (
                  paths.every((path) => fetchedPaths.includes(path)) &&
                  prefixes.every((prefix) =>
                    fetchedPaths.some((path) => path.startsWith(`/assets/${prefix}-`)),
                  )
                )
              },
              { paths: sounds, prefixes: faceFiles },
            ),
          { timeout: 20_000 },
        )
        .toBe(true)
      await context.setOffline(true)
      const faces = ['normal 700 16px Inter', 'italic 400 16px Inter', 'normal 700 16px InterTabular']
      await expect
        .poll(
          () => page.evaluate((requests) => requests.every((font) => document.fonts.check(font)), faces),
          {
            timeout: 20_000,
          },
        )
        .toBe(true)
      expect(pageErrors).toEqual([])
    },
  )
})
