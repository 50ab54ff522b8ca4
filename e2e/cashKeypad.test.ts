/*
 * Drives the opening-cash keypad of the start-shift screen through a real page, mixing clicks on
 * its keys with typing on the keyboard. Both inputs edit the same amount, held in cents, so the
 * display has to follow each of them. The last step reads the backend's event log to prove that
 * the amount on the display is the one the shift starts with.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithShiftsOn } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
})

const keypadKey = (page: Page, name: string) =>
  page
    .getByTestId('start-shift')
    .getByRole('group', { name: 'Numeric keypad' })
    .getByRole('button', { name, exact: true })

describe('typing the opening cash on the keypad', () => {
  test('a cashier types the amount with the keys and the keyboard, corrects it and starts the shift', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithShiftsOn(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/start-shift')

    const display = page.getByTestId('start-shift').getByTestId('calculator-display')
    // The digits fill up from the cents: 1, 5, 0, 0, 9 is 15009 cents, shown as 150,09 €. Deleting
    // the last digit leaves 1500, shown as 15,00 €.
    for (const key of ['1', '5', '0', '0', '9']) await keypadKey(page, key).click()
    await expect.poll(() => display.textContent()).toMatch(/^\s*150,09\s€\s*$/)
    await keypadKey(page, 'Delete the last digit').click()
    await expect.poll(() => display.textContent()).toMatch(/^\s*15,00\s€\s*$/)
    await page.keyboard.press('Escape')
    await expect.poll(() => display.textContent()).toMatch(/^\s*0,00\s€\s*$/)
    await page.keyboard.type('8050')
    await expect.poll(() => display.textContent()).toMatch(/^\s*80,50\s€\s*$/)

    await page.getByTestId('start-shift-start').click()
    await page.waitForURL('**/pos**')
    // The backend receives the shift begun with the typed amount.
    const log = join(backend.dataDir, 'events', 'loc-demo.jsonl')
    // The log may not exist yet, so a missing file reads as empty and the poll goes on. The dot
    // stops at a line break, which keeps both matches within one event.
    await expect
      .poll(() => (existsSync(log) ? readFileSync(log, 'utf8') : ''))
      .toMatch(/"name":"shiftStarted".*"amount":8050\b/)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
