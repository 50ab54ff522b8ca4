import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import { test } from './harness'
import { openTabElsewhere } from './openTab'
import { submitDemoLogin } from './signIn'

const zoomValue = (page: Page) => page.getByTestId('zoom-value').textContent()

describe('floor plan', () => {
  test('a waiter sees the open tables, zooms, pans, fits, moves a tab and keeps the mode after a reload', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openTabElsewhere(backend, { name: 'Two', tables: ['table-dining-2'], lines: [{ name: 'Water', price: 200 }] })
    await openTabElsewhere(backend, { name: 'Three', tables: ['table-dining-3'], lines: [{ name: 'Wine', price: 900 }] })
    await submitDemoLogin(page, backend)
    await page.getByTestId('location-card').filter({ hasText: 'Zelto Demo Bistro' }).click()
    await page.waitForURL('**/employees')
    await page.getByText('Ana García').click()
    await page.keyboard.type('1111')
    await page.waitForURL('**/pos/**')
    await page.goto(`${backend.url}/pos/restaurant/floorplan`)
    const table2 = page.locator('[data-table-id="table-dining-2"]')
    const table3 = page.locator('[data-table-id="table-dining-3"]')
    await expect.poll(() => table2.getAttribute('data-state'), { timeout: 15_000 }).toBe('occupied')
    expect(await table3.getAttribute('data-state')).toBe('occupied')
    expect(await zoomValue(page)).toBe('100%')

    const canvas = page.getByTestId('room-canvas')
    const box = await canvas.boundingBox()
    if (!box) throw new Error('No room canvas')
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.wheel(0, -300)
    await expect.poll(() => zoomValue(page)).not.toBe('100%')
    const before = await table2.boundingBox()
    await page.mouse.down()
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2 + 40, { steps: 8 })
    await page.mouse.up()
    await expect.poll(async () => (await table2.boundingBox())?.x).not.toBe(before?.x)
    await page.getByTestId('fit-to-screen').click()
    await expect.poll(() => zoomValue(page)).toBe('100%')

    await table2.click({ button: 'right' })
    await page.locator('[data-action="moveAccount"]').click()
    const picker = page.getByTestId('table-picker')
    await picker.locator('[data-table-id="table-dining-5"]').click()
    await picker.getByTestId('picker-confirm').click()
    await expect
      .poll(() => page.locator('[data-table-id="table-dining-5"]').getAttribute('data-state'))
      .toBe('occupied')
    expect(await table2.getAttribute('data-state')).toBe('empty')

    await page.getByTestId('view-mode').click()
    await page.locator('[data-mode="diners"]').click()
    await page.reload()
    await page.getByTestId('view-mode').click()
    expect(await page.locator('[data-mode="diners"]').getAttribute('aria-checked')).toBe('true')
    expect(pageErrors).toEqual([])
  })
})
