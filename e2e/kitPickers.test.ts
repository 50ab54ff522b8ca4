/*
 * Works the gallery's pickers as a user would, through wheel drags, typing and keyboard choices,
 * and compares each result with the model text printed beside the field or with the control's own
 * text. Panels and model updates arrive after the input, so the tests wait for a visible sign
 * before the next key. Tests for a given screen size open their own page and set the viewport
 * before loading the gallery, so the layout fits from the start.
 */
import { describe, expect } from 'vitest'
import { test } from './harness'
import { serveGalleryForFile } from './galleryHooks'
import { checkScreen } from './screenCheck'

const galleryUrl = serveGalleryForFile()

describe('kit pickers in Chromium', () => {
  test('the time wheel follows a mouse drag, snaps to a row, and turns one row per wheel notch', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(galleryUrl())
    const wheel = page.getByTestId('time-wheel')
    const model = page.getByTestId('time-wheel-model')
    const hours = wheel.getByRole('spinbutton', { name: 'Hours' })
    await hours.scrollIntoViewIfNeeded()
    const box = await hours.boundingBox()
    if (!box) throw new Error('The hour wheel has no box')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // 85 px up at 40 px a row, slowly enough not to fling: two rows on
    await page.mouse.move(x, y - 85, { steps: 17 })
    // The pause before the release takes the speed out of the drag. The 85 px are 2.125 rows, so
    // the wheel snaps to two rows and the hour ends at 14.
    await page.waitForTimeout(100)
    await page.mouse.up()
    await page.waitForFunction(
      () => document.querySelector('[data-testid="time-wheel-model"]')?.textContent === '14:30',
    )
    expect(await hours.getAttribute('aria-valuenow')).toBe('14')

    const minutes = wheel.getByRole('spinbutton', { name: 'Minutes' })
    const minuteBox = await minutes.boundingBox()
    if (!minuteBox) throw new Error('The minute wheel has no box')
    // Wheel events go to whatever lies under the pointer, so it must rest on the minutes first.
    // One notch of 40 px is one row, from 30 to 31.
    await page.mouse.move(minuteBox.x + minuteBox.width / 2, minuteBox.y + minuteBox.height / 2)
    await page.mouse.wheel(0, 40)
    await page.waitForFunction(
      () => document.querySelector('[data-testid="time-wheel-model"]')?.textContent === '14:31',
    )
    expect(await model.textContent()).toBe('14:31')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('the phone field takes a typed international number with spaces', async ({ page, pageErrors }) => {
    await page.goto(galleryUrl())
    const phone = page.getByTestId('phone')
    // The typed dial code moves out of the field and into the country button. The field keeps the
    // national digits without spaces, while the model holds the whole number.
    await phone.pressSequentially('+44 7911 123456')
    expect(await phone.inputValue()).toBe('7911123456')
    expect(await page.getByTestId('phone-model').textContent()).toBe('+447911123456 valid')
    expect(await page.getByRole('button', { name: 'Select country' }).textContent()).toContain('+44')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test.for([
    ['desktop', { width: 1366, height: 768 }],
    ['phone', { width: 390, height: 800 }],
  ] as const)(
    'on a %s screen the country chooser finds a country by its dial code and picks it with the keyboard',
    async ([, size], { context, pageErrors }) => {
      const page = await context.newPage()
      await page.setViewportSize(size)
      await page.goto(galleryUrl())
      const chooser = page.getByRole('button', { name: 'Select country' })
      await chooser.click()
      const search = page.getByRole('searchbox', { name: 'Search country' })
      // The search box receives the focus some time after the click, and keys typed before that
      // would be lost to it.
      await expect.poll(() => search.evaluate((element) => element === document.activeElement)).toBe(true)
      await search.pressSequentially('351')
      const option = page.locator('[data-floating-panel] [role="option"]')
      // All white space is removed, so the comparison doesn't depend on how the name and the dial
      // code are spaced in the markup.
      const shown = async () => (await option.allTextContents()).map((text) => text.replace(/\s+/g, ''))
      await expect.poll(shown).toEqual(['Portugal+351'])
      await checkScreen(page)
      await page.keyboard.press('ArrowDown')
      // The focus stays in the search box while the arrow keys move the highlight, and
      // `aria-activedescendant` names the highlighted option by its id. Enter then picks that
      // option.
      expect(await search.getAttribute('aria-activedescendant')).toBe(await option.first().getAttribute('id'))
      await page.keyboard.press('Enter')
      await option.first().waitFor({ state: 'detached' })
      expect(await chooser.textContent()).toContain('+351')
      await expect.poll(() => chooser.evaluate((element) => element === document.activeElement)).toBe(true)
      expect(pageErrors).toEqual([])
    },
  )

  test('the address field suggests after a pause and fills the address from the chosen place', async ({
    page,
    pageErrors,
  }) => {
    await page.goto(galleryUrl())
    const address = page.getByRole('combobox', { name: 'Delivery address' })
    await address.pressSequentially('Real')
    const option = page.locator('[data-floating-panel] [role="option"]')
    // Enter may come only after the suggestion is there. It takes the single suggestion without an
    // arrow key, and the model then shows the place's town and region code while the field shows
    // the full address.
    await option.first().waitFor()
    expect(await option.count()).toBe(1)
    await address.press('Enter')
    await page.waitForFunction(
      () => document.querySelector('[data-testid="address-model"]')?.textContent === 'A Coruña GA',
    )
    expect(await address.inputValue()).toBe('Rúa Real 5, 15003 A Coruña, Spain')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('on a phone-sized screen the date picker opens a bottom drawer that holds the focus until Escape', async ({
    context,
    pageErrors,
  }) => {
    const page = await context.newPage()
    await page.setViewportSize({ width: 390, height: 800 })
    await page.goto(galleryUrl())
    const control = page.getByRole('button', { name: 'Birth date' })
    await control.click()
    const dialog = page.getByRole('dialog', { name: 'Birth date' })
    await dialog.waitFor()
    await expect.poll(() => dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)
    // Twelve Tabs are meant to run past the last control of the drawer, so a focus that could
    // leave it would be outside by the end.
    for (let press = 0; press < 12; press += 1) await page.keyboard.press('Tab')
    expect(await dialog.evaluate((element) => element.contains(document.activeElement))).toBe(true)
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'detached' })
    // Once the drawer has gone, the focus must return to the button that opened it, which may take
    // a moment.
    await expect.poll(() => control.evaluate((element) => element === document.activeElement)).toBe(true)
    expect(await control.getAttribute('aria-expanded')).toBe('false')
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
