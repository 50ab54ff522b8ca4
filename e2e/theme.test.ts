/*
 * Checks that choosing the light theme takes the dark class off the root element and that the
 * choice survives a reload. The test signs in through the backend, plants that session in
 * localStorage before the page's scripts run, and reaches the theme tabs through the side menu.
 */
import { describe, expect } from 'vitest'
import { test } from './harness'
import { checkScreen } from './screenCheck'

describe('theme setting', () => {
  test('switches the page to the light theme from the side menu and keeps it after a reload', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const session = await backend.signIn()
    await page.addInitScript(
      ({ accessToken, locationId }) => {
        // Init scripts run again on reload, so an existing sign-in is left as it is.
        if (localStorage.getItem('auth') !== null) return
        localStorage.setItem(
          'auth',
          JSON.stringify({ accessToken, locationId, organizationId: 'org-demo', currentEmployeeId: 'emp-ana' }),
        )
      },
      { accessToken: session.Authorization ?? '', locationId: session['Location-ID'] ?? '' },
    )
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(`${backend.url}/pos`)
    const isDark = () => page.evaluate(() => document.documentElement.classList.contains('dark'))

    await page.getByRole('button', { name: 'Menu' }).click()
    await page.getByRole('button', { name: 'Settings' }).click()
    await page.waitForURL(/\/settings$/)
    expect(await isDark()).toBe(true)

    await page.getByRole('tab', { name: 'Light' }).click()
    // Polled because the class may change a moment after the click.
    await expect.poll(isDark).toBe(false)

    await page.reload()
    // Waiting for the selected tab ensures that the reloaded page has rendered before the class is
    // read.
    await page.getByRole('tab', { name: 'Light', selected: true }).waitFor()
    expect(await isDark()).toBe(false)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
