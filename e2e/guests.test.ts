/*
 * Links guests to two occupied tables, the first found by name and the second created from a phone
 * number that matches nobody. Both halves run alike: openLinkDialog reaches the dialog through the
 * table's menu, the event log shows what the backend received, and the reopened menu shows the
 * guest's name on its entry.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { loggedEvents } from './eventLog'
import { test } from './harness'
import { openTabElsewhere } from './openTab'
import { signInAsWaiter } from './signIn'
import { checkScreen } from './screenCheck'

async function openLinkDialog(page: Page, tableId: string): Promise<void> {
  const table = page.locator(`[data-table-id="${tableId}"]`)
  // The tab was opened on another device, so the plan may draw the table before it knows of it;
  // the menu is opened once the table is occupied.
  await expect.poll(() => table.getAttribute('data-state'), { timeout: 15_000 }).toBe('occupied')
  await table.click({ button: 'right' })
  await page.locator('[data-action="linkCustomer"]').click()
  await page.getByTestId('link-customer').waitFor()
}

describe('guests', () => {
  test('a waiter links a seeded guest to a table and creates a new guest for another', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const first = await openTabElsewhere(backend, { name: 'Two', tables: ['table-dining-2'], lines: [] })
    const second = await openTabElsewhere(backend, { name: 'Three', tables: ['table-dining-3'], lines: [] })
    const searches: string[] = []
    // Listens from before sign-in so that no search is missed, and keeps just the requests that
    // carry a query parameter.
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/customers/search') && url.searchParams.has('query'))
        searches.push(url.searchParams.get('query') ?? '')
    })
    await signInAsWaiter(page, backend)
    await page.goto(`${backend.url}/pos/restaurant/floorplan`)

    await openLinkDialog(page, 'table-dining-2')
    await page.locator('input[data-testid="guest-search-input"]').fill('ana')
    const entry = page.getByTestId('guest-search-entry').filter({ hasText: 'Ana López' })
    await entry.waitFor()
    // fill() sets the text in one go, so one request is expected; a second search, even for the
    // same text, would fail here.
    expect(searches).toEqual(['ana'])
    await entry.click()
    await page.getByText('Guest linked', { exact: true }).waitFor()
    await expect.poll(() => page.getByTestId('link-customer').count()).toBe(0)
    // The whole log is compared, so a repeated event fails as well as a wrong tab or guest.
    await expect
      .poll(() => loggedEvents(backend, 'tabCustomerInfoUpdated').map((data) => [data['tabId'], data['customerId']]))
      .toEqual([[first, 'customer-ana-lopez']])
    await page.locator('[data-table-id="table-dining-2"]').click({ button: 'right' })
    await expect.poll(() => page.locator('[data-action="linkCustomer"]').textContent()).toContain('Ana')
    // Closes the menu so that the next right-click starts from the bare plan.
    await page.keyboard.press('Escape')

    await openLinkDialog(page, 'table-dining-3')
    await page.locator('input[data-testid="guest-search-input"]').fill('699 888 777')
    await page.getByTestId('guest-search-empty').waitFor()
    await page.getByTestId('guest-search-create').click()
    const form = page.getByTestId('guest-form')
    await form.waitFor()
    const phone = form.locator('input[type="tel"]')
    // The number comes from the search text and is locked in the form; '699 888 777' is stored as
    // '+34699888777', without spaces and with the prefix.
    expect(await phone.isDisabled()).toBe(true)
    await form.locator('input[data-testid="guest-form-first-name"]').fill('Eva')
    await form.getByTestId('guest-form-save').click()
    // The first guest's message may still be showing, so the log checks below are what prove the
    // second link.
    await page.getByText('Guest linked', { exact: true }).first().waitFor()
    await expect
      .poll(() => loggedEvents(backend, 'tabCustomerCreated').map((data) => data['customer']))
      .toEqual([{ phoneNumber: '+34699888777', name: 'Eva', marketingCommunication: false }])
    // The created event is checked for the guest's details, this one for the tab the guest was
    // tied to.
    await expect
      .poll(() => loggedEvents(backend, 'tabCustomerUpdated').map((data) => data['tabId']))
      .toEqual([second])
    await page.locator('[data-table-id="table-dining-3"]').click({ button: 'right' })
    await expect.poll(() => page.locator('[data-action="linkCustomer"]').textContent()).toContain('Eva')
    // The menu is left open this time, so the screen is checked with a popup showing.
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })
})
