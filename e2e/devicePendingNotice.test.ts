/*
 * Checks that a bill with a card operation still open shows its amount in the checkout and can't
 * be charged again, on a desktop and on a phone. The operation is not started on a device: it is
 * written straight into local storage, tied to the tab under test. The order matters, as the tab
 * must have reached the page and the operation must be stored before the checkout opens.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { mainButton, openCheckoutRoute } from './checkoutSteps'
import { openTabElsewhere, waitForTabOnPage } from './openTab'
import { checkScreen, PHONE_SIZE } from './screenCheck'
import { signInWithPin } from './signIn'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

const LINES = [
  {
    name: 'Patatas bravas',
    price: 650,
    productId: 'product-patatas-bravas',
    categoryId: 'category-starters',
  },
]

describe('a bill with a device operation still open', () => {
  // Runs the same test once for each size. The desktop has none of its own and keeps the viewport
  // it starts with.
  for (const [name, size] of [
    ['desktop', undefined],
    ['phone', PHONE_SIZE],
  ] as const)
    test(
      `says so in its checkout and takes no charge (${name})`,
      { timeout: 60_000 },
      async ({ page, backend, pageErrors }) => {
        if (size) await page.setViewportSize(size)
        const tabId = await openTabElsewhere(backend, { lines: LINES })
        await signInWithPin(page, backend)
        await waitForTabOnPage(page, tabId)
        // A charge of another location's page, still open there: this page leaves it alone and shows it.
        await page.evaluate((tab) => {
          // Replaces the whole stored list, so this is the one operation there. It carries the id
          // of the tab under test but another location and page, and its start time is the
          // present, so it isn't an old entry.
          localStorage.setItem(
            'deviceOperations',
            JSON.stringify([
              {
                id: 'op-1',
                kind: 'charge',
                method: 'paytef',
                deviceId: 'P1',
                locationId: 'elsewhere',
                tabId: tab,
                billId: 'bill-not-stored',
                billDraft: { id: 'bill-not-stored' },
                paymentId: 'pay-1',
                amount: 650,
                tip: 0,
                change: 0,
                tillId: null,
                payers: null,
                deviceReference: null,
                startedAt: Date.now(),
                pageId: 'page-elsewhere',
              },
            ]),
          )
        }, tabId)
        await openCheckoutRoute(page, tabId)
        const notice = page.getByTestId('device-journal-pending')
        // The 650 cents of the stored operation must appear as 6,50.
        await expect.poll(() => notice.textContent()).toContain('6,50')
        await expect.poll(() => mainButton(page).isDisabled()).toBe(true)
        await checkScreen(page)
        expect(pageErrors).toEqual([])
      },
    )
})
