/*
 * Measures how soon a clock-in recorded without a connection appears on a second device once the
 * connection is back. Two browser contexts play the two devices, both signed in and showing the
 * attendance list before the first goes offline. The clock-in is made on the first, and the second
 * is read twice: before reconnecting, to see nothing has arrived, and after, against the clock.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { openDemoBistroEmployees } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'names' }
  // Spreads the seeded flags first, so attendance is switched on without dropping the other
  // products.
  seed.config.zeltoProducts = { ...(seed.config.zeltoProducts as Record<string, boolean>), attendance: true }
  // Kitchen staff clock in at the counter but never use the point of sale.
  seed.employees.push({
    id: 'emp-jordi',
    name: 'Jordi Vidal',
    accessPin: '4444',
    posAccess: false,
    position: seed.employees.length,
    privileges: [],
    tillEnabled: false,
  })
})

/** Signs in and opens the attendance list of the employees screen. */
async function openAttendance(page: Page, backend: TestBackend): Promise<void> {
  await openDemoBistroEmployees(page, backend)
  await page.getByTestId('attendance-open').click()
  await page.getByText('Jordi Vidal').waitFor()
}

describe('sending when the connection returns', () => {
  test('a clock-in made offline on one device shows on the other within a second of going back online', async ({
    context,
    page,
    backend,
    pageErrors,
  }) => {
    const browser = context.browser()
    if (!browser) throw new Error('No browser')
    // A context has its own storage and its own network state, so taking the first one offline
    // leaves this one connected.
    const otherContext = await browser.newContext()
    try {
      const other = await otherContext.newPage()
      await openAttendance(page, backend)
      await openAttendance(other, backend)
      const cookOnOther = other.getByTestId('employee-card').filter({ hasText: 'Jordi Vidal' })

      await context.setOffline(true)
      await page.getByText('Jordi Vidal').click()
      await page.getByTestId('clock-in-modal').waitFor()
      await page.keyboard.type('4444')
      await page.getByTestId('clock-in-register').click()
      await page.getByTestId('clock-in-modal').waitFor({ state: 'detached' })
      // Long enough for the failed send to leave the engine waiting for its retry.
      await page.waitForTimeout(1500)
      // Without this check, a clock-in that slipped through while offline would make the timing
      // below meaningless.
      expect(await cookOnOther.textContent()).not.toContain('Clocked in')

      const back = Date.now()
      await context.setOffline(false)
      // The wait allows 4000 ms although the limit is 1000, so an arrival after, say, 1800 ms
      // fails with its measured time instead of a bare timeout.
      await cookOnOther.getByText('Clocked in').waitFor({ timeout: 4000 })
      expect(Date.now() - back).toBeLessThan(1000)
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    } finally {
      await otherContext.close()
    }
  })
})
