/*
 * Checks that a manager PIN pad opened from a dialog lies on top of it and can be tapped. The tab
 * is posted as another device, and the page has to hold it before moving to its address; checkout
 * there raises the closed-till dialog, whose button brings up the pad.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, waitForTabOnPage } from './openTab'
import { checkScreen } from './screenCheck'
import { signInWithShiftsOn } from './signIn'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
})

describe('manager confirmation', () => {
  test('the manager PIN pad asked for by the closed-till dialog stands above it and takes taps', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const tabId = await openTabElsewhere(backend, { lines: [{ name: 'Water', price: 200 }] })
    await signInWithShiftsOn(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/start-shift')
    await waitForTabOnPage(page, tabId)
    // `pushState` fires no `popstate` by itself, so the event is dispatched by hand to make the
    // router follow the address without a reload.
    await page.evaluate((id) => {
      history.pushState({}, '', `/pos/order-management/${id}`)
      dispatchEvent(new PopStateEvent('popstate'))
    }, tabId)
    await page.getByTestId('action-checkout').click()
    const dialog = page.getByRole('alertdialog')
    await dialog.getByText("This POS's till is closed").waitFor()
    await dialog.getByRole('button', { name: 'Start the shift' }).click()
    const pad = page.locator('.manager-confirmation .pin-pad')
    await pad.waitFor()
    await checkScreen(page, { phone: false })
    // Every key answers a tap: the dialog that asked stays open beneath the pad.
    const covered = await pad.locator('button').evaluateAll((keys) =>
      keys
        .filter((key) => {
          // The topmost element at the key's centre must be the key or something inside it; no
          // element at all counts as covered.
          const box = key.getBoundingClientRect()
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
          return !hit || !key.contains(hit)
        })
        .map((key) => key.textContent),
    )
    expect(covered).toEqual([])
    await page.keyboard.type('1111')
    await pad.waitFor({ state: 'detached' })
    expect(pageErrors).toEqual([])
  })
})
