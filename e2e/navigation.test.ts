/*
 * Checks two ways to a screen after a PIN sign-in: through a manager's confirmation from the side
 * menu, and by loading an unknown address. The manager's PIN is entered with mouse clicks at
 * screen positions, so a layer over the pad makes the test fail.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
})

/** A finger on the middle of the element: whatever lies on top there takes the tap. */
async function tap(page: Page, target: Locator): Promise<void> {
  // Clicking by coordinates skips the checks `locator.click` makes first, so nothing waits for a
  // covering layer to go away.
  const box = await target.boundingBox()
  if (!box) throw new Error('The element is not shown')
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
}

describe('moving around the app', () => {
  test('a waiter asks a manager for the daily report from the side menu: every tap reaches the PIN pad', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Marc lacks the report privilege; Ana, the manager, types her PIN.
    await signInWithPin(page, backend, '2222')
    await openFromSideMenu(page, 'realTimeReport')
    // The anchored pattern takes only a key whose whole text is 1; four taps on it enter 1111.
    const one = page.locator('.manager-confirmation .keypad__key').filter({ hasText: /^1$/ })
    await one.waitFor()
    for (let digit = 0; digit < 4; digit += 1) await tap(page, one)
    await page.waitForURL('**/real-time-report')

    await page.getByRole('heading', { name: 'Daily report' }).waitFor()
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('an address the app does not know opens home', async ({ page, backend, pageErrors }) => {
    await signInWithPin(page, backend, '1111')
    await page.goto(`${backend.url}/no/such/screen`)
    await page.waitForURL('**/pos/**')
    await page.getByRole('button', { name: 'Menu', exact: true }).waitFor()
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
