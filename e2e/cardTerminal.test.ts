/*
 * Takes one tab through checkout twice on the simulated card terminal: first cancelled, then
 * approved. Both rounds run on the same page and tab, so the first also shows that a cancelled
 * charge can be started again. The payment events in the backend are the evidence of what was
 * recorded.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { seedCashAndCard } from './cardMethodSeed'
import { backendEvents, mainButton, openCheckout } from './checkoutSteps'
import { openTabElsewhere } from './openTab'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seedCashAndCard(seed, 'Dataphone')
})

const LINE = {
  name: 'Patatas bravas',
  price: 650,
  productId: 'product-patatas-bravas',
  categoryId: 'category-starters',
}

describe('a card payment on the simulated terminal', () => {
  test(
    'shows the waiting screen with its cancel button, then the approved state, and records the payment',
    { timeout: 90_000 },
    async ({ page, backend, pageErrors }) => {
      const tabId = await openTabElsewhere(backend, { lines: [LINE] })
      await openCheckout(page, backend, tabId)
      // Reads the events afresh on each call, so it can be polled.
      const payments = () => backendEvents(backend).filter((event) => event.name === 'paymentAdded')
      const waiting = page.locator('.payment-waiting')

      // A cancel closes the screen at once and records nothing.
      await page.getByRole('button', { name: 'Dataphone', exact: true }).click()
      await mainButton(page).click()
      await page.getByRole('button', { name: 'No tip' }).click()
      await waiting.getByRole('button', { name: 'Cancel' }).click()
      await waiting.waitFor({ state: 'hidden' })
      // A payment that never comes gives no signal to wait for, so a fixed pause leaves time for a
      // late result before the list is checked.
      await page.waitForTimeout(8000)
      expect(payments()).toEqual([])

      // Charged: loading with the cancel button, approved for 2 s, then the payment in the bill.
      await mainButton(page).click()
      // The tip is asked for again, while the card method is still chosen from the first round.
      await page.getByRole('button', { name: 'No tip' }).click()
      await expect.poll(() => waiting.getAttribute('data-status')).toBe('loading')
      expect(await waiting.getByRole('button', { name: 'Cancel' }).count()).toBe(1)
      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 10_000 }).toBe('success')
      // Once approved, the screen no longer offers a way to cancel.
      expect(await waiting.getByRole('button').count()).toBe(0)
      await waiting.waitFor({ state: 'hidden', timeout: 5_000 })
      await expect.poll(() => payments().length, { timeout: 10_000 }).toBe(1)
      expect((payments()[0]?.data.payment as Record<string, unknown>).type).toBe('dataphone')
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )
})
