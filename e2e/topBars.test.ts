/*
 * Checks that a very long tab name does not push the Menu button off the right edge of the
 * ordering and checkout bars. The tab is created through the backend first, and the page must have
 * received it before its route is opened. Between the two measurements, the test also opens the
 * tab menu and closes it with Escape.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { openCheckoutRoute } from './checkoutSteps'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, waitForTabOnPage } from './openTab'
import { checkScreen } from './screenCheck'
import { signInWithPin } from './signIn'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
})

/** The right edge of the top bar's last button, and the page's width. */
const menuEdge = (page: Page) =>
  page.getByRole('button', { name: 'Menu', exact: true }).evaluate((menu) => ({
    right: Math.round(menu.getBoundingClientRect().right),
    page: document.documentElement.clientWidth,
  }))

describe('top bars', () => {
  test('a tab name of 250 characters leaves the buttons on the ordering and checkout bars; Escape closes the tab menu', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // "Long name " has 10 characters, and 25 repeats make the 250.
    const tabId = await openTabElsewhere(backend, {
      name: 'Long name '.repeat(25),
      lines: [{ name: 'Water', price: 200 }],
    })
    await signInWithPin(page, backend)
    await waitForTabOnPage(page, tabId)
    await page.goto(`${backend.url}/pos/order-management/${tabId}`)
    await page.getByTestId('tab-actions').waitFor()
    const ordering = await menuEdge(page)
    // The page width here is clientWidth, which leaves out a vertical scrollbar, so a button
    // beneath one would also fail.
    expect(ordering.right).toBeLessThanOrEqual(ordering.page)
    await checkScreen(page)
    // The tab menu under the title closes on Escape.
    await page.getByTestId('order-title').click()
    const menu = page.locator('[data-floating-panel]')
    await menu.waitFor()
    await page.keyboard.press('Escape')
    // The menu must leave the document before the test moves on to checkout.
    await menu.waitFor({ state: 'detached' })
    await openCheckoutRoute(page, tabId)
    const checkout = await menuEdge(page)
    expect(checkout.right).toBeLessThanOrEqual(checkout.page)
    expect(pageErrors).toEqual([])
  })
})
