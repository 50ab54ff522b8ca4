/*
 * Takes a new user from the login form through the choice of location to the employee PIN, and
 * checks who ends up signed in by reading the `auth` entry in local storage. The seed turns on PIN
 * selection and adds an employee with a PIN already in use, which the shared-PIN test relies on.
 * The last test stays on the login form and measures how well its error can be read.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { submitDemoLogin } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  // Shares Marc's PIN and comes after him in the list.
  seed.employees.push({
    id: 'emp-pau',
    name: 'Pau Vidal',
    accessPin: '2222',
    posAccess: true,
    position: 3,
    privileges: [],
    tillEnabled: false,
  })
})

async function logInAndChooseLocation(page: Page, backend: TestBackend): Promise<void> {
  await submitDemoLogin(page, backend)
  await page.getByTestId('locations-search').fill('bistro')
  // Waits until the search has narrowed the list to one card, since a click on several matches
  // would fail.
  await expect.poll(() => page.getByTestId('location-card').count()).toBe(1)
  await page.getByTestId('location-card').click()
  await page.waitForURL('**/employees')
  await page.getByText('Enter your pin').waitFor()
}

/** WCAG contrast ratio of an element's text colour against the page background. */
function textContrast(page: Page, text: string): Promise<number> {
  return page.getByText(text).evaluate((element) => {
    // Picks the numbers out of a computed colour such as "rgb(255, 0, 0)" and keeps the first
    // three, so an alpha value is ignored.
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
    const luminance = (colour: string) => {
      const [r = 0, g = 0, b = 0] = channels(colour).map((value) => {
        const c = value / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const fore = luminance(getComputedStyle(element).color)
    const back = luminance(getComputedStyle(document.body).backgroundColor)
    // The lighter colour goes on top, so the ratio runs from 1 to 21 whichever of the two is the
    // text. White on black gives 1.05 / 0.05 = 21.
    return (Math.max(fore, back) + 0.05) / (Math.min(fore, back) + 0.05)
  })
}

/**
 * Gives undefined both when nothing is stored and when no employee has been chosen, which is what
 * the unknown PIN must leave behind.
 */
function currentEmployee(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (JSON.parse(localStorage.getItem('auth') ?? '{}') as Record<string, unknown>).currentEmployeeId,
  )
}

describe('login', () => {
  test('a new user logs in, chooses the location, enters an employee PIN and reaches the point of sale', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logInAndChooseLocation(page, backend)
    expect(await page.evaluate(() => localStorage.getItem('auth'))).toContain('"locationId":"loc-demo"')

    await page.keyboard.type('1111')
    await page.waitForURL('**/pos**')
    expect(await currentEmployee(page)).toBe('emp-ana')
    // A plain browser is never registered as a device.
    expect(backend.seed.devices.registered).toEqual([])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('a PIN of nobody selects no one; a PIN two employees share selects the first in list order', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await logInAndChooseLocation(page, backend)

    await page.keyboard.type('9999')
    // Give a wrong selection the time to show itself.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).pathname).toBe('/employees')
    expect(await currentEmployee(page)).toBeUndefined()
    await expect.poll(() => page.locator('[role="status"], [role="alert"]').count()).toBe(0)

    // Escape goes between the two PINs so that 2222 is entered afresh after the refused 9999. Marc
    // and Pau share it, and Marc wins because he comes first.
    await page.keyboard.press('Escape')
    await page.keyboard.type('2222')
    await page.waitForURL('**/pos**')
    expect(await currentEmployee(page)).toBe('emp-marc')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test.for([
    ['dark', '{}'],
    ['light', JSON.stringify({ theme: 'light' })],
  ] as const)(
    'a wrong password reads as an error that stands out in the %s theme',
    async ([, stored], { page, backend }) => {
      // The script runs before the app's own code on each page load. It writes the theme only when
      // no configuration is stored, so it never overwrites one the app has saved.
      await page.addInitScript((value) => {
        if (!localStorage.getItem('config')) localStorage.setItem('config', value)
      }, stored)
      await page.goto(`${backend.url}/login`)
      await page.getByTestId('login-email').fill(backend.demoLogin.email)
      await page.getByTestId('login-password').fill('not-the-password')
      await page.getByTestId('login-submit').click()
      await page.getByText('Wrong e-mail or password').waitFor()
      // A ratio of 3 is the WCAG minimum for large text.
      expect(await textContrast(page, 'Wrong e-mail or password')).toBeGreaterThanOrEqual(3)
    },
  )
})
