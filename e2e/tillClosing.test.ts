/*
 * Follows one cashier through a whole shift against a test backend and a loopback printer: opening
 * float, cash pay-in, note count and closing. The sums build on each other, since 100 € at the
 * start and 25 € paid in make the 125 € expected at closing, where 120 € is counted. The steps
 * must therefore stay in order. Events logged by the backend and the number of printed tickets
 * confirm what the screens show.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { signInWithShiftsOn } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

const { printer, bridgePrinter } = useLoopbackPrinter()

/** Counts notes of a whole euro value, as the location's Spanish format writes it ("50,00 €"). */
async function addNotes(page: Page, euros: number, count: number): Promise<void> {
  // The anchors stop 5 from matching a row such as "25,00 €", and \s also accepts the no-break
  // space that number formats put before the euro sign.
  const row = page.locator('li').filter({ has: page.getByText(new RegExp(`^${String(euros)},00\\s€$`)) })
  for (let index = 0; index < count; index += 1)
    await row.getByRole('button', { name: 'Increment value' }).click()
}

describe('paying in and closing the till', () => {
  test('a cashier starts with 100 €, pays in 25 € of change, counts 120 € note by note and closes the till', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await bridgePrinter(context)
    await signInWithShiftsOn(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/start-shift')
    // Digits are typed as cents, so 10000 reads as 100,00 €.
    await page.keyboard.type('10000')
    await expect
      .poll(() => page.getByTestId('start-shift').getByTestId('calculator-display').textContent())
      .toMatch(/100,00\s€/)
    await page.getByTestId('start-shift-start').click()
    await page.waitForURL('**/pos**')

    // Pay-in from the side menu.
    await openFromSideMenu(page, 'payInPayOut')
    await page.getByText('Manager confirmation').waitFor()
    await page.keyboard.type('1111')
    await page.waitForURL('**/pay-in-pay-out')
    const screen = page.getByTestId('pay-in-pay-out')
    const submit = screen.getByTestId('pay-in-pay-out-submit')
    // With no amount typed yet, there is nothing to submit.
    expect(await submit.isDisabled()).toBe(true)
    await page.keyboard.type('2500')
    await expect.poll(() => submit.textContent()).toMatch(/Pay in 25,00\s€/)
    // Choosing the movement keeps the keyboard on the amount.
    await screen.getByRole('tab', { name: 'Pay-out' }).click()
    // Backspace turns 2500 into 250, shown as 2,50 € under Pay-out. The 0 typed after switching
    // back makes it 2500 again, so the amount survives both changes of tab.
    await page.keyboard.press('Backspace')
    await expect.poll(() => submit.textContent()).toMatch(/Take out 2,50\s€/)
    await screen.getByRole('tab', { name: 'Pay-in' }).click()
    await page.keyboard.type('0')
    await expect.poll(() => submit.textContent()).toMatch(/Pay in 25,00\s€/)
    // A concept of spaces is refused.
    await screen.getByTestId('pay-in-pay-out-concept').fill('   ')
    await submit.click()
    await screen.getByText('The concept is required').waitFor()
    // Typed on the keyboard once the field has the focus, the concept leaves the amount alone.
    await screen.getByTestId('pay-in-pay-out-concept').fill('')
    await screen.getByTestId('pay-in-pay-out-concept').click()
    await page.keyboard.type('Cambio 2')
    // The two presses remove the "2" and the space, leaving "Cambio". Had the amount also taken
    // these keys, 2500 would have become 25002, then 2500, then 250, and the button would read
    // 2,50 €.
    await page.keyboard.press('Backspace')
    await page.keyboard.press('Backspace')
    await expect.poll(() => submit.textContent()).toMatch(/Pay in 25,00\s€/)
    // Starting the shift may already have printed something, so the count is compared with its
    // value just before the submit.
    const ticketsBefore = printer.tickets.length
    await submit.click()
    await page.getByText('Movement added').waitFor()
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(ticketsBefore + 1)
    await expect
      .poll(() => loggedEvents(backend, 'movementAdded'))
      .toEqual([
        expect.objectContaining({
          amount: 2500,
          detail: 'Cambio',
          movementType: 'payIn',
          method: 'cash',
          tillId: 'till-main',
        }),
      ])
    // The amount returns to zero after a movement is added, ready for the next one.
    await expect.poll(() => submit.textContent()).toMatch(/0,00\s€/)
    await page.getByRole('button', { name: 'See movements' }).click()
    const movements = page.getByTestId('pay-in-pay-out-movements')
    await movements.getByText('Cambio').waitFor()
    expect(await movements.textContent()).toMatch(/\+ 25,00\s€/)
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click()

    // Closing the till: the cash counted note by note.
    await page.goto(`${backend.url}/tills/till-main`)
    const closeTill = page.getByTestId('close-till')
    await closeTill.getByText('Main till').waitFor()
    await expect
      .poll(() => closeTill.getByTestId('close-till-method-cash').textContent())
      .toMatch(/125,00\s€/)
    // nth counts from zero, so this opens the second tab, where the notes are counted.
    await closeTill.getByRole('tab').nth(1).click()
    // Two notes of 50 and one of 20 make 120 €, which is 5 € short of the 125 € expected.
    await addNotes(page, 50, 2)
    await addNotes(page, 20, 1)
    const main = closeTill.getByTestId('close-till-main')
    // The first click only brings the button to Finish, and no shiftEnded event may exist at that
    // point. The second click opens the confirmation, and the shift ends from the dialog's own
    // Finish button.
    await main.click()
    await expect.poll(() => main.textContent()).toMatch(/Finish/)
    expect(loggedEvents(backend, 'shiftEnded')).toEqual([])
    await main.click()
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'The till will be closed' })
    await dialog.getByText(/Cash: 120,00\s€/).waitFor()
    const ticketsBeforeReport = printer.tickets.length
    await dialog.getByRole('button', { name: 'Finish' }).click()

    const summary = page.getByTestId('close-till-summary')
    await summary.waitFor({ timeout: 15_000 })
    // The difference is counted minus expected: 120 - 125 = -5.
    expect(await summary.textContent()).toMatch(/-5,00\s€/)
    // Amounts are in cents, so 12000 is 120 €. The denominations are listed from the smallest
    // value up, although the notes of 50 were counted first.
    expect(loggedEvents(backend, 'shiftEnded')).toEqual([
      expect.objectContaining({
        tillId: 'till-main',
        amounts: [
          {
            method: 'cash',
            amount: 12000,
            denominations: [
              { value: 2000, quantity: 1 },
              { value: 5000, quantity: 2 },
            ],
          },
        ],
      }),
    ])
    // Closing the till prints exactly one more ticket, counted from just before the confirmation.
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(ticketsBeforeReport + 1)
    await page.getByTestId('close-till-continue').click()
    await page.waitForURL('**/end-shift')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
