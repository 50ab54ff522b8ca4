/*
 * Checks two mouse gestures on the ordering page: dragging an order line from one seat to another,
 * and swiping a row sideways. Both are built from raw mouse moves, starting at a point from
 * `centre`, because timing and distance decide the outcome. The drag is judged by the JSON that
 * `seats` reads, the swipe by the row's computed transform and a tap counter.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { test } from './harness'
import { serveOrderingPageForFile } from './galleryHooks'
import { checkScreen } from './screenCheck'

const pageUrl = serveOrderingPageForFile()

const centre = async (page: Page, testId: string) => {
  const box = await page.getByTestId(testId).boundingBox()
  if (!box) throw new Error(`${testId} is not shown`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
const seats = async (page: Page) =>
  JSON.parse((await page.getByTestId('seats').textContent()) ?? '[]') as string[][]

describe('moving lines between sections in Chromium', () => {
  test('a line held and dragged lands in the other seat; a quick tap moves nothing', async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await page.goto(pageUrl())
    await page.getByTestId('line-Soup').waitFor()
    const start = await centre(page, 'line-Soup')
    await page.mouse.move(start.x, start.y)
    await page.mouse.down()
    await page.mouse.up()
    // Down and up without a pause must leave both lines in the first seat; the second seat is the
    // empty list.
    expect(await seats(page)).toEqual([['Soup', 'Fish'], []])

    const target = await centre(page, 'seat-2')
    await page.mouse.move(start.x, start.y)
    await page.mouse.down()
    // The hold comes before any movement, since it is what turns the press into a drag.
    await page.waitForTimeout(350)
    await page.mouse.move(start.x, start.y + 20, { steps: 4 })
    await page.mouse.move(target.x, target.y + 10, { steps: 8 })
    await page.mouse.up()
    await page.waitForTimeout(50)
    expect(await seats(page)).toEqual([['Fish'], ['Soup']])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('a 20 px swipe springs back, a 40 px one stays open and its click is swallowed', async ({
    page,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 })
    await page.goto(pageUrl())
    const row = page.getByTestId('swipe-out-content')
    await row.waitFor()
    // `m41` is the horizontal shift in px. A transform of `none` parses to the identity matrix, so
    // a closed row reads 0.
    const offset = () => row.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).m41)
    const start = await centre(page, 'swipe-row')

    // Each pair is the distance swiped left and the offset the row should settle at. The order
    // matters: the 20 px swipe returns to 0, so the 40 px one also starts from a closed row and
    // ends at -56.
    for (const [travel, rest] of [
      [20, 0],
      [40, -56],
    ] as const) {
      await page.mouse.move(start.x, start.y)
      await page.mouse.down()
      await page.mouse.move(start.x - travel, start.y, { steps: 5 })
      await page.mouse.up()
      await page.waitForTimeout(400)
      expect(Math.round(await offset())).toBe(rest)
    }
    // Both swipes pressed and released on the row, yet neither may count as a tap.
    expect(await page.getByTestId('swipe-taps').textContent()).toBe('0')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
