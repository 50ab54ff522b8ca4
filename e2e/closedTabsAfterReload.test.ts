import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, postEventElsewhere, waitForTabOnPage } from './openTab'
import { signInWithPin } from './signIn'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

/** The tabs snapshot the page keeps in its indexed database, as text; empty when there is none. */
function storedTabsSnapshot(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const opening = indexedDB.open('zelto-pos')
        opening.onerror = () => {
          resolve('')
        }
        opening.onsuccess = () => {
          const database = opening.result
          if (!database.objectStoreNames.contains('store-snapshots')) {
            resolve('')
            return
          }
          const reading = database.transaction('store-snapshots').objectStore('store-snapshots').get('tabs')
          reading.onsuccess = () => {
            const value: unknown = reading.result
            resolve(typeof value === 'string' ? value : JSON.stringify(value ?? ''))
          }
          reading.onerror = () => {
            resolve('')
          }
        }
      }),
  )
}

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
      .poll(async () => (await storedTabsSnapshot(page)).includes(`"closeTime"`), { timeout: 5_000 })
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
