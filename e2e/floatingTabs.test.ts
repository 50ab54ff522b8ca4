import { randomUUID } from 'node:crypto'
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { test } from './harness'
import { openTabElsewhere, postElsewhere, waitForTabOnPage } from './openTab'
import { checkScreen } from './screenCheck'
import { signInAsWaiter } from './signIn'

const CLOSED = 80

/** Floating tabs closed on another device, each with one line: code C1 … C80, the line 1.00 more each time. */
async function closeTabsElsewhere(backend: TestBackend): Promise<string[]> {
  const headers = await backend.signIn()
  const closeTime = new Date().toISOString()
  const ids: string[] = []
  for (let index = 1; index <= CLOSED; index += 1) {
    const id = randomUUID()
    const price = index * 100
    ids.push(id)
    await postElsewhere(backend, headers, 'tabOpened', {
      id,
      code: `C${String(index)}`,
      name: `Closed ${String(index)}`,
      tableName: '',
      tables: [],
      open: false,
      source: 'Restaurant',
      creationTime: closeTime,
      activationTime: closeTime,
      closeTime,
      orderingMode: 'seats',
      products: [
        {
          id: randomUUID(),
          tabId: id,
          name: 'Water',
          price,
          fullPrice: price,
          finalPrice: price,
          quantity: 1,
          modifiers: [],
          comboProducts: [],
          seat: null,
        },
      ],
      bills: [],
      kitchenOrders: [],
    })
  }
  return ids
}

/** Goes to the floating tabs within the page, keeping what the device holds, and picks Closed. */
async function showClosed(page: Page): Promise<void> {
  await page.evaluate(() => {
    history.pushState({}, '', '/pos/restaurant/floating-tabs')
    dispatchEvent(new PopStateEvent('popstate'))
  })
  await page.getByTestId('floating-tabs-filter-closed').click()
  await page.getByTestId('floating-tabs').getByText('C1', { exact: true }).waitFor()
}

const drawnCards = (page: Page) =>
  page.locator('[data-testid^="floating-tab-"]:not([data-testid="floating-tab-time"])').count()

describe('floating tabs', () => {
  test('the Closed filter draws the cards in view and scrolls to the last closed tab', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The device has synchronised once it holds the open tab; the closed ones then come as they are closed.
    const openId = await openTabElsewhere(backend, { name: 'Terrace', lines: [] })
    await signInAsWaiter(page, backend)
    await waitForTabOnPage(page, openId)
    const ids = await closeTabsElsewhere(backend)
    await waitForTabOnPage(page, ids.at(-1) ?? '')
    await showClosed(page)
    await expect
      .poll(() => page.getByTestId('floating-tabs-filter-closed').textContent())
      .toBe(`Closed (${String(CLOSED)})`)
    const first = page.getByTestId(`floating-tab-${ids[0] ?? ''}`)
    await expect.poll(() => first.textContent()).toMatch(/^C1Closed 1\s+0:00\s+1,00$/)
    expect(await drawnCards(page)).toBeLessThan(CLOSED)

    // To the very end, whichever of the screen and the page scrolls.
    await page.getByTestId('floating-tabs').evaluate((screen) => {
      for (let element: Element | null = screen; element; element = element.parentElement)
        element.scrollTop = element.scrollHeight
    })
    const last = page.getByTestId(`floating-tab-${ids.at(-1) ?? ''}`)
    await last.waitFor()
    expect(await last.textContent()).toMatch(/^C80Closed 80\s+0:00\s+80,00$/)
    expect(await first.count()).toBe(0)
    // The last card sits wholly in the window.
    const lastBox = await last.boundingBox()
    expect(lastBox && lastBox.y >= 0 && lastBox.y + lastBox.height <= 768).toBe(true)

    await checkScreen(page, {
      phone: async (phonePage) => {
        // A fresh device starts from the open tabs: the closed ones come again once it holds them.
        await phonePage.goto(`${backend.url}/pos/restaurant/floating-tabs`)
        await waitForTabOnPage(phonePage, openId)
        await closeTabsElsewhere(backend)
        await showClosed(phonePage)
      },
    })
    expect(pageErrors).toEqual([])
  })
})
