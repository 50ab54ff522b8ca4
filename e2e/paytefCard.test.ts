/*
 * Takes one card payment through a browser page and a simulated Paytef pad: a tab with two lines
 * is opened, one line is charged, and the payment is then refunded. The screen, the backend's
 * events and the pad's ledger are checked against each other, so a payment shown but not taken
 * fails the test. The bridge has to be in place before checkout, since the page knows the pad by
 * port 8890 while the simulator listens on a port read only at its start.
 */
import { describe, expect } from 'vitest'
import { test } from './harness'
import { backendEvents, mainButton, openCheckout } from './checkoutSteps'
import { openTabElsewhere } from './openTab'
import { usePaytefPad } from './paytefPad'

const LINES = [
  { name: 'Patatas bravas', price: 650, productId: 'product-patatas-bravas', categoryId: 'category-starters' },
  { name: 'Croquetas (6)', price: 780, productId: 'product-croquetas-6', categoryId: 'category-starters' },
]

const { simulator: pad, bridge } = usePaytefPad(8890, { pollsBeforeFinish: 1 })

describe('a card payment on a Paytef pad', () => {
  test(
    'is charged on the pad, recorded with its operation, and refunded on the pad when deleted',
    { timeout: 120_000 },
    async ({ page, context, backend, pageErrors }) => {
      await bridge(context)
      const tabId = await openTabElsewhere(backend, { lines: LINES })
      await openCheckout(page, backend, tabId)
      // Reads the backend's events anew at each call, so the polls below also see events that come
      // later.
      const events = (name: string) => backendEvents(backend).filter((event) => event.name === name)
      const waiting = page.locator('.payment-waiting')

      // One line paid, so the tab stays open with its bill and payment.
      await page.getByText('Patatas bravas').first().click()
      await page.getByText('Paying selected items (1)').first().waitFor()
      await page.getByRole('button', { name: 'Paytef', exact: true }).click()
      await mainButton(page).click()
      await page.getByRole('button', { name: 'No tip' }).click()
      // The success status has to be caught before the next wait, because the waiting panel then
      // goes away by itself.
      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 10_000 }).toBe('success')
      await waiting.waitFor({ state: 'hidden', timeout: 5_000 })
      await expect.poll(() => events('paymentAdded').length, { timeout: 10_000 }).toBe(1)
      const payment = events('paymentAdded')[0]?.data.payment as Record<string, unknown>
      expect(payment).toMatchObject({ type: 'paytef', amount: 650 })
      expect((payment.metadata as Record<string, unknown>).paytefOperationNumber).toBe(101)

      await page.getByRole('button', { name: /See tickets/ }).click()
      await page.getByRole('button', { name: 'Payment options' }).click()
      await page.getByRole('option', { name: 'Refund Payment' }).click()
      await page.getByText('Manager confirmation').waitFor()
      await page.keyboard.type('1111')
      await page.getByText('Do you want to refund this payment?').waitFor()
      await page.getByRole('button', { name: 'Confirm' }).click()
      await expect.poll(() => events('paymentDeleted').length, { timeout: 20_000 }).toBe(1)
      // 650 is the price of the one paid line; a charge for the whole tab would show 1430. Exact
      // equality also rules out a second charge or refund.
      expect(pad.ledger.map(({ kind, amount }) => [kind, amount])).toEqual([
        ['approved', 650],
        ['refunded', 650],
      ])
      expect(pageErrors).toEqual([])
    },
  )
})
