/*
 * Closes a day that had two shifts and checks what comes out of it: one logged closing, two
 * tickets and the summary of the Z report. The shifts are posted before the sign-in, so the page
 * starts with them already closed. The manager's PIN opens the end-of-shift screen, whose checks
 * must be settled before the day is closed.
 */
import { describe, expect } from 'vitest'
import { postTwoClosedShifts } from './closedShifts'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { signInThroughScreens } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

const { printer, bridgePrinter } = useLoopbackPrinter()

describe('closing the day', () => {
  test('after two closed shifts a manager closes the day and gets the X and then the Z report', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await bridgePrinter(context)
    await postTwoClosedShifts(backend)
    await signInThroughScreens(page, backend)
    await page.getByTestId('daily-close').click()
    await page.getByText('Manager confirmation').waitFor()
    // The keys go to whatever has the focus, so the confirmation must be on the screen before the
    // PIN is typed.
    await page.keyboard.type('1111')
    await page.waitForURL('**/end-shift')

    const screen = page.getByTestId('end-shift')
    // These waits let the checks finish. The state of the close button further down is read once,
    // without a retry, and would be read too early without them.
    await screen.getByText("Today's performance").waitFor()
    await screen.getByText('No open tables').waitFor()
    await screen.getByText('Till closed').waitFor()
    expect(await screen.getByTestId('end-shift-check-tills').textContent()).toContain('Closed')
    await screen.getByText('All clocked out').waitFor()

    const closeDay = page.getByTestId('end-shift-close-day')
    expect(await closeDay.isDisabled()).toBe(false)
    // Counting from here leaves out any ticket printed earlier, so the two added later are the X
    // and the Z report.
    const ticketsBefore = printer.tickets.length
    await closeDay.click()
    const dialog = page.getByRole('alertdialog').filter({ hasText: 'Are you sure you want to close the day' })
    await dialog.getByRole('button', { name: 'Close day', exact: true }).click()

    // Two shifts that day: the X report is printed first.
    await page.getByText('Printing X Report').waitFor()
    const summary = page.getByTestId('end-shift-z-summary')
    await summary.waitFor({ timeout: 20_000 })
    await summary.getByText('Cash flow analysis').waitFor()
    // The log is read once, after the summary has appeared. A length of exactly 1 also fails if
    // the day was closed twice.
    expect(loggedEvents(backend, 'dayClosed')).toHaveLength(1)
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(ticketsBefore + 2)
    await page.getByTestId('end-shift-print-z').waitFor()

    await page.getByTestId('end-shift-z-summary-continue').click()
    await page.getByText('The day has been closed successfully').waitFor()
    await page.waitForURL('**/employees')

    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
