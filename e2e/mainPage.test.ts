/*
 * Browser tests of the entry page as the test backend serves it: the theme class at the first
 * frame, the settings object on the window and the icon's address. The theme cases plant a stored
 * value and a first-frame probe through an init script, which has to be registered before `goto`
 * so that it runs ahead of the page's own scripts.
 */
import { describe, expect } from 'vitest'
import { test } from './harness'
import { checkScreen } from './screenCheck'

declare global {
  interface Window {
    /**
     * Set inside the page by the init script; it stays undefined until a frame has run.
     */
    __darkAtFirstFrame?: boolean
  }
}

describe('main page', () => {
  test.for<[string, string | null, boolean]>([
    ['nothing is stored', null, true],
    ['the stored theme is dark', JSON.stringify({ theme: 'dark' }), true],
    ['the stored theme is light', JSON.stringify({ theme: 'light' }), false],
    ['the stored configuration is unreadable', '{not json', true],
  ])(
    'paints the theme before the first frame when %s',
    async ([, stored, dark], { page, backend, pageErrors }) => {
      await page.addInitScript((value) => {
        if (value === null) localStorage.removeItem('config')
        else localStorage.setItem('config', value)
        // The first animation frame comes before the first paint.
        requestAnimationFrame(() => {
          window.__darkAtFirstFrame = document.documentElement.classList.contains('dark')
        })
      }, stored)
      await page.goto(`${backend.url}/`)
      // Comparing with `undefined` lets the light case, whose value is false, end the wait too.
      await page.waitForFunction(() => window.__darkAtFirstFrame !== undefined)

      expect(await page.evaluate(() => window.__darkAtFirstFrame)).toBe(dark)
      expect(await page.title()).toBe('Zelto POS')
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )

  test('reads the backend it was served from out of settings.js', async ({ page, backend }) => {
    await page.goto(`${backend.url}/`)
    const settings = await page.evaluate(() => (window as unknown as Record<string, unknown>).__zeltoSettings)
    expect(settings).toMatchObject({ apiEndpoint: backend.url, brokerUrl: backend.brokerUrl })
  })

  test('names its icon, found from the root and from a nested address alike', async ({ page, backend }) => {
    const failed: string[] = []
    page.on('response', (response) => {
      if (response.status() >= 400)
        failed.push(`${String(response.status())} ${new URL(response.url()).pathname}`)
    })
    await page.goto(`${backend.url}/`)
    await page.waitForURL('**/login')
    // The router moves the address without a reload, as it does after login.
    await page.evaluate(() => {
      history.pushState({}, '', '/pos/restaurant/floorplan')
    })
    // The `href` property is the resolved address: an icon written as plain `logo.png`, with no
    // base element, would come out here as `/pos/restaurant/logo.png`.
    const icon = await page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href)
    expect(new URL(icon).pathname).toBe('/logo.png')
    expect((await page.request.get(icon)).headers()['content-type']).toBe('image/png')
    expect(failed).toEqual([])
  })
})
