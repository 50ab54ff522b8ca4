/*
 * Checks that two pages of one browser context act as one device: clock-ins made offline on both
 * end up in shared storage, and the page left open sends them all. The seed change adds two cooks
 * and turns attendance on before the test signs in. The order of steps is essential: both lists
 * are opened while online, then the context goes offline, each page clocks one cook in, the second
 * page closes, and only then does the connection return. The result is read both from the
 * backend's event log and from the cards on the remaining page.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { openDemoBistroEmployees } from './signIn'
import { checkScreen } from './screenCheck'

const COOKS = [
  { id: 'emp-jordi', name: 'Jordi Vidal', accessPin: '4444' },
  { id: 'emp-nuria', name: 'Núria Puig', accessPin: '5555' },
]

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'names' }
  // The spread keeps the other product flags of the seed and changes `attendance` alone.
  seed.config.zeltoProducts = { ...(seed.config.zeltoProducts as Record<string, boolean>), attendance: true }
  // Kitchen staff clock in at the counter but never use the point of sale.
  for (const cook of COOKS)
    seed.employees.push({
      ...cook,
      posAccess: false,
      position: seed.employees.length,
      privileges: [],
      tillEnabled: false,
    })
})

// The cook's card, not the welcome toast that also names the cook.
const cardOf = (page: Page, cook: (typeof COOKS)[number]) =>
  page.getByTestId('employee-card').filter({ hasText: cook.name })

async function openAttendance(page: Page): Promise<void> {
  await page.getByTestId('attendance-open').click()
  for (const cook of COOKS) await cardOf(page, cook).waitFor()
}

async function clockIn(page: Page, cook: (typeof COOKS)[number]): Promise<void> {
  await cardOf(page, cook).click()
  await page.getByTestId('clock-in-modal').waitFor()
  await page.keyboard.type(cook.accessPin)
  await page.getByTestId('clock-in-register').click()
  // Waiting for the modal to go keeps the caller from moving on before the clock-in has been
  // accepted.
  await page.getByTestId('clock-in-modal').waitFor({ state: 'detached' })
}

describe('two pages of one device', () => {
  test('both offline, each clocks a cook in, one is closed: the other sends both once back online', async ({
    context,
    page,
    backend,
    pageErrors,
  }) => {
    const [jordi, nuria] = COOKS as [(typeof COOKS)[number], (typeof COOKS)[number]]
    await openDemoBistroEmployees(page, backend)
    const second = await context.newPage()
    // Errors of the second page go into the same array, so the final check covers both pages.
    second.on('pageerror', (error) => pageErrors.push(error))
    await second.goto(`${backend.url}/employees`)
    await openAttendance(page)
    await openAttendance(second)

    await context.setOffline(true)
    await clockIn(page, jordi)
    await clockIn(second, nuria)
    // `localStorage` is shared by pages of one origin in a context, so the first page also sees
    // the event the second one stored.
    const stored = await page.evaluate(() => localStorage.getItem('events') ?? '[]')
    expect((JSON.parse(stored) as { name: string }[]).map((event) => event.name)).toEqual([
      'employeeClockIn',
      'employeeClockIn',
    ])
    // Closed while still offline, so the second page can't send its own event.
    await second.close()
    await context.setOffline(false)
    // A clock-in closes the list: it opens again on what this page now holds.
    await openAttendance(page)
    // This page never clocked Núria in itself; her card can show it only if it picked up the other
    // page's event.
    await cardOf(page, nuria).getByText('Clocked in').waitFor({ timeout: 15_000 })
    await expect
      .poll(() => loggedEvents(backend, 'employeeClockIn').map((data) => data.employeeId), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([jordi.id, nuria.id]))
    // `arrayContaining` would accept duplicates, so the exact length proves that each clock-in was
    // sent once.
    expect(loggedEvents(backend, 'employeeClockIn')).toHaveLength(2)
    expect(await cardOf(page, jordi).textContent()).toContain('Clocked in')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
