/*
 * Drives the tab-panels view of the ordering page in a real browser and checks three panels: the
 * open tab, the bills and the kitchen orders. The drag test steers the raw mouse by coordinates,
 * then compares the event stored in localStorage with the rows that each section shows. The bills
 * and kitchen-orders tests run once per screen size, with one path for the phone, where the list
 * and the preview take turns, and one for wider screens. The tests finish by expecting an empty
 * list of page errors.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { test } from './harness'
import { serveOrderingPageForFile } from './galleryHooks'
import { checkScreen } from './screenCheck'

const pageUrl = serveOrderingPageForFile()
/**
 * The address is built when a test calls this, not while the file loads, since pageUrl is itself a
 * function to be asked for its value.
 */
const panelsUrl = () => `${pageUrl()}?view=tab-panels`

const centre = async (page: Page, selector: string) => {
  // boundingBox gives null for an element that is not visible, so the error names the selector
  // rather than letting the sum fail. A box at x 100 with width 40 gives a centre of 120. The
  // coordinates belong to the viewport, so they go stale once anything scrolls.
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** The names and data of the events the page recorded, oldest first, as its outbox keeps them. */
const recordedEvents = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, so only plain data comes back. A missing key is read as an empty
    // list, and fields other than name and data are dropped so that a test can compare whole
    // events exactly.
    const stored = JSON.parse(localStorage.getItem('events') ?? '[]') as { name: string; data: unknown }[]
    return stored.map((event) => ({ name: event.name, data: event.data }))
  })

/**
 * Ids come back in document order. evaluateAll does not wait for rows to appear, so the section
 * must have settled before this is called.
 */
const sectionRows = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"] li`).evaluateAll((rows) => rows.map((row) => row.id))

describe('the open-tab panel in Chromium', () => {
  test('a line held and dragged from Shared lands in Seat 1, recording the move, with the scroll kept', async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await page.goto(panelsUrl())
    const body = page.getByTestId('open-tab-body')
    await body.waitFor()
    // Seat 1 in the middle of the scrolled body, the last shared line just above it.
    await body.evaluate((element) => {
      const seat = element.querySelector('[data-testid="seat-section-1"]')
      if (!seat) return
      const offset = seat.getBoundingClientRect().top - element.getBoundingClientRect().top
      // Moves the seat's top to half the body's height: with an offset of 700 and a body 600 high,
      // it scrolls 400 further and the seat lands at 300. The browser limits the result to the
      // scrollable range.
      element.scrollTop += offset - element.clientHeight / 2
    })
    // Read back from the element because the browser may have limited the value. It must be above
    // zero, or the later check that the scroll was kept would prove nothing.
    const scrolled = await body.evaluate((element) => element.scrollTop)
    expect(scrolled).toBeGreaterThan(0)

    // Both points are measured after scrolling, because the mouse works in viewport coordinates
    // and does not bring its target into view.
    const start = await centre(page, '[data-testid="seat-section-shared"] li#l12')
    const target = await centre(page, '[data-testid="seat-section-1"] li#s1')
    await page.mouse.move(start.x, start.y)
    await page.mouse.down()
    // The pointer rests with the button down before it moves, which makes this a held drag rather
    // than a quick swipe. The short 10 pixel move then comes before the long one, and the steps
    // send intermediate mouse moves along the way.
    await page.waitForTimeout(350)
    await page.mouse.move(start.x, start.y + 10, { steps: 4 })
    await page.mouse.move(target.x, target.y, { steps: 10 })
    await page.mouse.up()
    // The events and rows below are read once, without polling, so the drop gets time to settle
    // first.
    await page.waitForTimeout(400)

    const moves = (await recordedEvents(page)).filter((event) => event.name === 'productMoved')
    // The section shown as Seat 1 is seat 0 in the event. Comparing the whole filtered list also
    // proves that the move was recorded exactly once.
    expect(moves).toEqual([{ name: 'productMoved', data: { tabId: 'T', seat: 0, productId: 'l12' } }])
    expect(await sectionRows(page, 'seat-section-1')).toContain('l12')
    expect(await sectionRows(page, 'seat-section-shared')).not.toContain('l12')
    // One pixel of difference is allowed in either direction.
    expect(Math.abs((await body.evaluate((element) => element.scrollTop)) - scrolled)).toBeLessThanOrEqual(1)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

/**
 * The const assertion keeps each row a fixed pair, so kind and viewport get their own types in
 * describe.each. The first item of the pair fills the %s of the title.
 */
const widths = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 768 }],
  ['tablet in portrait', { width: 768, height: 1024 }],
] as const

const titleOf = (page: Page) => page.locator('.full-screen__title').first().textContent()

describe.each(widths)('the tab panels on a %s', (kind, viewport) => {
  const phone = kind === 'phone'

  test('the bills panel covers the screen, shows the bill preview and, on a phone, goes back to the list', async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize(viewport)
    await page.goto(panelsUrl())
    await page.getByTestId('open-bills').click()
    const panel = page.getByTestId('bills')
    await panel.waitFor()
    const box = await panel.boundingBox()
    expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height })
    expect((await page.getByTestId('bill-card').allTextContents()).map((text) => text.trim())).toEqual([
      'Bill 12',
    ])
    // On a phone the preview does not exist until a card is tapped, and then it replaces the list
    // and changes the title. On wider screens the preview is expected without any click, under the
    // list's title.
    if (phone) {
      expect(await page.getByTestId('bill-preview').count()).toBe(0)
      await page.getByTestId('bill-card').click()
      expect(await titleOf(page)).toBe('Bill 7')
      expect(await page.getByTestId('preview-panel-list').isVisible()).toBe(false)
    } else {
      expect(await titleOf(page)).toBe('Print bill')
    }
    const image = page.getByTestId('ticket-image')
    await image.waitFor()
    const picture = await image.boundingBox()
    expect(picture?.width).toBeGreaterThan(100)
    // The fallback of -1 makes a missing box fail rather than pass as x 0. On the 390 wide phone,
    // a picture at x 20 with width 350 ends at 370 and fits.
    expect((picture?.x ?? -1) >= 0 && (picture?.x ?? 0) + (picture?.width ?? 0) <= viewport.width).toBe(true)
    expect(await page.getByTestId('generate-invoice').isVisible()).toBe(true)
    if (phone) {
      await page.getByLabel('Go back').click()
      await page.getByTestId('preview-panel-list').waitFor()
      expect(await titleOf(page)).toBe('Print bill')
    }
    await checkScreen(page)
    if (!phone) {
      // With a bill selected the panel still has its way out.
      await panel.getByRole('button', { name: 'Close' }).click()
      // Detached means that the panel has left the document, not just that it is hidden.
      await panel.waitFor({ state: 'detached' })
    }
    expect(pageErrors).toEqual([])
  })

  test('the kitchen-orders panel lists the newest first with the failed badge and its preview', async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize(viewport)
    await page.goto(panelsUrl())
    await page.getByTestId('open-kitchen-orders').click()
    const panel = page.getByTestId('kitchen-orders')
    await panel.waitFor()
    expect(await panel.boundingBox()).toMatchObject({
      x: 0,
      y: 0,
      width: viewport.width,
      height: viewport.height,
    })
    const cards = page.getByTestId('kitchen-order-card')
    expect(await cards.evaluateAll((found) => found.map((card) => card.getAttribute('data-order')))).toEqual([
      'K2',
      'K1',
    ])
    expect(await page.getByTestId('kitchen-order-error').count()).toBe(1)
    expect(await page.getByTestId('kitchen-order-summary').first().textContent()).toBe('2 Starters')
    if (phone) {
      // As with the bills, a phone has no preview until a card is tapped. The first card is K2,
      // the newest.
      expect(await page.getByTestId('kitchen-order-preview').count()).toBe(0)
      await cards.first().click()
      expect(await titleOf(page)).toBe('Bill')
    } else {
      expect(await titleOf(page)).toBe('Kitchen orders')
    }
    const image = page.getByTestId('ticket-image')
    await image.waitFor()
    expect((await image.boundingBox())?.width).toBeGreaterThan(100)
    expect(await page.getByTestId('resend').isVisible()).toBe(true)
    if (phone) {
      await page.getByLabel('Go back').click()
      await page.getByTestId('preview-panel-list').waitFor()
      expect(await titleOf(page)).toBe('Kitchen orders')
    }
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
