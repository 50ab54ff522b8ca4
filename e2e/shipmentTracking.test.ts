/*
 * Follows a booked delivery on its map and checks that the page keeps asking for the shipment
 * while the map is open and stops once it is closed. The evidence is a list of request times,
 * gathered by a listener that is attached before the first navigation.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test, useDemoOrders } from './harness'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'

useDemoOrders()
changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

describe('following a shipment', () => {
  test('the cashier opens the map of a booked delivery from its information and follows it until closing', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const asked: number[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/pos/tabs/demo-order-102/shipment') asked.push(Date.now())
    })
    await page.setViewportSize({ width: 1280, height: 900 })
    await signInWithPin(page, backend)
    await page.goto(`${backend.url}/pos/to-go/delivery`)
    await page.getByTestId('tab-list').getByText('D102').first().click()
    await page.getByTestId('tab-info').getByTestId('show-shipment-map').click()

    const tracker = page.getByTestId('shipment-info')
    await tracker.getByText('D102 - Pau').waitFor()
    await expect
      .poll(() => tracker.getByTestId('tracker-eta').textContent())
      .toMatch(/^Estimated time of delivery \d{2}:\d{2}$/)
    await expect.poll(() => asked.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2)
    // Sets a floor on the pace: requests at 0 and 3000 ms pass, at 0 and 1000 ms they fail.
    expect((asked[1] ?? 0) - (asked[0] ?? 0)).toBeGreaterThanOrEqual(2500)

    await tracker.getByRole('button', { name: 'Close' }).click()
    await tracker.waitFor({ state: 'detached' })
    const count = asked.length
    // The pause outlasts the 2500 ms floor above, giving a timer that is still running time to
    // show itself as an extra request.
    await page.waitForTimeout(3500)
    expect(asked.length).toBe(count)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
