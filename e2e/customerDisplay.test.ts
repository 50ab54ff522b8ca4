/*
 * Takes the customer display from being switched on in the settings, through two bills, to being
 * switched off. The settings page and its popup share the local storage of one origin, so the test
 * plays the till by writing bills there and reads the result in the popup. No order is made in the
 * backend.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
})

const line = (index: number) => ({
  id: `p${String(index)}`,
  name: `Dish ${String(index)}`,
  quantity: 1,
  price: 250,
})

function writeBill(page: Page, bill: unknown): Promise<void> {
  // The callback runs in the browser and can't see the test's variables, so the bill is handed
  // over as an argument. A browser sends the storage event to the other windows of the origin, not
  // to the one that wrote, which is why the page writes and the popup is read.
  return page.evaluate((value) => {
    localStorage.setItem('customer-display', JSON.stringify(value))
  }, bill)
}

describe('customer display', () => {
  test('switching it on opens the popup with the welcome, which follows the bill and closes when switched off', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Keeps what the page asks of window.open, then opens as asked.
    await page.addInitScript(() => {
      // Bound to the window because the browser refuses to run open without it. The script runs
      // again on each load, so the list starts empty on the settings page.
      const open = window.open.bind(window)
      const asked: unknown[] = []
      Object.assign(window, { openedWindows: asked })
      window.open = (...args: Parameters<typeof window.open>) => {
        asked.push(args)
        return open(...args)
      }
    })
    await signInWithPin(page, backend)
    await page.goto(`${backend.url}/settings`)

    const customerDisplay = page.getByRole('switch', { name: 'Customer display' })
    // The wait starts before the click, since a popup that opens during the click would otherwise
    // be missed.
    const popupOpened = page.waitForEvent('popup')
    await customerDisplay.click()
    const popup = await popupOpened
    expect(
      await page.evaluate(() => (window as unknown as { openedWindows: unknown[] }).openedWindows),
    ).toEqual([['/screen.html', 'screen', expect.stringContaining('width=600,height=300')]])
    expect(new URL(popup.url()).pathname).toBe('/screen.html')
    await popup.getByText('Welcome!').waitFor()
    await popup.getByText('Your order will appear here.').waitFor()

    // Three lines of 250 cents make 750, shown as 7,50 €. The pattern takes any white space before
    // the sign, a no-break space included.
    await writeBill(page, { total: 750, products: [line(1), line(2), line(3)] })
    await popup.getByText('Your order').waitFor()
    expect(await popup.locator('.customer-display__row').count()).toBe(3)
    expect(await popup.locator('[data-test="total"]').textContent()).toMatch(/7,50\s€/)

    const lines = Array.from({ length: 40 }, (_unused, index) => line(index + 1))
    await writeBill(page, { total: 10_000, products: lines })
    await popup.getByText('Dish 40').waitFor()
    const rows = popup.locator('[data-test="rows"]')
    // This is the distance still hidden below the visible rows: 0 when scrolled to the end, with 1
    // pixel allowed for fractional positions.
    await expect
      .poll(() => rows.evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop))
      .toBeLessThanOrEqual(1)
    // A list that fits would also give 0 above without scrolling, so this makes sure that the 40
    // rows overflow.
    expect(await rows.evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true)

    const popupClosed = popup.waitForEvent('close')
    await customerDisplay.click()
    await popupClosed
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('config') ?? '{}').useSecondaryDisplay),
    ).toBe(false)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
