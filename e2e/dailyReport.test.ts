/*
 * Prints the daily report twice from one open screen and checks that each print asks the backend
 * for its figures anew. The tickets that reach the loopback printer mark the end of a print, and
 * the requests the page sends are collected beside them.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInThroughScreens } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

const { printer, bridgePrinter } = useLoopbackPrinter()

describe('the daily report', () => {
  test('shows the open day and prints it on the counter printer, each print from a fresh read', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    // Shorter than the report: Print is reached by scrolling the screen's body.
    await page.setViewportSize({ width: 1280, height: 900 })
    await bridgePrinter(context)
    await signInThroughScreens(page, backend)
    await page.goto(`${backend.url}/real-time-report`)
    const daily = page.getByTestId('real-time-report')
    await daily.getByText('Cash flow analysis').waitFor()
    // Collecting starts after the report is on the screen, so the read that filled it is not
    // counted. That leaves one read for each print, two in all.
    const reads: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/pos/reports/realtime')) reads.push(request.url())
    })
    const print = daily.getByTestId('real-time-report-print')
    await print.click()
    await page.getByText('Printing Daily Report').first().waitFor()
    // The first ticket is awaited before the second click, so the two prints don't overlap.
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(1)
    await print.click()
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(2)
    expect(reads).toHaveLength(2)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
