/*
 * Follows one table through a walk-in, from free to occupied and back to empty, without leaving
 * the floor plan. The seed change runs before the backend starts and turns ordering off and
 * bookings on, so a tap on the table opens a panel beside the plan. The same panel locator serves
 * both visits, as it is resolved anew at each use.
 */
import { describe, expect } from 'vitest'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'

// A location that takes bookings but orders elsewhere: the floor plan is its host stand.
changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  const products = seed.config.zeltoProducts as Record<string, boolean>
  products.pos = false
  products.bookings = true
})

describe('the floor plan as a host stand', () => {
  test('a host taps a table, sees its reservations panel and seats a walk-in there', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithPin(page, backend)
    await page.goto(`${backend.url}/pos/restaurant/floorplan`)
    const table3 = page.locator('[data-table-id="table-dining-3"]')
    await table3.waitFor()
    // count() does not wait, so the table has to be drawn first; on a blank page zero would prove
    // nothing.
    expect(await page.getByTestId('side-panel-toggle').count()).toBe(0)

    await table3.click()
    const panel = page.getByTestId('table-reservations-panel')
    await panel.getByText('Free').waitFor()
    await panel.getByText('No reservations').waitFor()
    await panel.getByTestId('table-panel-open-walkin').click()
    await page.getByTestId('new-tab').waitFor()
    // Keys go to whatever has the focus, hence the wait for the dialog before typing.
    await page.keyboard.type('3')
    await page.getByTestId('new-tab-confirm').click()

    await panel.waitFor({ state: 'hidden' })
    await expect.poll(() => table3.getAttribute('data-state')).toBe('occupied')
    expect(page.url()).toContain('/pos/restaurant/floorplan')
    // With no such event logged yet, at(-1) gives undefined and the poll tries again.
    await expect.poll(() => loggedEvents(backend, 'tabOpened').at(-1)?.tables, { timeout: 15_000 }).toEqual(['table-dining-3'])

    // The table's panel now shows the walk-in at the table, with only the close-tab button.
    await table3.click()
    await panel.getByText('Occupied').first().waitFor()
    await panel.getByTestId('walkin-card').waitFor()
    expect(await panel.getByTestId('table-panel-open-walkin').count()).toBe(0)
    await panel.getByTestId('table-panel-close-tab').click()
    await page.getByText('Tab closed').waitFor()
    await expect.poll(() => table3.getAttribute('data-state')).toBe('empty')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
