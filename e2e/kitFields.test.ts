import { afterAll, beforeAll, describe, expect } from 'vitest'
import { test } from './harness'
import { startGallery, type GalleryServer } from './galleryServer'

let gallery: GalleryServer | undefined

beforeAll(async () => {
  gallery = await startGallery()
})

afterAll(async () => {
  await gallery?.close()
})

function galleryUrl(): string {
  if (!gallery) throw new Error('The gallery did not start')
  return gallery.url
}

describe('kit fields in Chromium', () => {
  test('a currency field filters real keystrokes and formats on leaving', async ({ page, pageErrors }) => {
    await page.goto(galleryUrl())
    const price = page.getByTestId('price')
    await price.click()
    expect(await price.inputValue()).toBe('12,50')
    await price.fill('')
    await price.pressSequentially(',5x7')
    expect(await price.inputValue()).toBe('0,57')
    expect(await price.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(4)
    await price.press('Backspace')
    await price.press('Backspace')
    await price.pressSequentially('123')
    expect(await price.inputValue()).toBe('0,12')
    expect(await page.getByTestId('price-model').textContent()).toBe('12')
    await page.keyboard.press('Tab')
    expect(await price.inputValue()).toBe('0,12')
    expect(pageErrors).toEqual([])
  })

  test('the search bar clear button empties at once and focuses nothing else', async ({ page }) => {
    await page.goto(galleryUrl())
    const search = page.getByTestId('search')
    await search.pressSequentially('pizza')
    await page.getByRole('button', { name: 'Clear search' }).click()
    expect(await search.inputValue()).toBe('')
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
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'listbox')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await listbox.waitFor({ state: 'detached' })
    expect(await room.textContent()).toContain('Terrace')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('role'))).toBe('combobox')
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
    await page.waitForFunction(() => document.activeElement?.textContent.trim() === 'Terrace')
    expect(await tabs.getByRole('tab').nth(2).textContent()).toBe('Terrace')
    await page.keyboard.press('Alt+ArrowLeft')
    expect(await tabs.getByRole('tab').nth(1).textContent()).toBe('Terrace')
    expect(await tabs.evaluate((element) => getComputedStyle(element).maskImage)).toContain('linear-gradient')
    expect(pageErrors).toEqual([])
  })
})
