/*
 * Follows one reservation from the form through the list, the timeline and an edit to its link
 * with an open tab. The slot, table and floor plan are read from the form as the app offers them
 * and carried into the later checks, so the test is not tied to particular ones. The tab is opened
 * on the backend at the start, and its id joins the last step to the event looked for in the sync
 * answer.
 */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere } from './openTab'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'
import { emulateZone, middayZone } from './middayZone'

/**
 * One shift from midnight to the last minute, given to each weekday below, so the form has slots
 * whatever day the test runs on.
 */
const WHOLE_DAY = [{ start: '00:00', end: '23:59' }]
const WEEKDAYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday']

// The list shows today and links today's reservations only, and after the day's last slot (23:45) the
// form rightly offers tomorrow: the road is walked at noon.
const ZONE = middayZone()

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  // The form reads the location's zone, the list and timeline the device's: here they are one.
  ;(seed.config.workingTime as Record<string, unknown>).timezone = ZONE
  const reservations = seed.config.reservations as Record<string, unknown>
  reservations.advancedSettings = {}
  reservations.shifts = Object.fromEntries(WEEKDAYS.map((day) => [day, WHOLE_DAY]))
})

interface LoggedEvent {
  name: string
  data: { id?: string; tabId?: string; status?: string; tables?: string[] }
}

async function loggedEvents(backend: TestBackend): Promise<LoggedEvent[]> {
  // Signs in by itself for each call and asks for the events from id 0, so a caller can poll
  // without keeping a position or using the page's session.
  const headers = await backend.signIn()
  const answer = await fetch(`${backend.url}/pos/sync?currentEventId=0`, { headers })
  return ((await answer.json()) as { events: LoggedEvent[] }).events
}

async function chooseOption(page: Page, fieldTestId: string, option: string): Promise<void> {
  await page.getByTestId(fieldTestId).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

test('staff add a reservation on the list, edit it from its preview and link it to an open tab', async ({
  page,
  backend,
  pageErrors,
}) => {
  const tabId = await openTabElsewhere(backend, { name: '3', tables: ['table-dining-3'], lines: [] })
  // The zone is set before sign-in, so that the app already counts its day in it when it starts.
  await emulateZone(page, ZONE)
  await signInWithPin(page, backend)

  await page.goto(`${backend.url}/pos/reservations`)
  await page.waitForURL('**/pos/reservations/list')
  const dayCovers = page.locator('[data-summary-card]').first().getByTestId('summary-value')
  // The day may already hold seeded reservations, so the count before is kept and only the growth
  // is checked: 10 covers would have to become 14.
  const coversBefore = Number(await dayCovers.textContent())
  await page.getByTestId('reservations-add').click()

  const form = page.getByTestId('reservation-form')
  await chooseOption(page, 'reservation-diners', '4')
  // A slot is free only if neither the element nor the input inside it is disabled. The last free
  // one is taken, as far ahead of the present as the day allows.
  const slot = form.locator('[data-testid^="slot-"]:not([disabled]):has(input:not([disabled]))').last()
  // The time is part of the test id: "slot-23:45" leaves "23:45", and its first two characters
  // give the "23:" expected in the header of the hour group.
  const slotTime = (await slot.getAttribute('data-testid'))!.replace('slot-', '')
  await slot.click()
  await page.getByTestId('reservation-continue').click()
  await form.locator('[data-testid^="zone-"]').first().click()
  await page.getByTestId('chosen-tables').waitFor()
  // Several tables may be chosen and are listed with commas between them; the first is enough to
  // find a row on the timeline.
  const tableName = (await page.getByTestId('chosen-tables').textContent())!.split(', ')[0]!.trim()
  const floorplanName = (await form.locator('.zone-step__chosen small').textContent())!.trim()
  await page.getByTestId('reservation-continue').click()
  await form.getByPlaceholder('Phone number').fill('612345678')
  await form.getByPlaceholder('Name', { exact: true }).fill('Nuria')
  await form.getByPlaceholder('Surname').fill('Castells')
  await page.getByTestId('reservation-continue').click()

  await page.getByText('Reservation created').waitFor()
  // The locator is looked up anew at each use, so it still works after the trip to the timeline.
  // It matches part of the text, which is why the longer surname is looked for separately after
  // the edit.
  const row = page.getByTestId('reservation-row').filter({ hasText: 'Nuria Castells' })
  await row.waitFor()
  expect(await row.textContent()).toContain(slotTime)
  const group = page.getByTestId('hour-group').filter({ has: row })
  expect(await group.getByTestId('hour-group-header').textContent()).toContain(`${slotTime.slice(0, 2)}:`)
  // The day card counts the party's covers.
  await expect.poll(async () => Number(await dayCovers.textContent())).toBe(coversBefore + 4)

  // The timeline draws the reservation on its table's row.
  await page.getByRole('link', { name: 'Timeline' }).click()
  await page.waitForURL('**/pos/reservations/timeline')
  const floorplanTab = page.getByRole('tab').filter({ hasText: floorplanName })
  // The tab is clicked only if there is one, so a timeline that shows no floor plan tabs passes as
  // well.
  if ((await floorplanTab.count()) > 0) await floorplanTab.click()
  const tableRow = page
    .getByTestId('timeline-row')
    .filter({ has: page.locator('.timeline__table-name').getByText(tableName, { exact: true }) })
  await tableRow.getByTestId('timeline-reservation').filter({ hasText: 'Nuria Castells' }).waitFor()
  await page.getByRole('link', { name: 'List' }).click()
  await page.waitForURL('**/pos/reservations/list')

  // The preview opens over the list; its edit hands the reservation to the form.
  await row.click()
  const preview = page.getByTestId('reservation-preview')
  expect(await preview.textContent()).toContain('Nuria Castells')
  await preview.getByRole('button', { name: 'More actions' }).click()
  await page.getByRole('option', { name: 'Edit reservation' }).click()
  await form.waitFor()
  // The preview has to be gone once the form is open, not left lying over or under it.
  expect(await preview.count()).toBe(0)
  // Two steps are passed with the values they already hold, diners and slot first and then the
  // table, to reach the customer's details.
  await page.getByTestId('reservation-continue').click()
  await page.getByTestId('reservation-continue').click()
  await form.getByPlaceholder('Surname').fill('Castells Roig')
  await page.getByTestId('reservation-continue').click()
  await page.getByText('Reservation updated').waitFor()
  await page.getByTestId('reservation-row').filter({ hasText: 'Nuria Castells Roig' }).waitFor()

  // Linking from the tab's menu: the list in link mode, today only, rows with a tab disabled.
  await page.goto(`${backend.url}/reservations?tabId=${tabId}`)
  await page.getByTestId('reservations-search').waitFor()
  expect(await page.getByTestId('reservations-add').count()).toBe(0)
  // In link mode a click on the row links the reservation to the tab, where the plain list opened
  // the preview.
  await page.getByTestId('reservation-row').filter({ hasText: 'Nuria Castells Roig' }).click()
  // The page was opened by address, so going back reloads the list it came from.
  await page.waitForURL('**/pos/reservations/list')

  // The event has to carry the tab's id, the new status and the tab's own table in first place,
  // whichever table was chosen on the form. It is polled because the backend may record it after
  // the page has moved on.
  await expect
    .poll(async () =>
      (await loggedEvents(backend)).some(
        (event) =>
          event.name === 'reservationChanged' &&
          event.data.tabId === tabId &&
          event.data.status === 'ongoing' &&
          event.data.tables?.[0] === 'table-dining-3',
      ),
    )
    .toBe(true)
  await page.getByTestId('reservation-row').filter({ hasText: 'Seated' }).waitFor()
  await checkScreen(page, { popups: true })
  expect(pageErrors).toEqual([])
})
