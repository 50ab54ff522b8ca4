/*
 * Settles tabs at the checkout in a real page and compares the result with the events the backend
 * logged. The tabs are opened on the backend as if by another device, then reached in the page
 * through the steps in checkoutSteps. One backend and one event log serve the whole file, so tests
 * that count payments note the count at their start and look only at what comes after. A loopback
 * printer stands behind the first test, which checks the cash drawer and the printed bill.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere } from './openTab'
import { backendEvents, eventNames, mainButton, openCheckout, openCheckoutRoute } from './checkoutSteps'
import { useLoopbackPrinter } from './loopbackPrinter'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  // No feedback question over the charge button.
  seed.feedback.requests = []
  // The cash machine is set up only in the detailed list below, where it carries a device
  // configuration in place of the delivery and drawer settings.
  seed.config.paymentMethods = ['Cash', 'Card', 'Dataphone']
  seed.config.paymentMethodsConfig = [
    { name: 'Cash', position: 0, availableForDelivery: true, openDrawer: true },
    { name: 'Card', position: 1, availableForDelivery: true, openDrawer: false },
    { name: 'Dataphone', position: 2, availableForDelivery: true, openDrawer: false },
    { name: 'Cashdro', position: 3, configs: [{ id: 'cashdro-counter', ip: '127.0.0.1' }] },
  ]
})

const artifactsDir = fileURLToPath(new URL('./artifacts', import.meta.url))
const { printer, bridgePrinter } = useLoopbackPrinter()

/**
 * Prices are in cents and add up to 2940, that is 29,40 €. The amounts expected in the tests below
 * derive from this sum, so changing a price means working them out again.
 */
const FOUR_PRODUCTS = [
  {
    name: 'Patatas bravas',
    price: 650,
    productId: 'product-patatas-bravas',
    categoryId: 'category-starters',
  },
  { name: 'Croquetas (6)', price: 780, productId: 'product-croquetas-6', categoryId: 'category-starters' },
  {
    name: 'Padrón peppers',
    price: 590,
    productId: 'product-padron-peppers',
    categoryId: 'category-starters',
  },
  { name: 'Caesar salad', price: 920, productId: 'product-caesar-salad', categoryId: 'category-starters' },
]

describe('settling a tab at the checkout', () => {
  // The long limit covers a chain of device waits, some of which may take up to 30 seconds by
  // themselves.
  test(
    'by items in cash, then an even split by dataphone and cash machine, with a bill printed on the way',
    { timeout: 120_000 },
    async ({ page, context, backend, pageErrors }) => {
      // The bridge goes onto the browser context before the page signs in, so that it is in place
      // before anything is printed or the drawer is opened.
      await bridgePrinter(context)
      const tabId = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS })
      await openCheckout(page, backend, tabId)

      // By items: two units.
      await page.getByText('Patatas bravas').first().click()
      await page.getByText('Croquetas (6)').first().click()
      await page.getByText('Paying selected items (2)').first().waitFor()
      await page.getByRole('button', { name: 'Cash', exact: true }).click()
      // The two items cost 650 + 780 = 1430 cents. Handing over 2000 leaves 570 in change, which
      // the logged payment must repeat.
      await page.getByTestId('payment-amount-options').getByRole('button', { name: '20,00 €' }).click()
      // Noted before the charge, because the drawer may open at once and a later reading would
      // already include that kick.
      const kicks = printer.drawerKicks.length
      await mainButton(page).click()
      await page.getByText('Change', { exact: true }).last().waitFor()
      await expect.poll(() => printer.drawerKicks.length, { timeout: 10_000 }).toBeGreaterThan(kicks)
      await page.getByRole('button', { name: 'Confirm' }).click()

      // Even split of the rest between two diners: diner 1 by dataphone with 10 %.
      await page.getByText('Even split', { exact: true }).click()
      await page.getByText('Paying by diners').first().waitFor()
      await page.getByText('Diner 1').click()
      await page.getByRole('button', { name: 'Dataphone', exact: true }).click()
      await mainButton(page).click()
      // Ten percent of 755 is 75.5 cents, rounded to a tip of 76. The terminal is charged 755 + 76
      // = 831, and the tip is also logged separately.
      await page.getByRole('button', { name: '10%' }).click()
      await page.getByText(/will remain pending on the ticket/).waitFor()
      await page.getByRole('button', { name: 'Confirm' }).click()
      const waiting = page.locator('.payment-waiting')
      // The status has to be seen loading first. Checking only that it is not loading could pass
      // before the terminal had begun.
      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 10_000 }).toBe('loading')
      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 15_000 }).not.toBe('loading')
      // The total of two needs no starting count, since this test runs first and the log holds no
      // earlier payments: one is the cash, the other the dataphone.
      await expect
        .poll(() => eventNames(backend).filter((name) => name === 'paymentAdded').length, { timeout: 20_000 })
        .toBe(2)

      // The bill printed at the printer.
      const tickets = printer.tickets.length
      await page.getByRole('button', { name: 'Print', exact: true }).click()
      // Exactly one more ticket is expected, so a bill printed twice fails here if both have
      // arrived by the time of the check.
      await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(tickets + 1)
      mkdirSync(artifactsDir, { recursive: true })
      const ticket = printer.tickets.at(-1)
      // The picture is kept for looking at by eye; no assertion reads it.
      if (ticket) writeFileSync(join(artifactsDir, 'checkout-bill.png'), ticket.png)

      // Diner 2 by the cash machine closes the tab.
      await page.getByText('Diner 2').click()
      await page.getByRole('button', { name: 'Cashdro', exact: true }).click()
      await mainButton(page).click()
      // The machine's overlay counts the money in: 5,00 € after the first step.
      await page.locator('.cash-machine-status').getByText('5,00 €').first().waitFor({ timeout: 10_000 })
      await page.getByText(/Tab .* closed/).waitFor({ timeout: 30_000 })
      // Leaving the checkout route shows that the closed tab also took the page away from its
      // checkout.
      await page.waitForURL((url) => !url.pathname.includes('/checkout'))
      // The page sends its events one at a time: the closing is the last to reach the backend.
      await expect.poll(() => eventNames(backend).at(-1), { timeout: 10_000 }).toBe('tabClosedWithInfo')

      const events = backendEvents(backend)
      const paymentsLogged = events
        .filter((event) => event.name === 'paymentAdded')
        .map((event) => event.data.payment as Record<string, unknown>)
      // The amount includes the tip but not the change: 1430 for the items, 831 with 76 of tip,
      // and 755 for the second diner. Without the tip they add up to the full 2940.
      expect(
        paymentsLogged.map((payment) => [payment.type, payment.amount, payment.change, payment.tip]),
      ).toEqual([
        ['cash', 1430, 570, 0],
        ['dataphone', 831, 0, 76],
        ['cashdro', 755, 0, 0],
      ])
      expect(
        events.filter((event) => event.name === 'billPayersUpdated').map((event) => event.data.payers),
      ).toEqual([null, 2, 2])
      expect(eventNames(backend).at(-1)).toBe('tabClosedWithInfo')
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )
})

/**
 * Vue stores the app instance on the element it is mounted on, which is how a test can reach the
 * router from outside the app.
 */
type AppProperties = Element & { __vue_app__?: { config: { globalProperties: Record<string, unknown> } } }

/** Goes to a route through the app's router, as a link of the app would. */
function goTo(page: Page, name: string): Promise<void> {
  return page.evaluate((route) => {
    const root = document.querySelector<AppProperties>('#app')
    const router = root?.__vue_app__?.config.globalProperties.$router as {
      push(to: unknown): Promise<unknown>
    }
    // The promise is dropped on purpose: evaluate would wait for a returned one, and a navigation
    // can be held up by the question asked on leaving, which the test itself still has to answer.
    void router.push({ name: route })
  }, name)
}

/**
 * Returns the payments of the whole log in the order they were logged, those of earlier tests
 * included. Callers subtract or slice off what was there when they began.
 */
const loggedPayments = (backend: TestBackend) =>
  backendEvents(backend)
    .filter((event) => event.name === 'paymentAdded')
    .map((event) => event.data.payment as Record<string, unknown>)

describe('double charge', () => {
  test('two clicks in one task charge once, by cash and by the terminal', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const tabId = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS })
    await openCheckout(page, backend, tabId)
    // Read before the first charge, so that payments counts from zero in this test whatever the
    // earlier ones left behind.
    const before = loggedPayments(backend).length
    const payments = () => loggedPayments(backend).length - before

    // 10,00 € of the bill, paid with 20,00 € in cash.
    await page.getByRole('button', { name: 'Custom amount' }).click()
    // Digits are cents here too, so 1000 is 10,00 €. Of the 2940 on the bill, 1940 remain for the
    // terminal.
    await page.keyboard.type('1000')
    await page.getByRole('button', { name: 'Confirm amount' }).click()
    // The amount dialog fades out for a moment before it leaves the page.
    await page.getByRole('dialog', { name: 'Custom amount' }).waitFor({ state: 'hidden' })
    await page.getByRole('button', { name: 'Cash', exact: true }).click()
    await page.getByTestId('payment-amount-options').getByRole('button', { name: '20,00 €' }).click()
    // Both clicks run inside one script, with no rendering and no promise callbacks between them.
    // A button that is disabled only at the next render would still take the second click, so the
    // guard against a double charge has to act at once.
    await mainButton(page).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await page.getByText(/The change of this payment is/).waitFor()
    expect(await page.getByText(/The change of this payment is/).count()).toBe(1)
    // The change dialog alone over the checkout.
    expect(await page.getByRole('alertdialog').count()).toBe(1)
    // The two roles are matched separately: the change message is an alertdialog, so a count of
    // zero dialogs means that no other window is still open beneath it.
    expect(await page.getByRole('dialog').count()).toBe(0)
    await page.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expect.poll(payments).toBe(1)

    // The rest on the terminal, without a tip.
    await page.getByRole('button', { name: 'Dataphone', exact: true }).click()
    await mainButton(page).click()
    // The charge on the terminal begins with the answer about the tip, so the double click goes to
    // this button and not to the main one.
    await page.getByRole('button', { name: 'No tip' }).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    await expect.poll(() => page.locator('.payment-waiting').count()).toBe(1)
    await expect.poll(payments, { timeout: 15_000 }).toBe(2)
    // The poll stops as soon as it sees two payments. The extra second gives a third one time to
    // reach the log before the count is checked again.
    await page.waitForTimeout(1000)
    expect(payments()).toBe(2)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  // Differs from the test above in using a real double click, whose second press arrives as a
  // separate event. Only part of the bill is paid, so the tab stays open and the button could go
  // on to charge the rest.
  test('a double tap on Charge for part of the bill records one payment, in cash and by card', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const tabId = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS })
    await openCheckout(page, backend, tabId)
    const before = loggedPayments(backend).length
    // Type and amount are both kept, so a stray second payment shows up whether it repeats the 500
    // cents or takes what is left of the bill.
    const amounts = () =>
      loggedPayments(backend)
        .slice(before)
        .map((payment) => [payment.type, payment.amount])

    // Neither method waits for a device: the first charge has ended before the second tap lands.
    const paid: unknown[] = []
    for (const [method, type] of [
      ['Cash', 'cash'],
      ['Card', 'card'],
    ]) {
      await page.getByRole('button', { name: 'Custom amount' }).click()
      await page.keyboard.type('500')
      await page.getByRole('button', { name: 'Confirm amount' }).click()
      await page.getByRole('dialog', { name: 'Custom amount' }).waitFor({ state: 'hidden' })
      await page.getByRole('button', { name: method, exact: true }).click()
      // The button must already show the custom amount. A click before that could charge a
      // different sum.
      await expect.poll(() => mainButton(page).textContent()).toMatch(/Charge 5,00/)
      await mainButton(page).dblclick()
      // The list grows with each round: first cash 500, then cash 500 and card 500. Comparing it
      // whole also catches a late extra payment from the round before.
      paid.push([type, 500])
      // Waiting comes before the poll because the poll would pass on the first payment alone,
      // before a second one had time to be logged.
      await page.waitForTimeout(1000)
      // The page sends its events one at a time.
      await expect.poll(amounts, { timeout: 10_000 }).toEqual(paid)
    }
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

describe('an even split among diners', () => {
  test("deleting diner 2's card payment leaves diner 1 paid and diner 2 owing", async ({
    page,
    backend,
    pageErrors,
  }) => {
    const tabId = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS })
    await openCheckout(page, backend, tabId)
    // The backend serves every test of the file: only what this one records counts.
    const paidBefore = loggedPayments(backend).length
    const deletedBefore = eventNames(backend).filter((name) => name === 'paymentDeleted').length
    const payments = () =>
      loggedPayments(backend)
        .slice(paidBefore)
        .map((payment) => [payment.type, payment.amount])
    // The locator is evaluated anew on each use, so it follows the diners as they are added, paid
    // and reordered.
    const diners = page.locator('[data-test="payer-slot"]')
    // Each diner as shown, without the bill's number.
    const rows = async () =>
      (await diners.allInnerTexts()).map((text) =>
        text
          .replace(/\s+/g, ' ')
          .replace(/ [A-Z]+-\d+ /, ' ')
          .trim(),
      )

    // 29,40 € among three: 9,80 € each.
    await page.getByText('Even split', { exact: true }).click()
    await page.getByText('Paying by diners').first().waitFor()
    // The split starts with two diners, and one press makes it three.
    await page.getByRole('button', { name: '+', exact: true }).click()
    await expect.poll(rows).toHaveLength(3)
    // The second value is the number of payments expected once that diner has paid. Waiting for it
    // keeps the two charges apart and their order in the log fixed.
    for (const [diner, paid] of [
      ['Diner 1', 1],
      ['Diner 2', 2],
    ] as const) {
      await diners.filter({ hasText: diner }).click()
      await page.getByRole('button', { name: 'Card', exact: true }).click()
      await expect.poll(() => mainButton(page).textContent()).toMatch(/Charge 9,80/)
      await mainButton(page).click()
      await expect.poll(() => payments().length, { timeout: 10_000 }).toBe(paid)
    }
    expect(payments()).toEqual([
      ['card', 980],
      ['card', 980],
    ])

    await page
      .getByRole('button', { name: /See tickets/ })
      .first()
      .click()
    // The index counts from zero, so this is the second payment row, the one of diner 2.
    await page.getByTestId('payment-row').nth(1).getByRole('button', { name: 'Delete Payment' }).click()
    const confirmation = page.getByText('Manager confirmation')
    const question = page.getByRole('button', { name: 'Confirm' })
    // Deleting may ask for a manager's PIN first or go straight to the question. Waiting for
    // whichever appears lets the next line decide whether to type the PIN.
    await confirmation.or(question).first().waitFor()
    if (await confirmation.isVisible()) await page.keyboard.type('1111')
    await question.click()
    await expect
      .poll(() => eventNames(backend).filter((name) => name === 'paymentDeleted').length, { timeout: 10_000 })
      .toBe(deletedBefore + 1)
    await page.getByRole('button', { name: 'Back', exact: true }).click()

    // Diners who still owe come before those who have paid, so diner 1 is listed last. Diner 2 is
    // back to owing the full 9,80 €.
    await expect.poll(rows).toEqual(['Diner 2 9,80 €', 'Diner 3 9,80 €', 'Diner 1 Paid 9,80 €'])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

describe('a checkout opened from fast mode', () => {
  test('asks before leaving elsewhere and closes the tab on "Exit"; back to fast mode asks nothing', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // One tab for each way of leaving: the first goes back to fast mode and must stay open, the
    // second goes elsewhere and gets closed.
    const first = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS.slice(0, 1) })
    const second = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS.slice(1, 2) })
    await openCheckout(page, backend, first, { referrer: 'fastMode' })

    await goTo(page, 'fastMode')
    await page.waitForURL('**/fast-mode')
    // Checked after the address has changed, when a question that held up the navigation would
    // already have shown itself.
    expect(await page.getByText('Are you sure?').count()).toBe(0)

    await openCheckoutRoute(page, second, { referrer: 'fastMode' })
    await goTo(page, 'floorplan')
    await page.getByText('Are you sure?').waitFor()
    await page.getByRole('button', { name: 'Stay' }).click()
    await page.getByText('Are you sure?').waitFor({ state: 'hidden' })
    expect(page.url()).toContain('/checkout')
    // Staying cancelled the navigation, so it has to be started again to reach the question a
    // second time.
    await goTo(page, 'floorplan')
    await page.getByText('Are you sure?').waitFor()
    await page.getByRole('button', { name: 'Exit' }).click()
    await page.waitForURL('**/floorplan')
    await expect
      .poll(() =>
        backendEvents(backend)
          .filter((event) => event.name === 'tabClosedWithInfo')
          .map((event) => event.data.tabId),
      )
      .toContain(second)
    // Looked at only after the second tab's closing has arrived. Events are sent one at a time, so
    // a closing of the first tab on the earlier exit would already be in the log.
    expect(
      backendEvents(backend).some(
        (event) => event.name === 'tabClosedWithInfo' && event.data.tabId === first,
      ),
    ).toBe(false)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

describe('invoices', () => {
  test('a bill invoiced to a searched company, its invoice sent, then invalidated with a PIN', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const tabId = await openTabElsewhere(backend, { lines: FOUR_PRODUCTS.slice(0, 2) })
    await openCheckout(page, backend, tabId)
    // Reads the log afresh on each call, which lets the polls below see events that arrive later.
    const logged = (name: string) => backendEvents(backend).filter((event) => event.name === name)

    await page.getByRole('button', { name: 'Create invoice' }).click()
    await page.getByPlaceholder('Search company').fill('acme')
    await page.getByTestId('company-card').filter({ hasText: 'Acme' }).click()
    await page.getByRole('button', { name: /See tickets/ }).click()
    await page
      .getByTestId('checkout-bills')
      .getByText(/Invoice A-/)
      .waitFor()
    // Matched by tab, because the bills of earlier tests are in the same log.
    await expect.poll(() => logged('billAdded').some((event) => event.data.tabId === tabId)).toBe(true)

    // The invoice goes by e-mail from its card.
    await page.getByTestId('checkout-bills').getByRole('button', { name: 'Send invoice' }).click()
    await page.getByPlaceholder(/mail/i).fill('accounts@acme.example')
    // The card and the dialog have buttons of the same name, so this one is looked up inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'Send invoice' }).click()
    await expect.poll(() => logged('sendInvoiceEmailRequested').length).toBe(1)

    await page.getByTestId('checkout-bills').getByRole('button', { name: 'Bill options' }).first().click()
    await page.getByRole('option', { name: 'Delete' }).click()
    await page.getByText('Manager confirmation').waitFor()
    await page.keyboard.type('1111')
    await page.getByText('Do you want to invalidate this bill?').waitFor()
    await page.getByRole('button', { name: 'Yes' }).click()
    await expect.poll(() => logged('billRemoved').length).toBe(1)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
