/*
 * Tests the floating panels, dialogs, drawer and sheet of a gallery page in Chromium, where real
 * layout, focus and animation can be measured. One gallery server serves the whole file:
 * `beforeAll` starts it, and `openGallery` fails clearly if it isn't there. Each test loads the
 * page afresh, so no overlay carries over from one to the next. Positions are compared with the
 * 1280 × 720 viewport that `openGallery` sets, and are read after a wait or a poll so that a
 * running animation doesn't distort them.
 */
import { afterAll, beforeAll, describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { test } from './harness'
import { startGallery, type GalleryServer } from './galleryServer'
import { checkScreen } from './screenCheck'

/**
 * Stays undefined if `startGallery` throws, which is why the closing call in `afterAll` is
 * optional.
 */
let gallery: GalleryServer | undefined

beforeAll(async () => {
  gallery = await startGallery()
})

afterAll(async () => {
  await gallery?.close()
})

async function openGallery(page: Page): Promise<void> {
  if (!gallery) throw new Error('The gallery did not start')
  // The size is set before loading so that the first layout already has it. Expected values such
  // as 1280 - 8 and 720 - 8 below depend on these numbers.
  await page.setViewportSize({ width: 1280, height: 720 })
  await page.goto(gallery.url)
}

async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} has no box`)
  return box
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))

/** A mouse drag that gives the page a frame after every step, as a hand would. */
async function dragDown(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  // Six equal steps: a distance of 60 moves 10 px at a time, 120 moves 20 px.
  for (let step = 1; step <= 6; step += 1) {
    await page.mouse.move(from.x, from.y + (distance * step) / 6)
    await nextFrame(page)
  }
  // One more frame lets the page handle the last move before the button is released.
  await nextFrame(page)
  await page.mouse.up()
}

describe('floating placement in Chromium', () => {
  test('a dropdown in the bottom right corner flips above its trigger and stays 8 px inside', async ({
    page,
    pageErrors,
  }) => {
    await openGallery(page)
    await page.getByTestId('edge-trigger').click()
    const panel = page.locator('[data-floating-panel]').filter({ has: page.getByTestId('edge-panel') })
    // Waits until the panel exists and has no inline `visibility` left; a box read earlier could
    // be from before it was placed.
    await page.waitForFunction(() => {
      const element = document
        .querySelector('[data-testid="edge-panel"]')
        ?.closest<HTMLElement>('[data-floating-panel]')
      return element !== null && element !== undefined && element.style.visibility === ''
    })
    const trigger = await boxOf(page, '[data-testid="edge-trigger"]')
    const box = await panel.boundingBox()
    expect(box).not.toBeNull()
    // The panel's bottom edge must be at least 4 px above the trigger, with half a pixel allowed
    // for rounding.
    expect(box!.y + box!.height).toBeLessThanOrEqual(trigger.y - 4 + 0.5)
    expect(box!.x + box!.width).toBeLessThanOrEqual(1280 - 8 + 0.5)
    // Starting left of the trigger shows that the panel was shifted to fit the right edge, not
    // just narrowed.
    expect(box!.x).toBeLessThan(trigger.x)
    expect(await panel.evaluate((element) => element.style.transformOrigin)).toBe('left bottom')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('a panel taller than the room below gets that room less 8 px as its height', async ({ page }) => {
    await openGallery(page)
    await page.getByTestId('tall-trigger').click()
    const panel = page.locator('[data-floating-panel]').filter({ has: page.getByTestId('tall-panel') })
    await expect.poll(() => panel.evaluate((element) => (element as HTMLElement).style.visibility)).toBe('')
    const trigger = await boxOf(page, '[data-testid="tall-trigger"]')
    // Measured once the panel's enter animation has settled.
    await expect
      .poll(async () => {
        const settled = await panel.boundingBox()
        return Math.round(settled!.y + settled!.height)
      })
      .toBe(720 - 8)
    const box = await panel.boundingBox()
    // Precision 0 accepts a difference below 0.5 px, so the top edge sits 4 px under the trigger.
    expect(box!.y).toBeCloseTo(trigger.y + trigger.height + 4, 0)
    // The content is taller than the visible box, which proves the height was really capped and
    // the rest can be scrolled to.
    expect(await panel.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true)
  })

  test('a tooltip with no room above shows below, its arrow on its top edge', async ({ page }) => {
    await openGallery(page)
    await page.getByTestId('top-edge-trigger').hover()
    const tooltip = page.getByRole('tooltip')
    await tooltip.waitFor()
    await page.waitForTimeout(250)
    expect(await tooltip.getAttribute('data-side')).toBe('bottom')
    const trigger = await boxOf(page, '[data-testid="top-edge-trigger"]')
    const box = await tooltip.boundingBox()
    // The distance is 6 + 10 / √2 ≈ 13.07 px. The second part, about 7.07, is half the diagonal of
    // a 10 px square: how far such a square, turned by 45° and centred on the edge, sticks out.
    // The arrow's `-5px` top below matches that centring.
    expect(box!.y - (trigger.y + trigger.height)).toBeCloseTo(6 + 10 / Math.SQRT2, 0)
    expect(
      await tooltip.locator('.p-tooltip__arrow').evaluate((arrow) => (arrow as HTMLElement).style.top),
    ).toBe('-5px')
    // Moves the pointer far from the trigger, as the tooltip lasts only while it is hovered.
    await page.mouse.move(5, 700)
    await tooltip.waitFor({ state: 'detached' })
  })

  test('a dropdown stays open while focus moves into the panel of a nested dropdown', async ({ page }) => {
    await openGallery(page)
    await page.getByTestId('outer-trigger').click()
    await page.getByTestId('inner-trigger').click()
    await page.getByTestId('inner-search').click()
    await page.keyboard.type('burg')
    // Focus is now in the inner panel, and the outer dropdown must not take that as focus leaving
    // it.
    await expect.poll(() => page.getByTestId('outer-panel').isVisible()).toBe(true)
    expect(await page.getByTestId('inner-panel').isVisible()).toBe(true)
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      'inner-search',
    )

    // A click outside both panels has to close the two together.
    await page.locator('h1').click()
    await page.getByTestId('outer-panel').waitFor({ state: 'detached' })
    await page.getByTestId('inner-panel').waitFor({ state: 'detached' })
  })
})

describe('dialogs in Chromium', () => {
  test('a dialog whose text overflows opens with focus on its scrolling body, faded at the bottom', async ({
    page,
  }) => {
    await openGallery(page)
    // Shrunk after `openGallery`, which sets 720, so that the long text no longer fits.
    await page.setViewportSize({ width: 1280, height: 500 })
    await page.getByRole('button', { name: 'Dialog with long text' }).click()
    const body = page.locator('.p-dialog__scroll-area')
    await body.waitFor()
    await expect.poll(() => body.evaluate((element) => element === document.activeElement)).toBe(true)
    const maskAtTop = await body.evaluate((element) => element.style.maskImage)
    // At the top, the mask is opaque from 0 px and fades only the last 40 px. Scrolled to the end
    // it is the reverse: the fade covers the first 40 px and the bottom is opaque.
    expect(maskAtTop).toContain('rgb(0, 0, 0) 0px, rgb(0, 0, 0) calc(100% - 40px)')
    await body.evaluate((element) => {
      element.scrollTop = element.scrollHeight
    })
    await expect
      .poll(() => body.evaluate((element) => element.style.maskImage))
      .toContain('rgb(0, 0, 0) 40px, rgb(0, 0, 0) 100%')
    await page.keyboard.press('Escape')
    await body.waitFor({ state: 'detached' })
    // Closing hands the focus back to the button that opened the dialog.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Dialog with long text')
  })

  test('new content animates the height and takes the focus that was in the old one', async ({ page }) => {
    await openGallery(page)
    await page.getByRole('button', { name: 'Dialog in steps' }).click()
    const dialog = page.getByRole('alertdialog')
    await dialog.waitFor()
    // Measured once the card has scaled in.
    await page.waitForTimeout(300)
    const before = await dialog.boundingBox()
    // Record every style the dialog takes while its content changes.
    await dialog.evaluate((element) => {
      const styles: string[] = []
      ;(window as unknown as { dialogStyles: string[] }).dialogStyles = styles
      // Each record carries only the value before its change, and several can arrive in one batch.
      // Adding the current attribute after each batch supplies the newest value, so no style is
      // missed.
      new MutationObserver((records) => {
        for (const record of records) styles.push(record.oldValue ?? '')
        styles.push(element.getAttribute('style') ?? '')
      }).observe(element, { attributeFilter: ['style'], attributeOldValue: true })
    })
    await page.getByRole('button', { name: 'Choose parts' }).click()
    await page.waitForTimeout(400)
    const after = await dialog.boundingBox()
    expect(after!.height).toBeGreaterThan(before!.height)
    const styles = await page.evaluate(() => (window as unknown as { dialogStyles: string[] }).dialogStyles)
    // Styles without a pixel height contribute nothing, so `heights` holds just the values written
    // inline, rounded.
    const heights = styles.flatMap((style) => {
      const height = /height:\s*([\d.]+)px/.exec(style)?.[1]
      return height === undefined ? [] : [Math.round(Number(height))]
    })
    // Only the start and end heights may be written inline. With 300 before and 420 after, the set
    // is {300, 420}; a 350 in between would mean that a script sets the steps itself.
    expect(new Set(heights)).toEqual(new Set([Math.round(before!.height), Math.round(after!.height)]))
    // The inline height must be gone at the end, so that the dialog follows its content again.
    expect(styles.at(-1)).not.toContain('height')
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent.trim())).toBe('Go back')
    expect(
      await dialog.getAttribute('aria-labelledby').then((id) => page.locator(`#${id!}`).textContent()),
    ).toBe('In how many parts?')
  })
})

describe('edge surfaces in Chromium', () => {
  test('a drawer dragged less than its threshold springs back; dragged past it, it closes', async ({
    page,
  }) => {
    await openGallery(page)
    await page.getByTestId('open-drawer').click()
    const card = page.getByTestId('drawer-card')
    await card.waitFor()
    await page.waitForTimeout(400)
    const resting = await boxOf(page, '[data-testid="drawer-card"]')
    const handle = await boxOf(page, '[data-testid="drawer-handle"]')
    // The same grip serves both drags, which works only because the first one returns the card to
    // its resting place.
    const grip = { x: handle.x + handle.width / 2, y: handle.y + handle.height / 2 }

    await dragDown(page, grip, 60)
    await page.waitForTimeout(400)
    expect((await boxOf(page, '[data-testid="drawer-card"]')).y).toBeCloseTo(resting.y, 0)
    expect(await card.evaluate((element) => element.style.transform)).toBe('')

    await dragDown(page, grip, 120)
    // It slides on from where it was released rather than jumping.
    const released = await boxOf(page, '[data-testid="drawer-card"]')
    // Read right after release at 120 px. A card that snapped back before closing would be less
    // than 100 px below its resting place.
    expect(released.y).toBeGreaterThan(resting.y + 100)
    await card.waitFor({ state: 'detached', timeout: 2000 })
  })

  test('a sheet emits close only once its slide-out has ended', async ({ page }) => {
    await openGallery(page)
    await page.getByTestId('open-sheet').click()
    const sheet = page.getByTestId('sheet')
    await sheet.getByRole('dialog').waitFor()
    await page.waitForTimeout(400)
    await page.keyboard.press('Escape')
    // Read straight after Escape, during the slide-out: the sheet is marked as closing, still
    // visible, and has reported no close yet.
    expect(await sheet.evaluate((element) => element.classList.contains('p-sheet--closing'))).toBe(true)
    expect(await sheet.isVisible()).toBe(true)
    expect(await page.getByTestId('sheet-closes').textContent()).toBe('closed 0 times')
    await sheet.waitFor({ state: 'hidden', timeout: 2000 })
    // Read once, without polling, so the close has to be counted by the time the sheet is hidden,
    // and counted a single time.
    expect(await page.getByTestId('sheet-closes').textContent()).toBe('closed 1 times')
  })
})
