/*
 * Checks in a browser that text can be read and that parts are laid out as meant, by measuring
 * computed colours and boxes instead of comparing pictures. An element's text colour and the first
 * background behind it that is not fully transparent are turned into a contrast ratio, held to the
 * WCAG minimum of 4.5 for text and 3 for a graphic part. The dialog test runs on a gallery page,
 * the others on pages of the backend.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { serveGalleryForFile } from './galleryHooks'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, openTabPage } from './openTab'
import { contrastRatio, shownColours, textContrast } from './readability'
import { signInWithPin } from './signIn'

const galleryUrl = serveGalleryForFile()

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

/** The value a custom property of the theme has on the page now. */
const token = (page: Page, name: string) =>
  page.evaluate((property) => {
    // Reading the custom property directly would give its text as written in the theme. Setting it
    // as the colour of a real element makes the browser resolve it to the computed form that
    // shownColours also returns, so the two strings can be compared. The probe has to be in the
    // document while it is read.
    const probe = document.createElement('div')
    probe.style.color = `var(${property})`
    document.body.append(probe)
    const colour = getComputedStyle(probe).color
    probe.remove()
    return colour
  }, name)

describe('the screens on the dark theme', () => {
  test('a tab line, a course to send and a combo part read on their cards; closed swipe actions hide, the drag ghost reads and the tab actions keep their height', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1366, height: 768 })
    await signInWithPin(page, backend)
    const tabId = await openTabElsewhere(backend, {
      name: 'Readable',
      lines: [
        { name: 'Water', price: 200 },
        { name: 'Bread', price: 150 },
      ],
      kitchenPrinterId: 'printer-kitchen',
    })
    await openTabPage(page, tabId)
    const card = await token(page, '--p-card')
    const row = page.getByTestId('line-row').filter({ hasText: 'Water' })

    for (const part of ['line-quantity', 'line-name', 'line-price']) {
      expect(await textContrast(row.getByTestId(part)), part).toBeGreaterThanOrEqual(4.5)
    }
    const swipe = page.getByTestId('swipe-out').filter({ hasText: 'Water' })
    expect((await shownColours(swipe.getByTestId('swipe-out-content'))).background).toBe(card)
    // Playwright calls an element visible even when another one covers it, so this holds only if
    // the closed action has no box or is styled as hidden.
    expect(await swipe.getByTestId('line-delete').isVisible()).toBe(false)

    const start = await row.boundingBox()
    if (!start) throw new Error('The line is not shown')
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
    await page.mouse.down()
    // The pointer rests for 350 ms before it moves 30 pixels down in four steps, so the drag
    // begins from a held press.
    await page.waitForTimeout(350)
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2 + 30, { steps: 4 })
    // The ghost is found only by its place as the last child of the body; anything else appended
    // there during the drag would be measured instead.
    const ghost = page.locator('body > :last-child')
    const ghostColours = await shownColours(ghost)
    expect(ghostColours.background).toBe(card)
    expect(contrastRatio(ghostColours.color, ghostColours.background)).toBeGreaterThanOrEqual(4.5)
    const outline = await page
      .locator('.section-drag-placeholder')
      .evaluate((element) => getComputedStyle(element).outlineColor)
    // The placeholder's outline is a graphic part and not text, so the lower limit of 3 applies.
    expect(contrastRatio(outline, card)).toBeGreaterThanOrEqual(3)
    // Escape comes before the button is released, so that the drag is given up and the line is not
    // dropped in a new place.
    await page.keyboard.press('Escape')
    await page.mouse.up()

    const heights = await Promise.all(
      ['action-checkout', 'action-order', 'action-bill'].map(
        async (id) => (await page.getByTestId(id).boundingBox())?.height,
      ),
    )
    // A missing button has no height and fails here. The next check compares all three with the
    // second one, which carries the 44 pixel minimum over to each of them.
    expect(heights[0]).toBeGreaterThanOrEqual(44)
    expect(heights).toEqual([heights[1], heights[1], heights[1]])

    await page.getByTestId('tab-utils').click()
    await page.getByRole('option', { name: 'Fire course' }).click()
    const course = page.getByTestId('send-course').getByRole('button').first()
    expect(await textContrast(course)).toBeGreaterThanOrEqual(4.5)
    // More than one Close button can match, so the last in the document is taken. The wait after
    // it keeps the dialog from covering the menu clicked next.
    await page.getByRole('button', { name: 'Close', exact: true }).last().click()
    await page.getByTestId('send-course').waitFor({ state: 'detached' })

    // The combo editor, which has no way out on this size yet, comes last.
    await page.getByTestId('category-category-menus').click()
    await page.getByTestId('menu-product-combo-lunch-menu').click()
    const combo = page.getByTestId('combo-editor')
    await combo.getByTestId('menu-product-product-patatas-bravas').click()
    const part = combo.getByTestId('combo-product').first()
    await part.waitFor()
    // A second combo puts each in a list with a header.
    await combo.getByRole('button', { name: 'Add combo' }).click()
    const texts = [
      combo.locator('.combo-list__name').first(),
      part.getByTestId('combo-product-quantity'),
      part.locator('.combo-product__name'),
    ]
    for (const text of texts) expect(await textContrast(text)).toBeGreaterThanOrEqual(4.5)
    expect(await part.getByTestId('combo-product-delete').isVisible()).toBe(false)
    expect(pageErrors).toEqual([])
  })

  test('the floor plan shows its room and tables on a phone', async ({ page, backend, pageErrors }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInWithPin(page, backend)
    await page.goto(`${backend.url}/pos/restaurant/floorplan`)
    const canvas = page.getByTestId('room-canvas')
    await canvas.waitFor()
    // A canvas squeezed almost flat would still count as visible, so its height is checked as
    // well.
    expect((await canvas.boundingBox())?.height).toBeGreaterThan(300)
    await page.locator('[data-table-id="table-dining-1"]').waitFor()
    expect(await page.locator('[data-table-id="table-dining-1"]').isVisible()).toBe(true)
    expect(pageErrors).toEqual([])
  })

  test('a dialog centres its title and text under its icon', async ({ page, pageErrors }) => {
    await page.setViewportSize({ width: 1366, height: 768 })
    await page.goto(galleryUrl())
    await page.getByRole('button', { name: 'Dialog whose action fails once' }).click()
    const dialog = page.getByRole('alertdialog')
    await dialog.waitFor()
    // Gives the horizontal middle of a part in whole pixels: a box at 483 with a width of 401 has
    // its middle at 683.5 and gives 684. Rounding can thus set two nearly equal middles one pixel
    // apart, which the tolerance below allows.
    const middle = async (part: string) => {
      const box = await dialog.locator(part).boundingBox()
      if (!box) throw new Error(`${part} is not shown`)
      return Math.round(box.x + box.width / 2)
    }
    const centre = await middle('.p-dialog__body')
    for (const part of ['.p-dialog__icon', '.p-dialog__title', '.p-dialog__content']) {
      expect(Math.abs((await middle(part)) - centre), part).toBeLessThanOrEqual(1)
      // A box as wide as the body is centred whatever its text does, so the alignment of the text
      // is checked separately.
      expect(await dialog.locator(part).evaluate((element) => getComputedStyle(element).textAlign)).toBe(
        'center',
      )
    }
    expect(pageErrors).toEqual([])
  })

  test('the table menu and the reservation form draw their text readably', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openTabElsewhere(backend, {
      name: 'Two',
      tables: ['table-dining-2'],
      lines: [{ name: 'Water', price: 200 }],
    })
    await page.setViewportSize({ width: 1366, height: 768 })
    await signInWithPin(page, backend)
    await page.goto(`${backend.url}/pos/restaurant/floorplan`)
    const table = page.locator('[data-table-id="table-dining-2"]')
    await table.waitFor()
    // The table can be drawn before its tab is known to the page. Waiting for the occupied state
    // makes sure that the menu measured is the one of a table with a tab.
    await expect.poll(() => table.getAttribute('data-state'), { timeout: 15_000 }).toBe('occupied')
    await table.click({ button: 'right' })
    const items = page.getByRole('menuitem')
    // Listing all items does not wait, and an empty list would let the loop pass without measuring
    // anything.
    await items.first().waitFor()
    for (const item of await items.all()) expect(await textContrast(item)).toBeGreaterThanOrEqual(4.5)
    await page.keyboard.press('Escape')

    await page.goto(`${backend.url}/pos/reservations`)
    await page.getByTestId('reservations-add').click()
    const form = page.getByTestId('reservation-form')
    await form.waitFor()
    // This measures the form's own text colour, which the parts inside inherit unless they set
    // another.
    expect(await textContrast(form)).toBeGreaterThanOrEqual(4.5)
    expect(pageErrors).toEqual([])
  })

  test('the customer display page loads without an error in its console', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // A missing file, such as the page's icon, shows only as a console error.
    const errors: string[] = []
    // The listener is added before the page is opened, so errors from the first requests are
    // caught too.
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    await page.goto(`${backend.url}/screen.html`)
    // Waits until the network has gone quiet, so that a file requested late and not found is still
    // counted.
    await page.waitForLoadState('networkidle')
    expect(errors).toEqual([])
    expect(pageErrors).toEqual([])
  })
})
