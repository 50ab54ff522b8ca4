/*
 * Works the lists of floating tabs and delivery orders through the screen and judges the outcome
 * mainly by the events that reach the backend's log. Events arrive some time after a click or a
 * scan, so the log is polled before it is compared. The demo orders and settings are put into the
 * seed up front, and the delivery tests wait for a known order to appear before they act on the
 * list.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test, useDemoOrders } from './harness'
import { signInAsWaiter } from './signIn'
import { checkScreen } from './screenCheck'

useDemoOrders()
changeBackendSeed((seed) => {
  // Courier cards are read only without the rider app.
  seed.features['loc-demo'] = { ...seed.features['loc-demo'], 'rider-app': false }
  seed.config.manualShipment = true
})

async function signIn(page: Page, backend: TestBackend): Promise<void> {
  await page.setViewportSize({ width: 1400, height: 900 })
  await signInAsWaiter(page, backend)
}

/** Signs in and opens the delivery list with the demo orders on it. */
async function openDeliveryList(page: Page, backend: TestBackend): Promise<void> {
  await signIn(page, backend)
  await page.goto(`${backend.url}/pos/to-go/delivery`)
  // The row of order 101 shows that the orders have loaded; a scan before that would find no
  // ticket to match.
  await page.getByTestId('tab-row-demo-order-101').waitFor()
}

/** Where the demo order's status went, as the backend's log tells. */
const statusesOf = (backend: TestBackend, tabId: string) =>
  loggedEvents(backend, 'deliveryOrderStatusUpdated')
    .filter((event) => event.tabId === tabId)
    .map((event) => event.newStatus)

/** Types like a keyboard scanner: quick keys, then a pause longer than its quiet time. */
async function scan(page: Page, code: string): Promise<void> {
  // Enter ends the code, and the pause keeps two scans in a row from running together.
  await page.keyboard.type(code, { delay: 10 })
  await page.keyboard.press('Enter')
  await page.waitForTimeout(400)
}

describe('tab lists', () => {
  test('a waiter opens a floating tab with two seats and lands on its ordering page', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signIn(page, backend)
    await page.goto(`${backend.url}/pos/restaurant/floating-tabs`)
    await page.getByTestId('floating-tabs-new').click()
    const dialog = page.getByTestId('new-tab')
    await dialog.waitFor()
    // The pattern is anchored, so only the key that reads exactly "2" is pressed.
    await dialog.locator('.keypad__key', { hasText: /^2$/ }).click()
    await page.getByTestId('new-tab-confirm').click()
    await page.waitForURL('**/pos/order-management/**')
    // The last part of the address is the new tab's id. The event is looked up by it, so other
    // tabs in the log cannot satisfy the check.
    const tabId = new URL(page.url()).pathname.split('/').at(-1)
    await expect
      .poll(() => loggedEvents(backend, 'tabOpened').find((event) => event.id === tabId), { timeout: 15_000 })
      .toMatchObject({ seats: 2, tables: [] })
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })

  test('the delivery desk requests a shipment for a failed one from the full-screen list', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openDeliveryList(page, backend)
    await page.getByRole('tab', { name: 'Full screen' }).click()
    await page.getByTestId('request-shipments').click()
    await page.getByTestId('shipment-pick-demo-order-104').click()
    await page.getByTestId('shipment-request').click()
    await page.getByText('Shipment request done').waitFor()
    // Comparing the whole list shows that no order but the picked one was touched.
    await expect
      .poll(() => loggedEvents(backend, 'deliveryOrderShipmentUpdated').map((event) => event.tabId))
      .toEqual(['demo-order-104'])
    // Read once, without polling: the resolved error is expected in the log by the time the
    // shipment's update is there.
    expect(loggedEvents(backend, 'shipmentErrorResolved').map((event) => event.tabId)).toEqual([
      'demo-order-104',
    ])
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })

  test('the scanner readies a ticket and hands it to a courier; typing in a field is not a scan; search finds the tab', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openDeliveryList(page, backend)

    // The order of the scans matters: the ticket's code readies the order, and the courier's code
    // then hands over the ticket scanned before it. The full list of statuses is compared, so a
    // repeated or skipped step fails.
    await scan(page, 'D101')
    await expect
      .poll(() => statusesOf(backend, 'demo-order-101'), { timeout: 10_000 })
      .toEqual(['READY_TO_PICKUP'])
    await scan(page, 'R1001')
    await expect
      .poll(() => statusesOf(backend, 'demo-order-101'), { timeout: 10_000 })
      .toEqual(['READY_TO_PICKUP', 'ON_DELIVERY'])

    // A ticket waits on the scan list while the list stays alive behind the search screen.
    await scan(page, 'D102')
    await page.getByRole('link', { name: 'Search' }).click()
    await page.waitForURL('**/search')
    const field = page.getByPlaceholder('Search by code, name, or phone number')
    // The same pace as a scan, so the focused field is what tells this typing apart from one.
    await field.pressSequentially('R1001', { delay: 10 })
    await page.waitForTimeout(400)
    // Had the courier's code been taken as a scan, the waiting ticket D102 would have been handed
    // over; its order must have no status change at all.
    expect(statusesOf(backend, 'demo-order-102')).toEqual([])

    // fill replaces the courier's code still in the field, so the search runs on D101 alone.
    await field.fill('D101')
    await page.getByTestId('search-result-demo-order-101').click()
    await page.waitForURL('**/pos/to-go/tabs')
    await page.getByTestId('preview-tab').filter({ hasText: 'D101' }).waitFor()
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })
})
