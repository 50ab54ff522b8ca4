/*
 * Checks on the gallery page what depends on real layout and input: toast gestures, control sizes,
 * hit areas and reduced motion. Toast tests get a toast's centre from `showToast`, drag or swipe
 * from there and read the `data-phase` attribute to tell how the gesture was taken. Touch
 * behaviour needs a browser context of its own, since touch support is fixed when a context is
 * created. Those tests open one, load the gallery in it and close it at the end.
 */
import { describe, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { test } from './harness'
import { serveGalleryForFile } from './galleryHooks'
import { checkScreen } from './screenCheck'

const galleryUrl = serveGalleryForFile()

const TOAST = '.toast-item'

async function showToast(page: Page): Promise<{ x: number; y: number }> {
  // Counts the toasts before the click, so the wait ends when more than that many are fully shown.
  // The centre returned belongs to the first toast in the document.
  const before = await page.locator(TOAST).count()
  await page.getByTestId('show-toast').click()
  await page.waitForFunction(
    (count) => document.querySelectorAll('.toast-item[data-phase="shown"]').length > count,
    before,
  )
  // Let the entry movement settle before measuring.
  await page.waitForTimeout(400)
  const box = await page.locator(TOAST).first().boundingBox()
  if (!box) throw new Error('The toast has no box')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function mouseDrag(page: Page, from: { x: number; y: number }, distance: number): Promise<void> {
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(from.x + distance, from.y, { steps: 6 })
  await page.mouse.up()
}

/**
 * Reads the phase once without waiting, so the tests check the state that the release itself left
 * behind.
 */
const firstToastPhase = (page: Page) => page.locator(TOAST).first().getAttribute('data-phase')

describe('toast gestures in Chromium', () => {
  test('a mouse drag within 100 px springs back; beyond it the toast slides out and goes', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(galleryUrl())
    const centre = await showToast(page)

    // 60 px stays under the 100 px limit, so the toast remains shown and must be back within a
    // pixel of its old centre after the pause. That return also lets the next drag start from the
    // same point.
    await mouseDrag(page, centre, 60)
    expect(await firstToastPhase(page)).toBe('shown')
    await page.waitForTimeout(400)
    const back = await page.locator(TOAST).first().boundingBox()
    expect(Math.abs(back!.x + back!.width / 2 - centre.x)).toBeLessThan(1)

    await mouseDrag(page, centre, 120)
    expect(await firstToastPhase(page)).toBe('swiped')
    // The phase turns to "swiped" while the toast is still in the document, so its removal is
    // awaited separately, for at most two seconds.
    await page.waitForFunction(() => document.querySelectorAll('.toast-item').length === 0, undefined, {
      timeout: 2000,
    })
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test.for([
    [5, 'dismissed'],
    [6, 'shown'],
  ] as const)('a press that moves %s px is released as %s', async ([distance, phase], { page }) => {
    await page.goto(galleryUrl())
    const centre = await showToast(page)
    // The two cases sit on either side of the limit: a press that wanders 5 px still counts as a
    // click and dismisses the toast, while 6 px counts as a drag too short to swipe it away.
    await mouseDrag(page, centre, distance)
    expect(await firstToastPhase(page)).toBe(phase)
  })

  test('a touch swipe removes the toast', async ({ context }) => {
    const touchContext = await context.browser()!.newContext({ hasTouch: true })
    const page = await touchContext.newPage()
    await page.goto(galleryUrl())
    const centre = await showToast(page)
    const session = await touchContext.newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: centre.y, id: 1 }],
      })
    await touch('touchStart', centre.x)
    // Eight moves of 20 px to the left end at 160 px. The end event carries no point, so its `x`
    // is not sent.
    for (let step = 1; step <= 8; step += 1) await touch('touchMove', centre.x - step * 20)
    await touch('touchEnd', centre.x - 160)
    expect(await firstToastPhase(page)).toBe('swiped')
    await page.waitForFunction(() => document.querySelectorAll('.toast-item').length === 0, undefined, {
      timeout: 2000,
    })
    await touchContext.close()
  })
})

describe('sizes and hit areas in Chromium', () => {
  async function boxOf(page: Page, testId: string) {
    const box = await page.getByTestId(testId).boundingBox()
    if (!box) throw new Error(`${testId} has no box`)
    return box
  }

  test('buttons take rem sizes that follow the root font, sm grows on touch screens, loading keeps the size', async ({
    context,
    page,
  }) => {
    await page.goto(galleryUrl())
    // With a 16 px root font these heights are 2, 2.5 and 4.5 rem. At the 20 px root set further
    // down, the 2.5 rem button must therefore measure 50 px.
    expect((await boxOf(page, 'button-xs')).height).toBe(32)
    expect((await boxOf(page, 'button-sm')).height).toBe(40)
    expect((await boxOf(page, 'button-xl')).height).toBe(72)
    expect(await boxOf(page, 'icon-button-sm')).toMatchObject({ width: 40, height: 40 })
    const idle = await boxOf(page, 'button-idle')
    const loading = await boxOf(page, 'button-loading')
    expect([loading.width, loading.height]).toEqual([idle.width, idle.height])
    // Sizes follow the root font size, which the font-size setting changes.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '20px'
    })
    expect((await boxOf(page, 'button-sm')).height).toBe(50)

    const touchContext = await context.browser()!.newContext({ hasTouch: true })
    const touchPage = await touchContext.newPage()
    await touchPage.goto(galleryUrl())
    // The same small button that is 40 px high with a mouse must be 44 px on a touch screen.
    expect((await boxOf(touchPage, 'button-sm')).height).toBe(44)
    expect(await boxOf(touchPage, 'icon-button-sm')).toMatchObject({ width: 44, height: 44 })
    await touchContext.close()
  })

  test('the switch can be tapped just outside its track on a touch screen, not with a mouse', async ({
    context,
    page,
  }) => {
    // Asks the browser which element lies at a point and whether it belongs to the switch.
    // `elementFromPoint` works in viewport coordinates, so the switch is scrolled into view before
    // its track is measured.
    const hitsSwitch = (target: Page, x: number, y: number) =>
      target.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[data-testid="switch"]') !== null,
        [x, y],
      )
    await page.goto(galleryUrl())
    await page.getByTestId('switch').scrollIntoViewIfNeeded()
    const track = await page.getByTestId('switch').locator('.p-switch__track').boundingBox()
    // 16 px above the middle of the track. The same offset must miss the switch with a mouse and
    // hit it on a touch screen.
    const point = { x: track!.x + track!.width / 2, y: track!.y + track!.height / 2 - 16 }
    expect(await hitsSwitch(page, point.x, point.y)).toBe(false)

    const touchContext = await context.browser()!.newContext({ hasTouch: true })
    const touchPage = await touchContext.newPage()
    await touchPage.goto(galleryUrl())
    const touchSwitch = touchPage.getByTestId('switch')
    await touchSwitch.scrollIntoViewIfNeeded()
    const touchTrack = await touchSwitch.locator('.p-switch__track').boundingBox()
    const touchPoint = {
      x: touchTrack!.x + touchTrack!.width / 2,
      y: touchTrack!.y + touchTrack!.height / 2 - 16,
    }
    expect(await hitsSwitch(touchPage, touchPoint.x, touchPoint.y)).toBe(true)
    await touchPage.touchscreen.tap(touchPoint.x, touchPoint.y)
    expect(await touchSwitch.getAttribute('aria-checked')).toBe('false')
    await touchContext.close()
  })

  test('reduced motion slows the spinner and stops the switch from sliding', async ({ page }) => {
    const motion = () =>
      page.evaluate(() => {
        const spinner = document.querySelector('.p-spinner .p-spin')!
        const knob = document.querySelector('.p-switch__knob')!
        return [getComputedStyle(spinner).animationDuration, getComputedStyle(knob).transitionDuration]
      })
    await page.goto(galleryUrl())
    expect(await motion()).toEqual(['0.8s', '0.15s, 0.15s, 0.15s'])
    // The preference changes on the loaded page and the styles are computed anew, so no reload is
    // needed. The three durations before it belong to three transitioned properties of the knob.
    await page.emulateMedia({ reducedMotion: 'reduce' })
    expect(await motion()).toEqual(['2.5s', '0s'])
  })
})
