/*
 * Plays a whole working day through the screens in one test: start of shift, a table paid in cash,
 * a pay-in, five to-go orders, the closed till and the closed day. Each step adds to the amounts
 * that the next ones must show, so the order of the steps is part of the test. The event log
 * confirms single steps along the way, and the text of the Z report is compared with the sums at
 * the end. Amounts are in cents until they are turned into the pattern of the written form.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { mainButton } from './checkoutSteps'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test, useDemoOrders } from './harness'
import { useLoopbackPrinter } from './loopbackPrinter'
import { openNewTab } from './openTab'
import { openDemoBistroEmployees } from './signIn'
import { openFromSideMenu } from './sideMenu'

// The seed of `npm start`: its to-go orders in the log and till shifts on.
useDemoOrders()
changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
})

const { bridgePrinter } = useLoopbackPrinter()

/** Money as the location writes it: "1.234,50 €". */
const euros = (minor: number) =>
  new RegExp(
    `${(minor / 100)
      .toFixed(2)
      .replace('.', ',')
      .replace(/\B(?=(\d{3})+(?!\d))/g, '\\.')}\\s€`,
  )

/**
 * Waits for the question before typing, because the keys go to the page as a whole and would be
 * lost or land in another field.
 */
async function managerPin(page: Page): Promise<void> {
  await page.getByText('Manager confirmation').waitFor()
  await page.keyboard.type('1111')
}

/** Charges what the open tab still owes in cash, the exact amount. */
async function chargeInCash(page: Page): Promise<void> {
  // No amount is entered, so the payment is whatever the checkout proposes as still owed.
  await page.getByTestId('action-checkout').click()
  await page.getByText('Current payment').waitFor()
  await page.getByRole('button', { name: 'Cash', exact: true }).click()
  await mainButton(page).click()
}

describe('the demo day', () => {
  test(
    'Ana starts the shift, sells, pays in, closes the till and the day, and the Z report holds every payment of the day',
    { timeout: 240_000 },
    async ({ page, context, backend, pageErrors }) => {
      await page.setViewportSize({ width: 1280, height: 900 })
      await bridgePrinter(context)
      await openDemoBistroEmployees(page, backend)
      // The page must know that shifts are on before Ana is chosen, as the test expects her PIN to
      // lead to the start of a shift.
      await page.waitForFunction(() => localStorage.getItem('till')?.includes('"shiftsEnabled":true'))

      // Start the shift with 100,00 € in the drawer.
      await page.getByText('Ana García').click()
      await page.keyboard.type('1111')
      await page.waitForURL('**/start-shift')
      // The digits are cents: 10000 is 100,00 €.
      await page.keyboard.type('10000')
      await page.getByTestId('start-shift-start').click()
      await page.waitForURL('**/pos**')

      // A table orders croquetas and bravas (14,30 €), sends them and pays in cash.
      await openNewTab(page, 'Terrace', 2)
      await page.getByTestId('category-category-starters').click()
      await page.getByTestId('menu-product-product-croquetas-6').click()
      await page.getByTestId('menu-product-product-patatas-bravas').click()
      // The second product must be on the tab before the order is sent, or the kitchen could get
      // the croquetas alone.
      await page.locator('[data-testid="line-row"]:has-text("Patatas bravas")').waitFor()
      await page.getByTestId('action-order').click()
      await expect.poll(() => loggedEvents(backend, 'kitchenOrderAdded').length).toBe(1)
      await page.getByText('Terrace', { exact: true }).click()
      await page.waitForURL('**/pos/order-management/**')
      await chargeInCash(page)
      // The whole list is compared, so a second payment would fail as well as a wrong amount.
      await expect
        .poll(() => loggedEvents(backend, 'paymentAdded'))
        .toEqual([
          expect.objectContaining({ payment: expect.objectContaining({ amount: 1430, type: 'cash' }) }),
        ])

      // A pay-in of 20,00 € of change.
      await openFromSideMenu(page, 'payInPayOut')
      await managerPin(page)
      await page.waitForURL('**/pay-in-pay-out')
      await page.keyboard.type('2000')
      await page.getByTestId('pay-in-pay-out-concept').fill('Change')
      await page.getByTestId('pay-in-pay-out-submit').click()
      await page.getByText('Movement added').waitFor()
      await page.goBack()

      // The to-go orders of the day: the one paid on delivery in cash, the others already paid by card.
      await page.getByRole('link', { name: 'Orders' }).click()
      // Order 105 is listed under Take away and the others under Delivery, so the list is chosen
      // anew in each round. The closing message is awaited before the next order is opened.
      for (const id of ['101', '102', '103', '104', '105']) {
        await page.getByRole('link', { name: id === '105' ? 'Take away' : 'Delivery' }).click()
        await page.getByTestId(`tab-row-demo-order-${id}`).click()
        await page.getByTestId('action-close').click()
        await page
          .getByText(new RegExp(`Tab [DT]${id} closed`))
          .first()
          .waitFor()
      }

      // Close the till with what it should hold: 100 + 14,30 + 22,90 + 20 €.
      await openFromSideMenu(page, 'closeDay')
      await managerPin(page)
      await page.waitForURL('**/end-shift')
      await page.getByTestId('end-shift').getByText('No open tables').waitFor()
      await page.getByTestId('end-shift').getByRole('button', { name: 'Close till' }).click()
      await page.waitForURL('**/tills/till-main')
      const closeTill = page.getByTestId('close-till')
      // Comes to 15720, or 157,20 €. Card payments are left out, since they put nothing in the
      // drawer.
      const expectedCash = 10000 + 1430 + 2290 + 2000
      await expect
        .poll(() => closeTill.getByTestId('close-till-method-cash').textContent())
        .toMatch(euros(expectedCash))
      // The count typed in equals the expected cash, so the summary must show a difference of 0,00
      // €.
      await page.keyboard.type(String(expectedCash))
      const main = closeTill.getByTestId('close-till-main')
      await main.click()
      // The same button is pressed twice: the first press turns it into Finish. Without the wait
      // the second press could still hit the earlier step.
      await expect.poll(() => main.textContent()).toMatch(/Finish/)
      await main.click()
      await page.getByRole('alertdialog').getByRole('button', { name: 'Finish' }).click()
      const summary = page.getByTestId('close-till-summary')
      await summary.waitFor({ timeout: 15_000 })
      expect(await summary.textContent()).toMatch(euros(0))
      await page.getByTestId('close-till-continue').click()
      await page.waitForURL('**/end-shift')

      // Close the day: the Z report shows the day's sales and collections.
      await page.getByTestId('end-shift-close-day').click()
      const dialog = page
        .getByRole('alertdialog')
        .filter({ hasText: 'Are you sure you want to close the day' })
      await dialog.getByRole('button', { name: 'Close day', exact: true }).click()
      const z = page.getByTestId('end-shift-z-summary')
      await z.waitFor({ timeout: 20_000 })
      await z.getByText('Cash flow analysis').waitFor()
      const text = (await z.textContent()) ?? ''
      // The four card orders make 4990. With the 3720 in cash, the day collects 8710, or 87,10 €.
      // The opening cash and the pay-in are not sales, so they stay out of both sums.
      const card = 780 + 1390 + 1430 + 1390
      const cash = 1430 + 2290
      // The report's text has no spaces between a label and its amount, and the source of each
      // money pattern is set into a longer one to match both at once. The six bills are the
      // table's and those of the five to-go orders.
      expect(text).toMatch(new RegExp(`Bills6.*Net sales${euros(cash + card).source}`))
      expect(text).toMatch(new RegExp(`Card${euros(card).source}`))
      expect(text).toMatch(new RegExp(`Cash${euros(cash).source}Total collected${euros(cash + card).source}`))
      expect(text).toMatch(new RegExp(`Total pay-ins${euros(2000).source}`))
      expect(text).toMatch(new RegExp(`Expected cash${euros(expectedCash).source}`))
      // The till's row holds 157,20 € twice and then 0,00 €, as the till was closed with exactly
      // what it should hold.
      expect(text).toMatch(
        new RegExp(`Cash${euros(expectedCash).source}${euros(expectedCash).source}${euros(0).source}`),
      )
      expect(loggedEvents(backend, 'dayClosed')).toHaveLength(1)
      expect(pageErrors).toEqual([])
    },
  )
})
