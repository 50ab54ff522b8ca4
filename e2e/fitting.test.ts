/*
 * Closes a tab of twelve lines and checks that the buttons of its preview still end within the
 * height of the screen. The tab is opened and closed from elsewhere, while the signed-in page
 * picks up the changes and is then led to the preview.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, postEventElsewhere, waitForTabOnPage } from './openTab'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

describe('screens fit the terminal', () => {
  test('a closed tab with many lines keeps its preview actions on a 768 px screen', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithPin(page, backend)
    const lines = Array.from({ length: 12 }, (_, index) => ({ name: `Dish ${String(index)}`, price: 1000 }))
    const tabId = await openTabElsewhere(backend, { name: 'Closed', lines })
    await waitForTabOnPage(page, tabId)
    // Closed after the page has the open tab, so the page has to take in the closing as a change.
    await postEventElsewhere(backend, 'tabClosedWithInfo', { tabId, closeTime: new Date().toISOString() })
    await page.evaluate((id) => {
      history.pushState({}, '', `/pos/restaurant/tabs?preSelectedTabId=${id}`)
      // Sent by hand because pushState raises no popstate event, and the app would not learn of
      // the new address.
      dispatchEvent(new PopStateEvent('popstate'))
    }, tabId)
    const preview = page.getByTestId('preview-tab')
    await preview.getByTestId('action-reopen').waitFor()
    const height = page.viewportSize()?.height ?? 0
    for (const action of ['action-reopen', 'action-bill']) {
      const box = await preview.getByTestId(action).boundingBox()
      // The lower edge is the top plus the height: a button at 700 that is 60 high ends at 760 and
      // fits into 768. The action's name is the message shown on failure.
      expect(box && box.y + box.height, action).toBeLessThanOrEqual(height)
    }
    await checkScreen(page, { phone: false })
    expect(pageErrors).toEqual([])
  })
})
