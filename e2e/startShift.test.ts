/*
 * Drives the start-shift screen in a browser page against a test backend whose location has shifts
 * and PIN employees switched on. The first test counts cash by hand and follows the started shift
 * from the page's local storage, across a reload, into the backend's sync answer. The second posts
 * a finished shift from another device before it signs in, so the backend already holds a closure
 * to copy when the page loads.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { signInWithShiftsOn } from './signIn'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.shiftsEnabled = true
  seed.config.employees = { selectionType: 'pin' }
})

/**
 * Read afresh on each call. With nothing stored yet the result is an empty object, so an assertion
 * fails on a missing field instead of on a parse error.
 */
function storedTill(
  page: Page,
): Promise<{ startedShifts?: string[]; selectedCashTill?: { id: string } | null }> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('till') ?? '{}') as never)
}

/** Counts notes of a whole euro value, as the location's Spanish format writes it ("50,00 €"). */
async function addNotes(page: Page, euros: number, count: number): Promise<void> {
  // Anchored at both ends, so 20 matches "20,00 €" but not "120,00 €"; \s also accepts a no-break
  // space before the sign.
  const row = page.locator('li').filter({ has: page.getByText(new RegExp(`^${String(euros)},00\\s€$`)) })
  for (let index = 0; index < count; index += 1)
    await row.getByRole('button', { name: 'Increment value' }).click()
}

describe('starting the shift', () => {
  test('a new user picks an employee, counts the cash note by note, starts the shift and keeps it after a reload', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await signInWithShiftsOn(page, backend)

    await page.keyboard.type('1111')
    await page.waitForURL('**/start-shift')
    // nth counts from zero, so this opens the second tab, where the rows addNotes looks for are.
    await page.getByTestId('start-shift').getByRole('tab').nth(1).click()
    await addNotes(page, 50, 2)
    await addNotes(page, 20, 1)
    // 2 × 50 + 1 × 20 = 120; polled because the total is redrawn after the clicks.
    await expect.poll(() => page.getByTestId('start-shift').textContent()).toMatch(/120,00\s€/)
    await page.getByTestId('start-shift-start').click()
    await page.waitForURL('**/pos**')

    const started = await storedTill(page)
    expect(started.startedShifts).toEqual(['till-main'])
    expect(started.selectedCashTill?.id).toBe('till-main')

    // The path must still be under /pos after the reload: a shift that was not restored would lead
    // away from it.
    await page.reload()
    await page.waitForLoadState('networkidle')
    expect(new URL(page.url()).pathname).toMatch(/^\/pos/)
    expect(await storedTill(page)).toMatchObject({
      startedShifts: ['till-main'],
      selectedCashTill: { id: 'till-main' },
    })
    // The backend holds the shift too, begun with its counted cash.
    const token = await page.evaluate(
      () => (JSON.parse(localStorage.getItem('auth') ?? '{}') as { accessToken?: string }).accessToken,
    )
    const snapshot = await fetch(`${backend.url}/pos/sync`, {
      headers: { Authorization: token ?? '', 'Location-ID': 'loc-demo' },
    })
    expect(await snapshot.json()).toMatchObject({
      shifts: { startedShifts: ['till-main'], startedShiftsWithCashAmount: ['till-main'], enabled: true },
    })
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('the last closure of a large count is offered whole, and copied into the count', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The amount is in cents: 123456789 is shown as 1.234.567,89 €.
    await postClosedShift(backend, 123456789)
    await signInWithShiftsOn(page, backend)
    await page.keyboard.type('1111')
    await page.waitForURL('**/start-shift')
    const copy = page.getByRole('button', { name: /Copy last closure/ })
    await copy.waitFor()
    // An element whose content is wider than its box reports a scrollWidth above its clientWidth.
    // The button and its descendants are all checked, with one pixel allowed for rounding.
    const fits = await copy.evaluate((button) =>
      [button, ...button.querySelectorAll('*')].every(
        (element) => element.scrollWidth <= element.clientWidth + 1,
      ),
    )
    expect(fits).toBe(true)
    await copy.click()
    // The amount has to appear twice in the screen's text, the first time with the euro sign; the
    // s flag lets .* run across line breaks.
    await expect
      .poll(() => page.getByTestId('start-shift').textContent())
      .toMatch(/1\.234\.567,89\s€.*1\.234\.567,89/s)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

/** One shift of the main till started and closed an hour ago on another device, closed with this much cash. */
async function postClosedShift(backend: TestBackend, cash: number): Promise<void> {
  const headers = await backend.signIn()
  const start = Date.now() - 60 * 60 * 1000
  const events = [
    { name: 'shiftStarted', at: start, data: { tillId: 'till-main', amount: 10000, method: 'cash' } },
    {
      name: 'shiftEnded',
      at: start + 60_000,
      data: { tillId: 'till-main', amounts: [{ method: 'cash', amount: cash }] },
    },
  ]
  // Posted one at a time, so the backend receives the start before the end.
  for (const [index, { name, at, data }] of events.entries()) {
    const time = new Date(at).toISOString()
    // The start or end time in the data is the same moment as the event's timestamp, written as
    // ISO text instead of milliseconds.
    const timed = name === 'shiftStarted' ? { ...data, start: time } : { ...data, end: time }
    await fetch(`${backend.url}/pos/events`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        uuid: `last-${String(index)}`,
        deviceId: 'other',
        name,
        timestamp: at,
        data: timed,
      }),
    })
  }
}
