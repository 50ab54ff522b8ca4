/*
 * Drives the ordering page in a browser, from taking an order to the printed kitchen ticket, and
 * checks its editors, promotions and phone layout. The tests act through the page and then look
 * for the result in the backend's event log, on a second page or on the tickets a loopback printer
 * received. One printer serves the whole file, so a step that prints notes the ticket count first
 * and examines only what came after it. Tabs are opened in the page or posted as another device,
 * and a page must hold a tab before moving to its address.
 */
import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect } from 'vitest'
import { LoopbackPrinter } from '../dev/printer/LoopbackPrinter'
import { useNodeCanvas } from '../app/printing/testing/nodeCanvas'
import { textAgreement } from '../app/printing/testing/printedText'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere, openTabPage, waitForTabOnPage } from './openTab'
import { signInWithPin } from './signIn'
import { bridgeSockets } from './socketBridge'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  // The kitchen prints on paper, at the loopback printer; its model is known, so nothing asks who it is.
  const printers = seed.config.printers as { id: string }[]
  // The entry is changed in place, so its other fields stay as seeded. Without it the file stops
  // here instead of waiting later for tickets that cannot come.
  const kitchen = printers.find((printer) => printer.id === 'printer-kitchen')
  if (!kitchen) throw new Error('The demo seed has no kitchen printer')
  Object.assign(kitchen, { type: 'EscPos', ip: '127.0.0.1', model: 'Loopback - Demo 80 - 1.0 - LB-0002' })
})

/**
 * Created when the file loads but started in `beforeAll`; the tests read its port only after that.
 */
const printer = new LoopbackPrinter()
beforeAll(async () => {
  // The printed text is compared with text drawn here.
  useNodeCanvas()
  await printer.start()
})
afterAll(async () => {
  await printer.stop()
})

/**
 * Passed to each `textAgreement` call, so all scores are taken with the same text size and can be
 * held against the same limits.
 */
const KITCHEN_LINE = { size: 24 } as const

/**
 * Coordinates for raw mouse moves, which neither scroll nor wait, so the element must already be
 * in view. When several elements match, the first one counts.
 */
const centre = async (page: Page, selector: string) => {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not shown`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Holds a line's row, then drags it into a section. */
async function dragLine(page: Page, name: string, section: string): Promise<void> {
  const row = `[data-testid="line-row"]:has-text("${name}")`
  // Both points are measured before the press, so the drag aims at where the section stood then,
  // even if the layout shifts during the move.
  const start = await centre(page, row)
  const target = await centre(page, `[data-testid="${section}"]`)
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  // The pause with the button down makes this a hold before the drag, not a quick swipe.
  await page.waitForTimeout(350)
  // Moving in steps gives the page a run of move events to follow instead of a single jump.
  await page.mouse.move(start.x, start.y + 20, { steps: 4 })
  await page.mouse.move(target.x, target.y + 10, { steps: 10 })
  await page.mouse.up()
  await page.waitForTimeout(100)
}

const section = (page: Page, testId: string) => page.getByTestId(testId)

/**
 * Returns the tickets that came after the first `count`, which must be read before the action that
 * prints. With a count of 2, if a third ticket arrives and a fourth during the first pause, one
 * more pause without news ends the loop and `slice(2)` gives those two.
 */
const ticketsSince = async (count: number) => {
  await expect.poll(() => printer.tickets.length, { timeout: 20_000 }).toBeGreaterThan(count)
  // The kitchen order may print as several tickets; let them all arrive.
  let seen = -1
  // Starting from -1 makes the loop pause at least once, even when the first new ticket is already
  // there.
  while (seen !== printer.tickets.length) {
    seen = printer.tickets.length
    await new Promise((resolve) => setTimeout(resolve, 1500))
  }
  return printer.tickets.slice(count)
}
/**
 * The best score over the tickets, since a line may stand on any one of them; an empty list gives
 * 0.
 */
async function bestAgreement(tickets: typeof printer.tickets, text: string): Promise<number> {
  let best = 0
  for (const ticket of tickets) best = Math.max(best, await textAgreement(ticket, text, KITCHEN_LINE))
  return best
}

describe('the ordering page', () => {
  test(
    'a waiter takes an order, arranges it by seat and course, sends it to the kitchen, and another device sees it',
    { timeout: 240_000 },
    async ({ page, context, secondPage, backend, pageErrors }) => {
      await page.setViewportSize({ width: 1280, height: 900 })
      // Set up before sign-in, so that it is in place before the app has anything to print.
      await bridgeSockets(context, { 9100: printer.address.port })
      await signInWithPin(page, backend)

      // A new tab for two from the open tabs.
      await page.getByRole('link', { name: 'Open Tabs' }).click()
      await page.getByTestId('floating-tabs-new').click()
      await page.getByTestId('new-tab').waitFor()
      await page.getByPlaceholder('Type the table name here...').fill('Terrace')
      await page.getByPlaceholder('Number of seats').fill('2')
      await page.getByTestId('new-tab-confirm').click()
      await page.waitForURL('**/pos/order-management/**')
      // The id is the last part of the address; it filters the logged events and reopens the tab
      // on both pages later.
      const tabId = new URL(page.url()).pathname.split('/').at(-1) ?? ''
      await page.getByTestId('open-tab').waitFor()
      await page.getByTestId('order-title').getByText('Terrace').waitFor()

      // Browse a category and tap a product.
      await page.getByTestId('category-category-starters').click()
      await page.getByTestId('menu-product-product-croquetas-6').click()
      await page.locator('[data-testid="line-row"]:has-text("Croquetas")').waitFor()

      // Search, and sell by weight.
      await page.getByTestId('menu-search-open').click()
      // Typed letter by letter, so the search sees the key events of real typing; `fill` would set
      // the text in one go.
      await page.getByTestId('menu-search-input').pressSequentially('octop')
      await page.getByTestId('menu-product-product-grilled-octopus').click()
      await page.getByTestId('quantity-selector').waitFor()
      // The keys 1, decimal comma and 5 make 1.5, which the logged product must show further down
      // together with its unit.
      await page.keyboard.press('1')
      await page.getByTestId('quantity-selector').getByRole('button', { name: 'Decimal comma' }).click()
      await page.keyboard.press('5')
      await page.getByTestId('quantity-selector-add').click()
      await page.locator('[data-testid="line-row"]:has-text("Grilled octopus")').waitFor()
      await page.getByTestId('menu-search-close').click()

      // A product with required choices: Add waits for both groups.
      await page.getByTestId('category-category-mains').click()
      await page.getByTestId('menu-product-product-beef-burger').click()
      const add = page.getByTestId('product-editor-add').first()
      await add.waitFor()
      // `isDisabled` answers at once, which is why the button is awaited first. One choice is not
      // enough to enable it: it stays disabled after Medium and opens with Fries.
      expect(await add.isDisabled()).toBe(true)
      await page.getByTestId('modifier-mod-medium').click()
      expect(await add.isDisabled()).toBe(true)
      await page.getByTestId('modifier-mod-fries').click()
      expect(await add.isDisabled()).toBe(false)
      await add.click()
      await page.getByTestId('product-editor').waitFor({ state: 'detached' })

      // A combo.
      await page.getByTestId('category-category-menus').click()
      await page.getByTestId('menu-product-combo-lunch-menu').click()
      const combo = page.getByTestId('combo-editor')
      await combo.waitFor()
      await combo.getByTestId('menu-product-product-patatas-bravas').click()
      await combo.getByTestId('menu-product-product-vegetable-risotto').click()
      // The risotto may open the product editor on top of the combo; it is confirmed only if it
      // did.
      if (await page.getByTestId('product-editor').isVisible()) {
        await page.getByTestId('product-editor-add').first().click()
        await page.getByTestId('product-editor').waitFor({ state: 'detached' })
      }
      await combo.getByTestId('menu-product-product-crema-catalana').click()
      await combo.getByTestId('combo-save').click()
      await combo.waitFor({ state: 'detached' })

      // A function, so that each poll reads the log afresh; the filter leaves out products added
      // to other tabs.
      const productAdded = () =>
        loggedEvents(backend, 'productAdded').filter((event) => event.tabId === tabId)
      // Croquetas, octopus, burger and menu make four: the combo is logged as one product, not one
      // for each dish chosen in it.
      await expect.poll(() => productAdded().length, { timeout: 15_000 }).toBe(4)
      const products = productAdded().map((event) => event.product as Record<string, unknown>)
      expect(products.map((product) => product.name)).toEqual([
        'Croquetas (6)',
        'Grilled octopus',
        'Beef burger',
        'Lunch menu',
      ])
      expect(products[1]).toMatchObject({ quantity: 1.5, sellingUnit: 'kg' })
      expect((products[2]?.modifiers as { name: string }[]).map((modifier) => modifier.name)).toEqual([
        'Medium',
        'Fries',
      ])

      // Three croquetas from the row.
      await page
        .locator('[data-testid="line-row"]:has-text("Croquetas")')
        .getByTestId('line-quantity')
        .click()
      await page.getByTestId('quantity-selector').waitFor()
      await page.keyboard.press('Delete')
      await page.keyboard.press('3')
      await page.getByTestId('quantity-selector-add').click()
      // The event carries the line's new quantity, 3, and the whole array is compared, so a second
      // update would fail the test.
      await expect
        .poll(() => loggedEvents(backend, 'productQuantityUpdated').map((event) => event.quantity))
        .toEqual([3])

      // A seat for the burger, then its course.
      await section(page, 'seat-section-2').waitFor()
      // The seat is given first and the course after it, in another view. The second device later
      // checks both, which shows that setting the course did not undo the seat.
      await dragLine(page, 'Beef burger', 'seat-section-1')
      await section(page, 'seat-section-1').getByText('Beef burger').waitFor()
      await page.getByTestId('ordering-mode').getByText('Courses').click()
      await section(page, 'course-section-Mains').waitFor()
      await dragLine(page, 'Beef burger', 'course-section-Mains')
      await section(page, 'course-section-Mains').getByText('Beef burger').waitFor()
      await expect
        .poll(() => loggedEvents(backend, 'courseUpdated').map((event) => event.course))
        .toEqual(['Mains'])

      // Order: back home, and the kitchen gets the ticket.
      const before = printer.tickets.length
      await page.getByTestId('action-order').click()
      // Any address outside the ordering page ends the wait, so the test does not depend on which
      // home screen is set.
      await page.waitForURL((url) => !url.pathname.includes('/order-management/'))
      const firstTickets = await ticketsSince(before)
      // Each name must score above the limit on at least one ticket, so the three lines may be
      // spread over several. The name is also the message shown on failure.
      for (const text of ['Croquetas (6)', 'Beef burger', 'Grilled octopus'])
        expect(await bestAgreement(firstTickets, text), text).toBeGreaterThan(0.72)

      // Another device opens the tab and finds the lines where they were put.
      await secondPage.setViewportSize({ width: 1280, height: 900 })
      await signInWithPin(secondPage, backend)
      // The second page gets the tab through the backend, and `openTabPage` waits for that before
      // it changes the address.
      await openTabPage(secondPage, tabId)
      await section(secondPage, 'course-section-Mains').getByText('Beef burger').waitFor()
      await secondPage.getByTestId('ordering-mode').getByText('Seats').click()
      await section(secondPage, 'seat-section-1').getByText('Beef burger').waitFor()
      // The croquetas were never dragged, so they must still be in the shared section.
      await section(secondPage, 'seat-section-shared').getByText('Croquetas').waitFor()

      // Back on the tab: nothing pending, then one more line and the back arrow.
      await openTabPage(page, tabId)
      const order = page.getByTestId('action-order')
      await order.waitFor()
      // `count` does not wait, so the button is awaited first; otherwise a page not yet drawn
      // would also give 0.
      expect(await order.getByTestId('order-pending').count()).toBe(0)
      await page.getByTestId('category-category-starters').click()
      await page.getByTestId('menu-product-product-padron-peppers').click()
      await page.locator('[data-testid="line-row"]:has-text("Padrón peppers")').waitFor()
      await order.getByTestId('order-pending').waitFor()
      // Read after the first order's tickets have settled, so that `secondTickets` holds only what
      // the dialog of the back arrow sends.
      const sent = printer.tickets.length
      await page.getByRole('button', { name: 'Back' }).click()
      await page.getByText('You have unsent kitchen orders').waitFor()
      await page.getByRole('button', { name: 'Yes, send order' }).click()
      await page.waitForURL((url) => !url.pathname.includes('/order-management/'))
      const secondTickets = await ticketsSince(sent)
      expect(await bestAgreement(secondTickets, 'Padrón peppers')).toBeGreaterThan(0.72)
      // The croquetas went out with the first order and must not be printed again. The gap between
      // 0.6 and 0.72 keeps a chance likeness apart from a printed line.
      expect(await bestAgreement(secondTickets, 'Croquetas (6)')).toBeLessThan(0.6)
      await checkScreen(page)
      expect(pageErrors).toEqual([])
    },
  )

  test("the course picker of the product editor opens above the editor, and the course chosen is the line's", async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The tab starts without lines, so its only `productAdded` event is the one made through the
    // editor.
    const tabId = await openTabElsewhere(backend, { name: 'Window', lines: [] })
    // Takes the page as a parameter because the phone check repeats the same steps on a page of
    // its own.
    const openBurger = async (on: Page) => {
      await on.getByTestId('category-category-mains').click()
      await on.getByTestId('menu-product-product-beef-burger').click()
      await on.getByTestId('product-editor').waitFor()
    }
    await page.setViewportSize({ width: 1280, height: 900 })
    await signInWithPin(page, backend)
    await openTabPage(page, tabId)
    await openBurger(page)
    // The phone page loads the same address and then opens the editor for itself, so that both
    // sizes are checked with it open.
    await checkScreen(page, {
      popups: true,
      phone: async (phonePage) => {
        await phonePage.goto(page.url())
        await openBurger(phonePage)
      },
    })

    await page.getByTestId('product-editor-course').getByRole('combobox').click()
    // `click` waits until the option itself would receive the event, so a picker lying under the
    // editor fails here after five seconds.
    await page.getByRole('option', { name: 'Desserts' }).click({ timeout: 5000 })
    await page.getByTestId('modifier-mod-medium').click()
    await page.getByTestId('modifier-mod-fries').click()
    await page.getByTestId('product-editor-add').first().click()
    await page.getByTestId('product-editor').waitFor({ state: 'detached' })
    // The burger was picked from the mains, so Desserts in the event shows the picker's choice and
    // not a course taken over from the category.
    await expect
      .poll(() =>
        loggedEvents(backend, 'productAdded')
          .filter((event) => event.tabId === tabId)
          .map((event) => (event.product as { course: unknown }).course),
      )
      .toEqual(['Desserts'])
    expect(pageErrors).toEqual([])
  })

  test.for([
    {
      road: 'the menu',
      // Each road ends with the product editor open: here straight above the menu, in the other
      // case above the combo editor.
      openEditor: async (page: Page) => {
        await page.getByTestId('category-category-mains').click()
        await page.getByTestId('menu-product-product-beef-burger').click()
      },
    },
    {
      road: 'the combo editor',
      openEditor: async (page: Page) => {
        await page.getByTestId('category-category-menus').click()
        await page.getByTestId('menu-product-combo-lunch-menu').click()
        const combo = page.getByTestId('combo-editor')
        // Goes straight to the main course; the combo's other choices are not needed to open the
        // burger's editor.
        await combo.getByRole('tab', { name: 'Main' }).click()
        await combo.getByTestId('menu-product-product-beef-burger').click()
      },
    },
  ])(
    'the manager PIN asked by an open modifier of the product editor opened from $road takes taps on its keys',
    async ({ openEditor }, { page, backend, pageErrors }) => {
      const tabId = await openTabElsewhere(backend, { name: 'Window', lines: [] })
      await page.setViewportSize({ width: 1280, height: 900 })
      await signInWithPin(page, backend)
      await openTabPage(page, tabId)
      await openEditor(page)
      const editor = page.getByTestId('product-editor')
      await editor.getByRole('tab', { name: 'Open Modifiers' }).click()
      await editor.getByTestId('open-modifier-name').fill('No onion')
      await editor.getByTestId('open-modifier-create').click()
      const pad = page.locator('.manager-confirmation .pin-pad')
      await pad.waitFor()
      await checkScreen(page, { phone: false })
      // Clicks, not typing: the keyboard reaches the pad even when the editor covers it.
      for (const digit of '1111') {
        // The exact name keeps a digit from matching a longer label that contains it.
        await pad.getByRole('button', { name: digit, exact: true }).click({ timeout: 5000 })
      }
      // The pad has to go and the modifier has to appear in the editor, which shows both that the
      // PIN was accepted and that the editor stayed open beneath.
      await pad.waitFor({ state: 'detached' })
      await editor.getByText('No onion').first().waitFor()
      expect(pageErrors).toEqual([])
    },
  )

  test("the promotions button lists the demo's Bravas 2x1, which the tab takes; on a phone it shows too", async ({
    page,
    backend,
    pageErrors,
  }) => {
    // The line carries a product id, which ties it to the menu's bravas and not just to a name and
    // a price.
    const tabId = await openTabElsewhere(backend, {
      name: 'Bar',
      lines: [{ name: 'Patatas bravas', price: 650, productId: 'product-patatas-bravas' }],
    })
    await page.setViewportSize({ width: 1280, height: 900 })
    await signInWithPin(page, backend)
    await openTabPage(page, tabId)
    await page.getByTestId('category-promotions').click()
    await page.getByText('Bravas 2x1').click()
    await page.getByText('Manager confirmation').waitFor()
    await page.keyboard.type('1111')
    // Exactly one promotion event is expected; `objectContaining` leaves its other fields open.
    await expect
      .poll(() => loggedEvents(backend, 'promotionAddedToTab').map((event) => event.tabPromotion))
      .toEqual([expect.objectContaining({ name: 'Bravas 2x1', discountType: '2x1' })])
    await checkScreen(page, {
      popups: true,
      phone: async (phonePage) => {
        await phonePage.goto(page.url())
        const promotions = phonePage.getByTestId('category-promotions')
        // The phone page has just been loaded, so the menu must be drawn before the button is
        // tapped.
        await phonePage.getByTestId('menu-browser').waitFor()
        await promotions.tap({ timeout: 5000 })
        await phonePage.getByText('Bravas 2x1').waitFor()
      },
    })
    expect(pageErrors).toEqual([])
  })

  test('on a phone a line row half under the Seats and Courses bar drags to a seat, selecting no text', async ({
    page: signedIn,
    context,
    backend,
    pageErrors,
  }) => {
    // Enough lines to make the order scroll on a phone. With 24 names only one contains "Dish 3";
    // from 30 on, "Dish 30" would match the row selector too.
    const names = Array.from({ length: 24 }, (_, index) => `Dish ${String(index + 1)}`)
    const tabId = await openTabElsewhere(backend, {
      name: 'Long',
      lines: names.map((name) => ({ name, price: 500 })),
    })
    await signInWithPin(signedIn, backend)
    // The phone starts from a copy of this page's storage, IndexedDB included, so the sign-in and
    // the tab must be there before the copy is taken.
    await waitForTabOnPage(signedIn, tabId)
    // A phone: touch input, and the page scrolls as a phone's does.
    const phone = await context.browser()!.newContext({
      storageState: await context.storageState({ indexedDB: true }),
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    })
    const page = await phone.newPage()
    await page.goto(`${backend.url}/pos/order-management/${tabId}`)
    await page.getByTestId('see-order').click()
    await page.getByTestId('open-tab').waitFor()
    // The new seat provides the section that the row is dropped on.
    await page.getByTestId('add-seat').click()
    await section(page, 'seat-section-1').waitFor()

    // The body scrolls until the row of Dish 3 is half hidden under the bar above it.
    const body = page.getByTestId('open-tab-body')
    const row = page.locator('[data-testid="line-row"]:has-text("Dish 3")').first()
    // Scrolls by the distance from the body's top to the row's middle. With the body at 200 and a
    // 60 high row at 500, the middle is 530, the body scrolls by 330 and the row ends up from 170
    // to 230.
    await body.evaluate(
      (scroller, rowTop) => {
        scroller.scrollTop += rowTop - scroller.getBoundingClientRect().top
      },
      ((await row.boundingBox())?.y ?? 0) + ((await row.boundingBox())?.height ?? 0) / 2,
    )
    const [bodyBox, rowBox] = [await body.boundingBox(), await row.boundingBox()]
    if (!bodyBox || !rowBox) throw new Error('The tab body is not shown')
    // Makes sure the row really is cut by the bar: it starts above the body's top and reaches more
    // than 4 pixels below it. In the example above the finger goes down at (200 + 170 + 60) / 2 =
    // 215, the middle of the visible part.
    expect(rowBox.y).toBeLessThan(bodyBox.y)
    expect(rowBox.y + rowBox.height).toBeGreaterThan(bodyBox.y + 4)

    // A finger held on the row's visible half, then moved to seat 1.
    const start = { x: rowBox.x + rowBox.width / 3, y: (bodyBox.y + rowBox.y + rowBox.height) / 2, id: 1 }
    // Measured after the scrolling, which moves the sections as well.
    const target = await section(page, 'seat-section-1').boundingBox()
    if (!target) throw new Error('Seat 1 is not shown')
    const session = await page.context().newCDPSession(page)
    // Touches go through the DevTools protocol, which allows a press, a pause and moves as
    // separate steps. The id stays 1, so the events belong to one finger; `touchEnd` sends no
    // points because none is left on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [{ ...point, id: 1 }] : [] })
    await touch('touchStart', start)
    // The list settles a pixel or two under the finger, as a fling the finger stops does.
    await body.evaluate((scroller) => {
      // Moves the row down by 2 pixels while the finger stays still; the hold has to survive this
      // small scroll.
      scroller.scrollTop -= 2
    })
    // The finger rests before it moves, so the gesture is a hold and not a scroll.
    await page.waitForTimeout(400)
    const end = { x: target.x + target.width / 2, y: target.y + 10 }
    // Twelve equal parts of the way; at step 12 the fraction is 1 and the finger is exactly at
    // `end`.
    for (let step = 1; step <= 12; step += 1)
      await touch('touchMove', {
        x: start.x + ((end.x - start.x) * step) / 12,
        y: start.y + ((end.y - start.y) * step) / 12,
      })
    // Read while the finger is still down, before lifting it could clear a selection that the long
    // press had made.
    expect(await page.evaluate(() => document.getSelection()?.toString() ?? '')).toBe('')
    await touch('touchEnd')
    await section(page, 'seat-section-1').getByText('Dish 3').waitFor()
    // This context was made by the test itself, so the test closes it.
    await phone.close()
    expect(pageErrors).toEqual([])
  })

  test('on a phone the menu and the order take turns, and the back arrow returns to the menu first', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Only the viewport is narrowed here, without touch input, as the steps are plain clicks.
    await page.setViewportSize({ width: 390, height: 844 })
    await signInWithPin(page, backend)
    await page.getByRole('link', { name: 'Open Tabs' }).click()
    await page.getByTestId('floating-tabs-new').click()
    await page.getByPlaceholder('Number of seats').fill('1')
    await page.getByTestId('new-tab-confirm').click()
    await page.waitForURL('**/pos/order-management/**')
    const seeOrder = page.getByTestId('see-order')
    await seeOrder.waitFor()
    await page.getByTestId('category-category-starters').click()
    await page.getByTestId('menu-product-product-croquetas-6').click()
    // The button shows the number of items in the order, so the 1 tells that the croquetas were
    // added while the order is out of sight.
    await seeOrder.getByText('1').waitFor()
    await seeOrder.click()
    await page.locator('[data-testid="line-row"]:has-text("Croquetas")').waitFor()
    // `isVisible` answers at once; the line row awaited above makes sure that the order has
    // already taken the menu's place.
    expect(await page.getByTestId('menu-browser').isVisible()).toBe(false)
    await page.getByRole('button', { name: 'Back' }).click()
    await page.getByTestId('menu-browser').waitFor()
    // The first press of the back arrow only swaps the order for the menu; the address must still
    // be the tab's.
    expect(page.url()).toContain('/pos/order-management/')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
