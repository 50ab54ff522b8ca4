/*
 * Reloads the page in the middle of a Paytef charge and checks that the charge is taken up again
 * without a click. The pad finishes only after twelve polls, and the test reloads once it has
 * counted at least two. Success on the screen, one recorded payment and one approval on the pad
 * then close the run.
 */
import { describe, expect } from 'vitest'
import { test } from './harness'
import { backendEvents, mainButton, openCheckout } from './checkoutSteps'
import { openTabElsewhere } from './openTab'
import { usePaytefPad } from './paytefPad'

const LINES = [
  {
    name: 'Patatas bravas',
    price: 650,
    productId: 'product-patatas-bravas',
    categoryId: 'category-starters',
  },
]

// The customer taps only after a dozen polls: the page reloads while the pad waits.
const { simulator: pad, bridge } = usePaytefPad(8891, { pollsBeforeFinish: 12 })

describe('a Paytef charge cut by a reload', () => {
  test(
    'is followed on the pad after the reload and recorded once, with no cashier action',
    { timeout: 120_000 },
    async ({ page, context, backend, pageErrors }) => {
      await bridge(context)
      const tabId = await openTabElsewhere(backend, { lines: LINES })
      await openCheckout(page, backend, tabId)
      const added = () => backendEvents(backend).filter((event) => event.name === 'paymentAdded')
      const waiting = page.locator('.payment-waiting')

      await page.getByRole('button', { name: 'Paytef', exact: true }).click()
      await mainButton(page).click()
      await page.getByRole('button', { name: 'No tip' }).click()
      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 10_000 }).toBe('loading')
      // A second poll shows that the charge has reached the pad and is being followed, so the
      // reload cuts a running operation and not one still being sent.
      await expect
        .poll(() => pad.received.filter((request) => request.operation === 'transaction/poll').length, {
          timeout: 10_000,
        })
        .toBeGreaterThan(1)
      await page.reload()

      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 30_000 }).toBe('success')
      await waiting.waitFor({ state: 'hidden', timeout: 5_000 })
      await expect.poll(() => added().length, { timeout: 10_000 }).toBe(1)
      expect(added()[0]?.data).toMatchObject({ payment: { type: 'paytef', amount: 650 } })
      // One approved entry shows that the reloaded page followed the old charge and did not start
      // a second one.
      expect(pad.ledger.map(({ kind, amount }) => [kind, amount])).toEqual([['approved', 650]])
      // The stored operation must be gone once its payment is recorded.
      expect(await page.evaluate(() => localStorage.getItem('deviceOperations'))).toBeNull()
      expect(pageErrors).toEqual([])
    },
  )
})
