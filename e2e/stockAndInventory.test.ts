/*
 * One long walk by a manager through menu availability and then the inventory count, with printed
 * tickets caught by a loopback printer. Results are checked on the screen and in the bodies of the
 * requests the page sent, which are recorded from before sign-in. The steps build on one another:
 * the device is made the master before the products open, and the stock dialog works on the row
 * that was found by the search and switched off just before.
 */
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { bodiesOf, recordRequests } from './requestLog'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

const { printer, bridgePrinter } = useLoopbackPrinter()

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  ;(seed.config.zeltoProducts as Record<string, boolean>).stock = true
  seed.feedback.requests = []
})

describe('menu availability and the inventory count', () => {
  test('a manager switches a product off for an hour, sets its stock, then counts the inventory', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    const requests = recordRequests(page)
    await page.setViewportSize({ width: 1280, height: 900 })
    await bridgePrinter(context)
    await signInWithPin(page, backend)
    // This page stands for the location's registered master device, as a phone build would be.
    await page.evaluate(() => {
      // Only the device's own fields are replaced; the rest of the stored config is written back
      // as it was.
      const stored = JSON.parse(localStorage.getItem('config') ?? '{}') as {
        device?: Record<string, unknown>
      }
      stored.device = { ...stored.device, id: 'device-master', platform: 'android', mode: 'master' }
      localStorage.setItem('config', JSON.stringify(stored))
    })
    // The reload makes the app start from the edited config.
    await page.reload()
    await page.waitForURL('**/pos**')

    await openFromSideMenu(page, 'products')
    await page.getByText('Manager confirmation').waitFor()
    // The confirmation takes the PIN from the keyboard; no field is clicked first.
    await page.keyboard.type('1111')
    await page.waitForURL('**/products')
    const screen = page.getByTestId('menu-availability')
    await screen.getByTestId('menu-availability-search').fill('bravas')
    const row = screen.getByTestId('stock-row').filter({ hasText: 'Patatas bravas' })
    // A single remaining row shows that the search has taken effect, so the steps below act on a
    // settled list.
    await expect.poll(() => screen.getByTestId('stock-row').count()).toBe(1)

    // Off for one hour: the write carries the end time.
    const before = Date.now()
    await row.getByTestId('stock-row-switch').click()
    const dialog = page.getByTestId('disable-item')
    await dialog.getByTestId('disable-mode-temporally').click()
    await dialog.getByRole('tab', { name: '1 hour' }).click()
    await page.getByTestId('disable-item-confirm').click()
    await expect.poll(() => row.getByTestId('stock-row-switch').getAttribute('aria-checked')).toBe('false')
    const switchPath =
      /\/pos\/catalogs\/availability\/locations\/loc-demo\/products\/org-product-patatas-bravas$/
    // The switch on the screen may turn before the request is recorded, so the write is waited for
    // separately.
    await expect.poll(() => bodiesOf(requests, 'PUT', switchPath).length).toBe(1)
    const body = bodiesOf(requests, 'PUT', switchPath)[0] as {
      enabled: boolean
      until: string
      untilClosure: boolean
    }
    expect(body).toMatchObject({ enabled: false, untilClosure: false })
    const until = Date.parse(body.until)
    // The page fixes the end time somewhere between the two clock readings. With a reading at
    // 10:00:00, a choice at 10:00:04 and this check at 10:00:05, the end is 11:00:04: 3,604
    // seconds after the first reading, which is at least 3,599, and 3,599 seconds from now, which
    // is at most 3,600. The lower bound leaves one second of slack.
    expect(until - before).toBeGreaterThanOrEqual(60 * 60_000 - 1000)
    expect(until - Date.now()).toBeLessThanOrEqual(60 * 60_000)

    // Stock 5 with a warning below 3.
    await row.getByTestId('stock-row-define').click()
    const stockDialog = page.getByTestId('stock-limit')
    // The new stock is confirmed inside the editor first; the warning threshold is a separate
    // field, and the dialog goes away only after the save.
    await stockDialog.getByTestId('stock-editor-edit').click()
    await stockDialog.getByTestId('stock-editor-input').fill('5')
    await stockDialog.getByTestId('stock-editor-confirm').click()
    await stockDialog.getByTestId('stock-limit-threshold').fill('3')
    await page.getByTestId('stock-limit-save').click()
    await stockDialog.waitFor({ state: 'detached' })
    await expect.poll(() => row.getByTestId('stock-row-current').textContent()).toMatch(/5 units/)
    // Compared with the count before the click, so tickets printed earlier do not matter.
    const ticketsBefore = printer.tickets.length
    await screen.getByTestId('menu-availability-print').click()
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(ticketsBefore + 1)
    // Comparing the whole list also proves that the stock was written only once. The refill value
    // equals the 5 typed as stock; the refill policy and hideOnLowStock were not touched here, so
    // they are what the dialog sends by itself.
    expect(bodiesOf(requests, 'PUT', /\/pos\/catalogs\/stock\/org-product-patatas-bravas$/)).toEqual([
      {
        stock: 5,
        refillPolicy: 'until-sold-out',
        refillValue: 5,
        lowStockThreshold: 3,
        hideOnLowStock: true,
      },
    ])

    // The inventory: continue the open count, a line in boxes, Enter to the next, a cleared line confirmed.
    await page.getByRole('button', { name: 'Close' }).first().click()
    await page.waitForURL('**/pos**')
    await openFromSideMenu(page, 'inventory')
    await page.waitForURL('**/inventory')
    const count = page.getByTestId('inventory-count')
    await count.getByTestId('inventory-continue').click()
    const water = count.getByTestId('inventory-row').filter({ hasText: 'Still water' })
    await water.getByTestId('inventory-row-input').fill('2')
    // The line is typed in boxes: 2 boxes give 24 bottles, 12 to a box, and the request below
    // carries the 24 single units.
    await expect.poll(() => water.getByTestId('inventory-row-hint').textContent()).toMatch(/24 bottles/)
    await water.getByTestId('inventory-row-input').press('Enter')
    // The second row of the bar's section, where Enter has to move the focus.
    const tomatoesInBar = count.getByTestId('inventory-section-area-bar').getByTestId('inventory-row').nth(1)
    await expect
      .poll(() =>
        tomatoesInBar
          .getByTestId('inventory-row-input')
          .evaluate((input) => input === document.activeElement),
      )
      .toBe(true)
    // The saved mark has to come first, because the requests are then read once, without polling.
    await expect.poll(() => water.getByTestId('inventory-row-saved').count()).toBe(1)
    const posts = bodiesOf(requests, 'POST', /\/pos\/inventory\/counts$/)
    expect(posts).toEqual([
      {
        item: { type: 'product', id: 'water' },
        quantity: 24,
        unit: 'unit',
        occurredAt: '2026-03-05T08:30:00.000Z',
        areaId: 'area-bar',
      },
    ])

    const oil = count.getByTestId('inventory-row').filter({ hasText: 'Olive oil' })
    // An emptied line is not a count of zero: leaving the field asks whether the count should be
    // deleted.
    await oil.getByTestId('inventory-row-input').fill('')
    await oil.getByTestId('inventory-row-input').blur()
    await page.getByText('The count of Olive oil in Kitchen will be deleted.').waitFor()
    await page.getByRole('button', { name: 'Delete' }).click()
    // The area travels in the query, so only the kitchen's count of the oil is deleted.
    await expect
      .poll(() =>
        requests
          .filter((request) => request.method() === 'DELETE')
          .map((request) => new URL(request.url()).search),
      )
      .toEqual(['?areaId=area-kitchen'])

    // With the oil's count deleted, the water is the one item counted here; the question and the
    // closing message must agree on the other four.
    await page.getByTestId('inventory-finish').click()
    await page.getByText('4 items not counted').waitFor()
    await page.getByRole('button', { name: 'Finish anyway' }).click()
    await page.getByText('Count finished').waitFor()
    await page.getByText('1 item counted · 4 not counted').waitFor()
    await page.waitForURL('**/pos**')
    await checkScreen(page, { popups: true })
    expect(pageErrors).toEqual([])
  })
})
