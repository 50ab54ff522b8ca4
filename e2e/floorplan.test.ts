/*
 * Plays one long scenario on the floor plan, starting from two tabs opened on another device at
 * tables 2 and 3. Each step builds on the tables the step before left: the first tab moves from 2
 * to 5, swaps to 3 and is then merged with the second, so the order matters. Results are read from
 * the tables' data-state, the backend's event log and the tickets the loopback printer received.
 * Tab actions go through openTableMenu, which picks the action, and then pickTable, which answers
 * the table picker.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere } from './openTab'
import { signInAsWaiter } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { checkScreen } from './screenCheck'

// The kitchen prints on paper: an ESC/POS printer on the loopback address.
changeBackendSeed((seed) => {
  const printers = seed.config.printers as { id: string }[]
  const kitchen = printers.find((printer) => printer.id === 'printer-kitchen')
  if (!kitchen) throw new Error('The demo seed has no kitchen printer')
  // Changed in place with its id kept, so the tab opened below with kitchenPrinterId
  // 'printer-kitchen' still refers to this printer.
  Object.assign(kitchen, { type: 'EscPos', ip: '127.0.0.1', model: 'Loopback - Demo 80 - 1.0 - LB-0002' })
})

const { printer, bridgePrinter } = useLoopbackPrinter()

const zoomValue = (page: Page) => page.getByTestId('zoom-value').textContent()
/**
 * Searches the whole page; the picker marks its tables with the same attribute, so pickTable
 * searches inside the picker instead.
 */
const tableAt = (page: Page, number: number) =>
  page.locator(`[data-table-id="table-dining-${String(number)}"]`)

async function openTableMenu(page: Page, number: number, action: string): Promise<void> {
  await tableAt(page, number).click({ button: 'right' })
  await page.locator(`[data-action="${action}"]`).click()
}

async function pickTable(page: Page, number: number): Promise<void> {
  const picker = page.getByTestId('table-picker')
  // The action bar is a card of the theme, not a white frame on the dark plan.
  const bar = await picker.getByTestId('floating-action-bar').evaluate((node) => {
    // A probe element turns the theme variable into a computed colour, which can be compared with
    // the bar's as a string. It has to be in the document for its style to resolve.
    const card = document.createElement('div')
    card.style.background = 'var(--p-card)'
    document.body.append(card)
    const colours = [getComputedStyle(node).backgroundColor, getComputedStyle(card).backgroundColor]
    card.remove()
    return colours
  })
  expect(bar[0]).toBe(bar[1])
  await picker.locator(`[data-table-id="table-dining-${String(number)}"]`).click()
  await picker.getByTestId('picker-confirm').click()
  // While the picker is up, a page-wide table locator could match its tables too, so the caller
  // gets control back once it is gone.
  await picker.waitFor({ state: 'detached' })
}

describe('floor plan', () => {
  test(
    'a waiter sees the open tables, zooms, pans, fits, moves, swaps and merges tabs and keeps the mode',
    { timeout: 120_000 },
    async ({ page, context, backend, pageErrors }) => {
      await bridgePrinter(context)
      const two = await openTabElsewhere(backend, {
        name: 'Two',
        tables: ['table-dining-2'],
        lines: [{ name: 'Water', price: 200 }],
        kitchenPrinterId: 'printer-kitchen',
      })
      const three = await openTabElsewhere(backend, {
        name: 'Three',
        tables: ['table-dining-3'],
        lines: [{ name: 'Wine', price: 900 }],
      })
      await signInAsWaiter(page, backend)
      await page.goto(`${backend.url}/pos/restaurant/floorplan`)
      const table2 = page.locator('[data-table-id="table-dining-2"]')
      const table3 = page.locator('[data-table-id="table-dining-3"]')
      await expect.poll(() => table2.getAttribute('data-state'), { timeout: 15_000 }).toBe('occupied')
      expect(await table3.getAttribute('data-state')).toBe('occupied')
      expect(await zoomValue(page)).toBe('100%')

      const canvas = page.getByTestId('room-canvas')
      const box = await canvas.boundingBox()
      if (!box) throw new Error('No room canvas')
      // Wheel events go to where the mouse is, so it is put over the canvas first; the same point
      // then starts the drag.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.wheel(0, -300)
      await expect.poll(() => zoomValue(page)).not.toBe('100%')
      // Read after the zoom has changed the label, so the comparison below is with the zoomed
      // position. The drag goes 80 right and 40 down in 8 steps, 10 and 5 pixels each.
      const before = await table2.boundingBox()
      await page.mouse.down()
      await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 8 })
      await page.mouse.up()
      await expect.poll(async () => (await table2.boundingBox())?.x).not.toBe(before?.x)
      await page.getByTestId('fit-to-screen').click()
      await expect.poll(() => zoomValue(page)).toBe('100%')

      // Moving table 2's tab, which has a kitchen order, offers the table-change ticket; sending prints it once.
      await openTableMenu(page, 2, 'moveAccount')
      await pickTable(page, 5)
      // The move shows on the plan while the ticket dialog is still unanswered; the dialog decides
      // on printing alone.
      await expect.poll(() => tableAt(page, 5).getAttribute('data-state')).toBe('occupied')
      expect(await table2.getAttribute('data-state')).toBe('empty')
      const dialog = page.getByRole('alertdialog')
      await dialog.getByText('2 → 5').waitFor()
      await dialog.getByTestId('dialog-main').click()
      await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(1)

      // Swapping 5 with 3: the kitchen is offered the change again; cancelling prints nothing.
      await openTableMenu(page, 5, 'swapTables')
      await pickTable(page, 3)
      await dialog.getByText('5 → 3').waitFor()
      await dialog.getByTestId('dialog-secondary').click()
      // One event from the move plus one for each tab in the swap makes three; slice(1) drops the
      // move's. The swap's two may come in either order.
      await expect.poll(() => loggedEvents(backend, 'tablesAssigned').length).toBe(3)
      const assigned = loggedEvents(backend, 'tablesAssigned').slice(1)
      expect(assigned.map(({ tabId, tables }) => ({ tabId, tables }))).toEqual(
        expect.arrayContaining([
          { tabId: two, tables: ['table-dining-3'] },
          { tabId: three, tables: ['table-dining-5'] },
        ]),
      )

      // Merging the tab at 3 with the one at 5 leaves one tab on both tables.
      await openTableMenu(page, 3, 'mergeTabs')
      await pickTable(page, 5)
      await expect.poll(() => loggedEvents(backend, 'mergeTabs').length).toBe(1)
      // After the swap the first tab sits at 3, where the menu was opened, so it is tabA and the
      // tab picked at 5 is tabB.
      expect(loggedEvents(backend, 'mergeTabs')[0]).toMatchObject({ tabAId: two, tabBId: three })
      await expect.poll(() => tableAt(page, 3).textContent()).toContain(', 5')
      expect(await tableAt(page, 5).getAttribute('data-state')).toBe('occupied')
      // Still the one ticket from the move: the cancelled swap and the merge added none.
      expect(printer.tickets).toHaveLength(1)

      await page.getByTestId('view-mode').click()
      await page.locator('[data-mode="diners"]').click()
      // The reload discards the page's memory, so the checked entry shows that the mode was kept
      // outside it.
      await page.reload()
      await page.getByTestId('view-mode').click()
      expect(await page.locator('[data-mode="diners"]').getAttribute('aria-checked')).toBe('true')
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )
})
