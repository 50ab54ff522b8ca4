/*
 * Drives the menu browser of the ordering page in a real Chromium page: the row of category
 * buttons, the search, the product tiles and the product editor. Each test loads the page anew at
 * `pageUrl()` and acts on it through test ids. What was added is read back through `chosen`, which
 * parses the JSON the page prints in its `chosen` element. Fixed waits stand before checks that
 * read a value just once, because those don't retry.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { test } from './harness'
import { serveOrderingPageForFile } from './galleryHooks'
import { checkScreen } from './screenCheck'

const pageUrl = serveOrderingPageForFile()

const rowHeight = (page: Page) =>
  page.getByTestId('category-row').evaluate((row) => row.getBoundingClientRect().height)
const chosen = async (page: Page) =>
  JSON.parse((await page.getByTestId('chosen').textContent()) ?? '[]') as { name: string; quantity: number }[]

describe('menu browser in Chromium', () => {
  test('the category row collapses, shows its toggle only when buttons overflow, and follows a resize', async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 })
    await page.goto(pageUrl())
    await page.getByTestId('category-category-starters').waitFor()
    // `count()` answers at once, so without this pause a toggle that appears slightly late would
    // go unnoticed and the check for 0 would still pass.
    await page.waitForTimeout(100)
    expect(await page.getByTestId('category-row-toggle').count()).toBe(0)

    await page.setViewportSize({ width: 200, height: 800 })
    const toggle = page.getByTestId('category-row-toggle')
    await toggle.waitFor()
    const collapsed = await rowHeight(page)
    // The collapsed limit is 7.5 × 16 = 120 px, with 1 px of slack for fractional layout.
    expect(collapsed).toBeLessThanOrEqual(7.5 * 16 + 1)
    await toggle.click()
    await page.waitForTimeout(300)
    expect(await rowHeight(page)).toBeGreaterThan(collapsed)
    expect(await toggle.getAttribute('aria-expanded')).toBe('true')

    await page.setViewportSize({ width: 1280, height: 800 })
    // The row is still expanded here, so widening must remove the toggle even in that state.
    await toggle.waitFor({ state: 'detached' })
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('Meta+F opens the search, typing finds products across categories, Escape closes it', async ({
    page,
  }) => {
    await page.goto(pageUrl())
    await page.getByTestId('category-category-starters').waitFor()
    await page.keyboard.press('Meta+F')
    const input = page.getByTestId('menu-search-input')
    await input.waitFor()
    expect(await input.evaluate((element) => element === document.activeElement)).toBe(true)
    // The query lacks the first "u" of "croquetas", so the product is found only if the search
    // tolerates a misspelling.
    await input.pressSequentially('croqetas')
    await page.getByTestId('menu-product-product-croquetas-6').waitFor()
    // One way to clear the text and one to collapse: the field's end looks the same with text as without,
    // so the browser draws no clear cross of its own.
    const box = await input.boundingBox()
    if (!box) throw new Error('The search field is not on screen')
    // A strip 28 px wide at the right end of the field, over its full height. The typed text has
    // to stay short enough not to reach it, or the two screenshots would differ for that reason
    // alone.
    const fieldEnd = { x: box.x + box.width - 28, y: box.y, width: 28, height: box.height }
    const withText = await page.screenshot({ clip: fieldEnd })
    await input.fill('')
    expect(withText.equals(await page.screenshot({ clip: fieldEnd }))).toBe(true)
    // The text is put back so that one Escape has to close a search that isn't empty, not merely
    // clear it.
    await input.fill('croqetas')
    await page.keyboard.press('Escape')
    await input.waitFor({ state: 'detached' })
    expect(await page.getByTestId('menu-category-name').textContent()).toBe('Starters')
  })

  test('a tap adds one; a long press asks for the amount and adds what was typed', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(pageUrl())
    const tile = page.getByTestId('menu-product-product-patatas-bravas')
    await tile.click()
    expect(await chosen(page)).toEqual([{ name: 'Patatas bravas', quantity: 1, modifiers: [] }])

    const box = await tile.boundingBox()
    if (!box) throw new Error('The tile is not on screen')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The button is held for 700 ms between down and up, which makes this a long press; the
    // `click()` above releases at once and adds one straight away.
    await page.waitForTimeout(700)
    await page.mouse.up()
    await page.getByTestId('quantity-selector').waitFor()
    await page.keyboard.press('3')
    await page.getByTestId('quantity-selector-add').click()
    await page.getByTestId('quantity-selector').waitFor({ state: 'detached' })
    // `[1, 3]` shows two things: letting go of the long press adds nothing by itself, and the
    // second amount becomes its own entry instead of raising the first to 4.
    expect((await chosen(page)).map((entry) => entry.quantity)).toEqual([1, 3])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('a product with a required group opens the editor, which adds it once the choice is made', async ({
    page,
  }) => {
    await page.goto(pageUrl())
    await page.getByTestId('category-category-mains').click()
    await page.getByTestId('menu-product-product-sirloin-steak').click()
    const add = page.getByTestId('product-editor-add')
    await add.first().waitFor()
    // Adding stays blocked until the required choice is made. `first()` is needed because a
    // locator matching several elements throws on a single-element call.
    expect(await add.first().isDisabled()).toBe(true)
    await page.getByTestId('modifier-mod-medium').click()
    await page.getByTestId('modifier-mod-fries').click()
    await add.first().click()
    await page.getByTestId('product-editor').waitFor({ state: 'detached' })
    expect(await chosen(page)).toEqual([
      { name: 'Sirloin steak', quantity: 1, modifiers: ['Medium', 'Fries'] },
    ])
  })
})
