import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

const DESKTOP = { width: 1280, height: 900 }
const PHONE = { width: 390, height: 844 }
const ROUNDS = 3

/** Milliseconds from confirming a new tab for one to its ordering page showing the menu's first category. */
async function newTabToOrderingPage(page: Page, backend: TestBackend, size: typeof DESKTOP): Promise<number> {
  await page.setViewportSize(size)
  await page.goto(`${backend.url}/pos/restaurant/floating-tabs`)
  await page.getByTestId('floating-tabs-new').click()
  await page.getByPlaceholder('Number of seats').fill('1')
  const started = Date.now()
  await page.getByTestId('new-tab-confirm').click()
  await page.waitForURL('**/pos/order-management/**')
  await page.getByTestId('category-category-starters').waitFor()
  return Date.now() - started
}

/** Whether the page's idle loading has reached its last parts, the sounds after the screens. */
function idleLoadingDone(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .some((entry) => new URL(entry.name).pathname === '/sounds/alert.mp3'),
  )
}

const median = (values: number[]) =>
  [...values].sort((left, right) => left - right)[Math.floor(values.length / 2)] ?? 0

describe('new tab to the ordering page', () => {
  test(
    'takes on a phone at most twice what it takes at desktop width',
    { timeout: 120_000 },
    async ({ page, backend, pageErrors }) => {
      await page.addInitScript(() => {
        performance.setResourceTimingBufferSize(5000)
      })
      await signInWithPin(page, backend)
      // Measured once the idle loading is over, so neither path shares the page with it; the two sizes take
      // turns, as the benchmarks do, and each gives the median of its rounds.
      await expect.poll(() => idleLoadingDone(page), { timeout: 60_000 }).toBe(true)
      const desktop: number[] = []
      const phone: number[] = []
      for (let round = 0; round < ROUNDS; round += 1) {
        const first = round % 2 === 0 ? DESKTOP : PHONE
        const second = first === DESKTOP ? PHONE : DESKTOP
        for (const size of [first, second])
          (size === DESKTOP ? desktop : phone).push(await newTabToOrderingPage(page, backend, size))
      }
      const ratio = median(phone) / median(desktop)
      console.log(
        `new tab → ordering page: desktop 1280 × 900 ${String(median(desktop))} ms (${desktop.join(', ')}), phone 390 × 844 ${String(median(phone))} ms (${phone.join(', ')}); ratio ${ratio.toFixed(2)} (goal ≤ 2)`,
      )
      expect(ratio).toBeLessThanOrEqual(2)
      expect(pageErrors).toEqual([])
    },
  )
})
