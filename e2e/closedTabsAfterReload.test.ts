import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, postEventElsewhere, waitForTabOnPage } from './openTab'
import { signInWithPin } from './signIn'
import { storedTabsSnapshot } from './storedSnapshot'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

describe('the day’s closed tabs', () => {
  test('a device that reloads during the day still lists under Tabs › Closed the tabs closed earlier', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithPin(page, backend)
    const tabId = await openTabElsewhere(backend, {
      name: 'Closed at lunch',
      lines: [{ name: 'Cola', price: 250 }],
    })
    await waitForTabOnPage(page, tabId)
    await postEventElsewhere(backend, 'tabClosedWithInfo', { tabId, closeTime: new Date().toISOString() })
    // Written soon after the close, not at the next interval.
    await expect
      .poll(async () => Boolean((await storedTabsSnapshot(page))?.tabs?.[tabId]?.closeTime), {
        timeout: 5_000,
      })
      .toBe(true)

    // The row must still be there once the backend's snapshot, which holds open tabs only, has been applied.
    const snapshotAnswered = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/pos/sync',
    )
    // The reload opens the tab browser.
    await page.goto(`${backend.url}/pos/restaurant/tabs`)
    await snapshotAnswered
    await page.getByTestId('tab-filter').click()
    await page.getByRole('option', { name: 'Closed' }).click()
    await page.getByTestId(`tab-row-${tabId}`).waitFor({ timeout: 15_000 })
    expect(pageErrors).toEqual([])
  })
})
