import type { Locator, Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, postEventElsewhere } from './openTab'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'
import { emulateZone, middayZone } from './middayZone'

// The side panel lists today's reservations, 20 and 40 minutes ahead: the road is walked at noon.
const ZONE = middayZone()

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  ;(seed.config.workingTime as Record<string, unknown>).timezone = ZONE
})

const table = (page: Page, number: number) => page.locator(`[data-table-id="table-dining-${String(number)}"]`)
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString()

async function backToFloorplan(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/pos/restaurant/floorplan`)
  await table(page, 1).waitFor()
}

/** The element's box once it has kept still for a few frames. */
async function standingBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = ''
  let still = 0
  for (let attempt = 0; attempt < 100 && still < 5; attempt += 1) {
    const box = await target.evaluate(
      (element) =>
        new Promise<string>((resolve) => {
          requestAnimationFrame(() => {
            const { x, y, width, height } = element.getBoundingClientRect()
            resolve(JSON.stringify({ x, y, width, height }))
          })
        }),
    )
    still = box === last ? still + 1 : 0
    last = box
  }
  if (still < 5) throw new Error('The target kept moving')
  return JSON.parse(last) as { x: number; y: number; width: number; height: number }
}

/** A real mouse drag by the card's grip: once the panel has made way, onto the table's centre. */
async function dragCardOnto(page: Page, card: Locator, target: Locator): Promise<void> {
  // Hovering waits for the card to stand still (the panel and the card slide in).
  await card.getByTestId('card-grip').hover()
  const grip = await card.getByTestId('card-grip').boundingBox()
  if (!grip) throw new Error('No grip')
  await page.mouse.down()
  await page.mouse.move(grip.x - 20, grip.y + 10, { steps: 5 })
  // The panel slides away and the plan fits itself to the room it leaves, moving the tables meanwhile.
  await page.getByTestId('side-panel-toggle').and(page.locator('[aria-expanded="false"]')).waitFor()
  const box = await standingBox(target)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 10 })
  await page.mouse.up()
}

describe('the floor plan screen', () => {
  test(
    'a waiter opens tabs from tables, seats a waiting tab and two reservations from the side panel and the plan',
    { timeout: 120_000 },
    async ({ page, backend, pageErrors }) => {
      const waiting = await openTabElsewhere(backend, {
        name: 'Waiting',
        lines: [{ name: 'Water', price: 200 }],
      })
      const two = await openTabElsewhere(backend, { name: 'Two', tables: ['table-dining-2'], lines: [] })
      const reservation = (id: string, extra: Record<string, unknown>) =>
        postEventElsewhere(backend, 'reservationCreated', {
          id,
          status: 'confirmed',
          tabId: null,
          policy: 'none',
          zoneId: 'zone-inside',
          source: 'pos',
          ...extra,
        })
      await reservation('res-six', {
        name: 'Núria',
        surname: 'Camps',
        diners: 6,
        tables: [],
        dateTime: minutesFromNow(20),
        endTime: minutesFromNow(140),
      })
      await reservation('res-forty', {
        name: 'Marc',
        surname: 'Soler',
        diners: 2,
        tables: ['table-dining-4'],
        dateTime: minutesFromNow(40),
        endTime: minutesFromNow(130),
      })

      // Errors caught by the app's handler reach the console only.
      const componentErrors: string[] = []
      page.on('console', (message) => {
        if (message.text().includes('Uncaught component error')) componentErrors.push(message.text())
      })
      await emulateZone(page, ZONE)
      await signInWithPin(page, backend)
      await backToFloorplan(page, backend.url)
      await expect.poll(() => table(page, 2).getAttribute('data-state'), { timeout: 15_000 }).toBe('occupied')
      await expect.poll(() => table(page, 4).getAttribute('data-state')).toBe('reserved')
      await checkScreen(page)

      // A free table opens a new tab through the new-tab dialog.
      await table(page, 3).click()
      await page.getByTestId('new-tab').waitFor()
      await page.keyboard.type('2')
      await page.getByTestId('new-tab-confirm').click()
      await page.waitForURL('**/pos/order-management/**')
      await expect.poll(() => loggedEvents(backend, 'tabOpened').length).toBe(3)
      expect(loggedEvents(backend, 'tabOpened').at(-1)).toMatchObject({ tables: ['table-dining-3'] })

      // An occupied table leads to its tab's order screen.
      await backToFloorplan(page, backend.url)
      await table(page, 2).click()
      await page.waitForURL(`**/pos/order-management/${two}`)

      // The waiting tab is dragged from the side panel onto table 6.
      await backToFloorplan(page, backend.url)
      await page.getByTestId('side-panel-toggle').click()
      const panel = page.getByTestId('floorplan-side-panel')
      const waitingCard = panel.locator(`[data-tab-id="${waiting}"]`)
      await waitingCard.waitFor()
      await dragCardOnto(page, waitingCard, table(page, 6))
      await page.getByText('Tab assigned to 6').waitFor()
      await expect.poll(() => table(page, 6).getAttribute('data-state')).toBe('occupied')
      expect(loggedEvents(backend, 'tablesAssigned').at(-1)).toMatchObject({
        tabId: waiting,
        tables: ['table-dining-6'],
      })

      // The party of six goes onto table 7 (two seats): through the capacity warning to tables 7 and 8.
      await panel.getByRole('tab', { name: /Reservations/ }).click()
      const sixCard = panel.locator('[data-reservation-id="res-six"]')
      await sixCard.getByText('Soon').waitFor()
      await dragCardOnto(page, sixCard, table(page, 7))
      const warning = page.getByTestId('capacity-warning')
      await warning.getByText('7 only fits 2').waitFor()
      await warning.getByTestId('capacity-select-tables').click()
      const picker = page.getByTestId('table-picker')
      await picker.locator('[data-table-id="table-dining-8"]').click()
      await picker.getByTestId('picker-confirm').click()
      await page.getByText('Reservation assigned to 7, 8').waitFor()
      await expect.poll(() => table(page, 8).getAttribute('data-state')).toBe('occupied')
      expect(await table(page, 7).getAttribute('data-state')).toBe('occupied')
      expect(loggedEvents(backend, 'tabOpenedWithCustomer').at(-1)).toMatchObject({
        reservationId: 'res-six',
        tab: { tables: ['table-dining-7', 'table-dining-8'], seats: 6 },
      })
      expect(loggedEvents(backend, 'reservationChanged').at(-1)).toMatchObject({
        id: 'res-six',
        status: 'ongoing',
        tables: ['table-dining-7', 'table-dining-8'],
      })

      // Table 4's reservation is due in 40 minutes: the tap offers to seat it, and seating opens its tab.
      await table(page, 4).click()
      const dialog = page.getByRole('alertdialog')
      await dialog.getByText('Marc booked it for 2 guests').waitFor()
      await dialog.getByTestId('dialog-main').click()
      await page.waitForURL('**/pos/order-management/**')
      await expect.poll(() => loggedEvents(backend, 'reservationChanged').at(-1)?.id).toBe('res-forty')
      const seated = loggedEvents(backend, 'reservationChanged').at(-1)
      expect(seated).toMatchObject({ status: 'ongoing', tables: ['table-dining-4'] })
      expect(page.url()).toContain(String(seated?.tabId))
      expect(componentErrors).toEqual([])
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )
})
