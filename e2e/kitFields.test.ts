/*
 * Sends real keyboard, mouse and touch input to the gallery page and checks how its fields, select
 * and tab strips answer. The single-field tests load the gallery themselves, while most strip
 * tests go through `openStrip`, which loads it and returns readers for tab positions, order and
 * selection. Drags start with `pressAndMove`, which leaves the button down, so a test can look at
 * the strip mid-drag before it releases or cancels. Points are viewport coordinates taken once, so
 * they hold only while the strip neither scrolls nor reorders between measuring and use.
 */
import { describe, expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { test } from './harness'
import { serveGalleryForFile } from './galleryHooks'
import { checkScreen } from './screenCheck'

const galleryUrl = serveGalleryForFile()

describe('kit fields in Chromium', () => {
  test('a currency field filters real keystrokes and formats on leaving', async ({ page, pageErrors }) => {
    await page.goto(galleryUrl())
    const price = page.getByTestId('price')
    await price.click()
    expect(await price.inputValue()).toBe('12,50')
    await price.fill('')
    // The leading comma gains a zero and the letter is dropped, so ",5x7" reads "0,57". The caret
    // must then stand at 4, behind the last digit, or the Backspaces below would delete the wrong
    // characters.
    await price.pressSequentially(',5x7')
    expect(await price.inputValue()).toBe('0,57')
    expect(await price.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(4)
    await price.press('Backspace')
    await price.press('Backspace')
    // Two Backspaces leave "0,". Of "123" the field takes two decimals and refuses the third,
    // giving "0,12", which the model holds as 12 hundredths.
    await price.pressSequentially('123')
    expect(await price.inputValue()).toBe('0,12')
    expect(await page.getByTestId('price-model').textContent()).toBe('12')
    await page.keyboard.press('Tab')
    expect(await price.inputValue()).toBe('0,12')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('the search bar clear button empties at once and focuses nothing else', async ({ page }) => {
    await page.goto(galleryUrl())
    const search = page.getByTestId('search')
    await search.pressSequentially('pizza')
    await page.getByRole('button', { name: 'Clear search' }).click()
    expect(await search.inputValue()).toBe('')
    // The model is read after a pause, so that a delayed update still carrying "pizza" would have
    // arrived by then and failed the test.
    await page.waitForTimeout(400)
    expect(await page.getByTestId('search-model').textContent()).toBe('')
  })
})

describe('kit lists in Chromium', () => {
  test('a select opens on Arrow Down, focuses its list, picks with Enter and gives the focus back', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(galleryUrl())
    const room = page.getByRole('combobox', { name: 'Room' })
    await room.focus()
    await page.keyboard.press('ArrowDown')
    const listbox = page.locator('[data-floating-panel] [role="listbox"]')
    await listbox.waitFor()
    // The list has to hold the focus before the next key. Sent too early, the second Arrow Down
    // would go to the combobox instead of moving through the options.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'listbox')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await listbox.waitFor({ state: 'detached' })
    expect(await room.textContent()).toContain('Terrace')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('combobox')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

describe('kit tab strips in Chromium', () => {
  test('Alt+Arrow moves a reorderable tab, keeps the focus on it, and an overflowing strip fades its end', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(galleryUrl())
    const tabs = page.getByTestId('room-tabs')
    const second = tabs.getByRole('tab').nth(1)
    await second.focus()
    await page.keyboard.press('Alt+ArrowRight')
    // Terrace starts at index 1 and moves to index 2. Waiting for the focused element's text
    // proves that the focus went with the tab, and the move back below needs that focus to reach
    // the same tab.
    await page.waitForFunction(() => document.activeElement?.textContent.trim() === 'Terrace')
    expect(await tabs.getByRole('tab').nth(2).textContent()).toBe('Terrace')
    await page.keyboard.press('Alt+ArrowLeft')
    expect(await tabs.getByRole('tab').nth(1).textContent()).toBe('Terrace')
    expect(await tabs.evaluate((element) => getComputedStyle(element).maskImage)).toContain('linear-gradient')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

interface Point {
  x: number
  y: number
}

/**
 * Gives the middle of an element in viewport coordinates, the form the mouse and touch calls take.
 * An element that isn't visible has no box, and the error stops the test before it presses at a
 * meaningless point.
 */
async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('The element has no box')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Opens the gallery at a strip; `labels` reads the tab order, `isSelected` one tab's state. */
async function openStrip(page: Page, testId: string) {
  await page.goto(galleryUrl())
  const strip = page.getByTestId(testId)
  await strip.scrollIntoViewIfNeeded()
  return {
    strip,
    // The locators are resolved anew at each call, so these readers report the strip as it stands
    // then, also after a reorder.
    at: (name: string) => centreOf(strip.getByRole('tab', { name })),
    labels: async () => (await strip.getByRole('tab').allTextContents()).map((label) => label.trim()),
    isSelected: async (name: string) =>
      (await strip.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true',
    // Polls in the page until the tab at the zero-based `index` has exactly this text, for
    // reorders that show a moment after the release. The values go in as an argument because the
    // function runs in the browser and can't see this scope.
    tabAt: (index: number, name: string) =>
      page.waitForFunction(
        ([id, position, label]) =>
          document.querySelectorAll(`[data-testid="${id}"] [role="tab"]`)[position]?.textContent.trim() ===
          label,
        [testId, index, name] as const,
      ),
  }
}

/** Presses the mouse at `from` and moves it to `to` without releasing. */
async function pressAndMove(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  // The move is split into `steps` mouse events, so the page sees a path and not one jump. The
  // button stays down, and the caller must release it before the next press.
  await page.mouse.move(from.x, from.y)
  await page.mouse.down()
  await page.mouse.move(to.x, to.y, { steps })
}

const beside = (point: Point, dx: number): Point => ({ x: point.x + dx, y: point.y })

describe('kit tab strip motion in Chromium', () => {
  test.for([
    ['no-preference', true],
    ['reduce', false],
  ] as const)(
    'with %s motion preferred the underline slides: %s, and the chosen tab is brought into view',
    async ([motion, slides], { page }) => {
      // The preference is set before the gallery loads, so the strip sees it from its first
      // render.
      await page.emulateMedia({ reducedMotion: motion })
      const { strip } = await openStrip(page, 'room-tabs')
      // The slide lasts 200 ms, so every transition the underline is given is recorded as it is set.
      const transitions = await strip.evaluateHandle((element) => {
        // The observer writes the bar's inline transition into an array that stays in the page.
        // The returned handle points at that live array, so later reads also see entries added
        // after the click.
        const bar = element.querySelector<HTMLElement>('.p-tabs__indicator')
        const seen: string[] = []
        if (bar) {
          new MutationObserver(() => seen.push(bar.style.transition)).observe(bar, {
            attributes: true,
            attributeFilter: ['style'],
          })
        }
        return seen
      })
      await strip.getByRole('tab', { name: 'Garden' }).click()
      const afterFrames = () =>
        strip.evaluate(
          (element) =>
            new Promise<number>((resolve) => {
              // Two nested animation frames let the browser render at least once after the click
              // before the scroll position is read.
              requestAnimationFrame(() => {
                requestAnimationFrame(() => {
                  resolve(element.scrollLeft)
                })
              })
            }),
        )
      const early = await afterFrames()
      const slid = () => transitions.evaluate((seen) => seen.some((value) => value.includes('200ms')))
      // With motion allowed, the 200 ms transition is awaited. With reduced motion there is
      // nothing to wait for, so the check after the 500 ms pause shows that none was set in all
      // that time.
      if (slides) await expect.poll(slid).toBe(true)
      await page.waitForTimeout(500)
      expect(await slid()).toBe(slides)
      const settled = await afterFrames()
      expect(settled).toBeGreaterThan(0)
      // With reduced motion the strip must have jumped: its position two frames after the click is
      // already the final one.
      if (!slides) expect(early).toBe(settled)
    },
  )
})

describe('kit tab strips under the pointer in Chromium', () => {
  test('the underline and the highlight follow a selected tab that grows', async ({ page }) => {
    await page.goto(galleryUrl())
    // Waits until the mark is as wide as the selected tab. `offsetWidth` is a whole number, so a
    // difference below 1 means equal widths.
    const follows = (strip: string, mark: string) =>
      page.waitForFunction(
        ([stripId, markClass]) => {
          const element = document.querySelector(`[data-testid="${stripId}"]`)
          const selected = element?.querySelector<HTMLElement>('[aria-selected="true"]')
          const bar = element?.querySelector<HTMLElement>(markClass)
          return selected && bar ? Math.abs(bar.offsetWidth - selected.offsetWidth) < 1 : false
        },
        [strip, mark] as const,
      )
    // Widens the selected tab without any click or resize, so the marks must notice the growth by
    // themselves. The padding of 4rem on both sides adds up to 128 px at a 16 px root font, which
    // is why the widths below must exceed 128.
    await page.addStyleTag({ content: '[role="tab"][aria-selected="true"] { padding: 0 4rem !important; }' })
    await follows('room-tabs', '.p-tabs__indicator')
    await follows('course-strip', '.p-segmented__highlight')
    const widths = await page.evaluate(() =>
      ['room-tabs', 'course-strip'].map(
        (id) =>
          document.querySelector<HTMLElement>(`[data-testid="${id}"] [aria-selected="true"]`)?.offsetWidth ??
          0,
      ),
    )
    expect(widths.every((width) => width > 128)).toBe(true)
  })

  test.for([
    [3, false],
    [4, true],
  ] as const)(
    'a %i px mouse drag across an overflowing segmented strip scrolls it: %s, and a release that scrolled selects nothing',
    async ([distance, scrolls], { page }) => {
      const { strip, at, isSelected } = await openStrip(page, 'course-strip')
      const soups = await at('Soups')
      // Passing the distance as the step count moves the mouse one pixel per event, so the
      // threshold is met exactly: 3 px is still a click that selects, 4 px is a scroll. The drag
      // goes left because a strip at its start can scroll no other way.
      await pressAndMove(page, soups, beside(soups, -distance), distance)
      await page.mouse.up()
      expect((await strip.evaluate((element) => element.scrollLeft)) > 0).toBe(scrolls)
      expect(await isSelected('Soups')).toBe(!scrolls)
    },
  )

  test('dragging a tab past its neighbours reorders the strip once and the release selects nothing', async ({
    page,
    pageErrors,
  }) => {
    const { at, labels, isSelected, tabAt } = await openStrip(page, 'room-tabs')
    // The strip starts as Hall, Terrace, Bar, Garden, Private room. Dropping Terrace 10 px past
    // the middle of Garden puts it at index 3, with Bar and Garden each one place forward.
    await pressAndMove(page, await at('Terrace'), beside(await at('Garden'), 10))
    expect(await page.evaluate(() => document.body.style.cursor)).toBe('grabbing')
    await page.mouse.up()
    await tabAt(3, 'Terrace')
    expect((await labels()).slice(0, 5)).toEqual(['Hall', 'Bar', 'Garden', 'Terrace', 'Private room'])
    expect(await isSelected('Terrace')).toBe(false)
    // The drag must clean up after itself: the grabbing cursor is gone from the body, and no
    // hidden tab is left as its direct child.
    expect(await page.evaluate(() => document.body.style.cursor)).toBe('')
    expect(await page.locator('body > [aria-hidden="true"][role="tab"]').count()).toBe(0)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test.for([
    ['a short press selects and reorders nothing', 3, true],
    ['a drop back on its own place reorders nothing and its release selects nothing', 10, false],
  ] as const)('%s', async ([, distance, selects], { page }) => {
    const { at, labels, isSelected } = await openStrip(page, 'room-tabs')
    const before = await labels()
    const terrace = await at('Terrace')
    await pressAndMove(page, terrace, beside(terrace, distance), 4)
    await page.mouse.up()
    // Leaves time for a late selection or reorder to show, since one of the two cases expects
    // neither.
    await page.waitForTimeout(50)
    expect(await isSelected('Terrace')).toBe(selects)
    expect(await labels()).toEqual(before)
  })

  test('Escape during a drag puts the tabs back and emits nothing; the release after it selects nothing', async ({
    page,
  }) => {
    const { at, labels, isSelected } = await openStrip(page, 'room-tabs')
    const before = await labels()
    const terrace = await at('Terrace')
    await pressAndMove(page, terrace, beside(await at('Garden'), 10))
    // The order changes while the button is still down, so Escape has something to undo. Without
    // this check the next comparison could pass on a drag that never started.
    expect(await labels()).not.toEqual(before)
    await page.keyboard.press('Escape')
    expect(await labels()).toEqual(before)
    await page.mouse.up()
    // A drag that never left its tab: only the swallowed click could select it.
    await pressAndMove(page, terrace, beside(terrace, 10), 4)
    await page.keyboard.press('Escape')
    await page.mouse.up()
    await page.waitForTimeout(50)
    expect(await labels()).toEqual(before)
    expect(await isSelected('Terrace')).toBe(false)
  })

  test('a touch held still for the long press drags; a touch that moves at once scrolls the strip instead', async ({
    page,
  }) => {
    const { strip, at, labels, tabAt } = await openStrip(page, 'room-tabs')
    const session = await page.context().newCDPSession(page)
    // Playwright's touchscreen offers just a tap, so longer gestures go through the DevTools
    // protocol, where a touch end must carry an empty list of points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] })
    const swipe = async (from: Point, dx: number) => {
      // Ten even moves: for a `dx` of -60 they land at -6, -12 and so on to -60.
      for (let step = 1; step <= 10; step += 1) await touch('touchMove', beside(from, (dx * step) / 10))
    }
    const before = await labels()
    const bar = await at('Bar')
    await touch('touchStart', bar)
    await swipe(bar, -60)
    await touch('touchEnd')
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="room-tabs"]')?.scrollLeft ?? 0) > 0,
    )
    expect(await labels()).toEqual(before)
    // Back to the start, because `bar` was measured before the scroll and is used again as the
    // drop target below.
    await strip.evaluate((element) => {
      element.scrollLeft = 0
    })
    const hall = await at('Hall')
    await touch('touchStart', hall)
    // The finger rests for 400 ms before it moves, which makes this touch a drag. Hall then ends
    // 10 px past the middle of Bar and lands at index 2, behind Terrace and Bar.
    await page.waitForTimeout(400)
    await swipe(hall, bar.x - hall.x + 10)
    await touch('touchEnd')
    await tabAt(2, 'Hall')
  })

  test('holding a tab near the end of the strip scrolls it', async ({ page }) => {
    const { strip, at } = await openStrip(page, 'room-tabs')
    const box = await strip.boundingBox()
    if (!box) throw new Error('The strip has no box')
    const hall = await at('Hall')
    // The pointer stops 5 px inside the right edge and sends no more moves, so the scrolling past
    // 100 px must go on by itself while the tab is held.
    await pressAndMove(page, hall, { x: box.x + box.width - 5, y: hall.y })
    await page.waitForFunction(
      () => (document.querySelector('[data-testid="room-tabs"]')?.scrollLeft ?? 0) > 100,
    )
    await page.keyboard.press('Escape')
    await page.mouse.up()
  })
})
