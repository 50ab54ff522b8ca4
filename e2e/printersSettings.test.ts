/*
 * Opens the printer settings as a signed-in member of staff and checks what each seeded printer
 * shows, how a failed test print is reported and how a search without results ends. Both tests go
 * through the same helper, which returns only when the list is drawn. The expected roles,
 * addresses and ids come from the demo seed, so a change there has to be followed here.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { bridgeSockets } from './socketBridge'
import { checkScreen } from './screenCheck'

// The demo bistro's printers: Counter (ESC/POS at 127.0.0.1, the bill and till printer), a kitchen display
// and a virtual bar printer that controls the terrace. No printer port is bridged: Counter is unreachable.

changeBackendSeed((seed) => {
  // The helper below signs in with a PIN, so the seed is switched to that kind of employee
  // selection.
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

/** Signs in as staff with a PIN and opens Settings → Printers from the side menu. */
async function openPrintersTab(page: Page, backend: TestBackend) {
  await page.setViewportSize({ width: 1280, height: 800 })
  await signInWithPin(page, backend)
  await page.getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('button', { name: 'Settings' }).click()
  await page.waitForURL(/\/settings$/)
  await page.getByRole('button', { name: 'Printers' }).click()
  // Waits for a row and not just for the tab, because the counts and text lists read by the tests
  // do not wait by themselves.
  await page.getByTestId('printer-row').first().waitFor()
}

const row = (page: Page, id: string) => page.locator(`[data-printer-id="${id}"]`)
const badges = (page: Page, id: string) => row(page, id).getByTestId('printer-role').allTextContents()

describe('printer settings', () => {
  test('lists the printers with their roles; only real printers show a status and a test print', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    // The empty map gives port 9100 no target, so the test print below gets the refusal that its
    // tooltip is checked for. It is set before sign-in, ahead of the page's work with printers.
    await bridgeSockets(context, {})
    await openPrintersTab(page, backend)

    expect(await page.getByTestId('printer-row').count()).toBe(3)
    const counter = row(page, 'printer-counter')
    expect(await counter.textContent()).toContain('EscPos • 127.0.0.1')
    // The comparison covers the order of the badges too; trimming drops only the white space
    // around their text.
    expect((await badges(page, 'printer-counter')).map((text) => text.trim())).toEqual(['Tickets', 'Till'])
    expect(await counter.getByTestId('printer-status').textContent()).toContain('Unknown')
    for (const id of ['printer-kitchen', 'printer-bar']) {
      // A count of zero passes at once, so it means something only because the rows are already
      // drawn.
      expect(await row(page, id).getByTestId('printer-status').count()).toBe(0)
      expect(await row(page, id).getByTestId('printer-print-test').count()).toBe(0)
    }
    expect(await row(page, 'printer-kitchen').textContent()).toContain('Zelto KDS')
    expect((await badges(page, 'printer-kitchen')).map((text) => text.trim())).toEqual(['Kitchen'])
    expect((await badges(page, 'printer-bar')).map((text) => text.trim())).toEqual(['Terrace'])

    // a test print on a printer nobody answers for turns its status to error, the cause in the tooltip
    await counter.getByTestId('printer-print-test').click()
    await counter.getByTestId('printer-status').getByText('Error').waitFor({ timeout: 15_000 })
    await counter.getByTestId('printer-status').hover()
    const tooltip = page.getByRole('tooltip')
    await tooltip.waitFor()
    // The time of the print is not known beforehand, so only its shape is matched, as in 14:05:09.
    expect(await tooltip.textContent()).toMatch(/Last print: \d\d:\d\d:\d\d/)
    expect(await tooltip.textContent()).toContain('Connection refused: 127.0.0.1:9100')
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })

  test('discovery in a plain browser finds nothing, says so and searches again', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openPrintersTab(page, backend)
    await page.getByTestId('printers-discovery').click()
    const discovery = page.getByTestId('printer-discovery')
    await discovery.getByText('Search for printers').first().waitFor()
    await discovery.getByTestId('printer-discovery-empty').getByText('No printers found').waitFor()
    // With nothing found there is no printer to add, so the button has to stay disabled.
    expect(await discovery.getByTestId('printer-discovery-add').isDisabled()).toBe(true)
    await discovery.getByTestId('printer-discovery-again').click()
    await discovery.getByTestId('printer-discovery-empty').waitFor()
    expect(await discovery.getByTestId('printer-discovery-again').isEnabled()).toBe(true)
    await discovery.getByRole('button', { name: 'Close' }).click()
    // Polled because the dialog may stay in the document for a moment after the click.
    await expect.poll(() => discovery.count()).toBe(0)
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })
})
