/*
 * Browser tests for the announcements page and for the feedback card that floats over other
 * screens, run against a seeded backend. The seed selects PIN sign-in and plants a probe script in
 * the first announcement, whose result the first test reads from inside the frame. Most tests
 * enter through one helper that sizes the window, signs in and opens an address. Layout is judged
 * by measured boxes and hit tests, stored results by reloading or by reading the backend's own
 * records.
 */
import type { Page } from 'playwright-core'
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { openCheckout } from './checkoutSteps'
import { changeBackendSeed, test } from './harness'
import { openTabElsewhere } from './openTab'
import { signInWithPin } from './signIn'
import { checkScreen } from './screenCheck'

// The probe makes its two attempts in separate try blocks, so a refusal of the first does not hide
// the outcome of the second. It writes its result to the body last, which gives the test an
// attribute to wait for.
changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  const [page] = seed.announcements
  // The page tries to reach the app around it and writes down what it got.
  if (page)
    page['body'] = String(page['body']).replace(
      '</body>',
      `<script>
        let probe = 'blocked'
        try { probe = parent.document.title + '|' + parent.localStorage.length } catch {}
        try { localStorage.length; probe += '|own storage' } catch {}
        document.body.dataset.probe = probe
      </script></body>`,
    )
})

/** Signs Ana in on a screen of the given width, then opens the address. */
async function openAsAna(page: Page, backend: TestBackend, width: number, address: string): Promise<void> {
  // The size is set before sign-in, so the app is already at the tested width when the address
  // loads.
  await page.setViewportSize({ width, height: 800 })
  await signInWithPin(page, backend)
  await page.goto(`${backend.url}${address}`)
}

/**
 * Counts at once without waiting, so callers poll while the number may still be changing.
 */
const dots = (page: Page) => page.getByTestId('unread-dot').count()

describe('announcements', () => {
  test('an HTML page runs sandboxed away from the app, and read marks outlive a reload', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openAsAna(page, backend, 1280, '/announcements')
    const frame = page.frameLocator('iframe.html-document-frame')
    await frame.locator('body[data-probe]').waitFor()
    // The exact word proves both refusals: a readable parent would replace it with the title and
    // storage size, and usable storage in the frame would append '|own storage'.
    expect(await frame.locator('body').getAttribute('data-probe')).toBe('blocked')
    expect(await frame.locator('html').getAttribute('data-theme')).toMatch(/^(light|dark)$/)
    // At this width the first announcement opens without a click, and one unread dot is left for
    // the second.
    await expect.poll(() => dots(page)).toBe(1)

    await page.locator('.announcement-item').nth(1).click()
    await page.locator('.markdown-body a[target="_blank"]').waitFor()
    await expect.poll(() => dots(page)).toBe(0)

    await page.reload()
    // The list has to be back before the dots are counted, because a page still loading shows zero
    // dots too.
    await page.locator('.announcement-item').first().waitFor()
    expect(await dots(page)).toBe(0)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('on a phone the list fills the screen and the back arrow returns to it', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openAsAna(page, backend, 390, '/announcements')
    // Waiting for the list first gives the zero below its meaning: the phone opens no announcement
    // by itself, unlike the wide layout.
    await page.locator('.announcement-item').first().waitFor()
    expect(await page.locator('.announcement-detail, iframe').count()).toBe(0)
    await page.locator('.announcement-item').nth(1).click()
    await page.locator('.announcement-detail__title').waitFor()
    // Zero means the list has left the document, not merely that the detail covers it.
    expect(await page.locator('.announcement-item').count()).toBe(0)
    await page.getByRole('button', { name: /back/i }).click()
    await page.locator('.announcement-item').first().waitFor()
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})

describe('announcements beside the list', () => {
  test.for([640, 700, 1024])(
    'at %i px the list and the open announcement both fit the width',
    async (width, { page, backend }) => {
      await openAsAna(page, backend, width, '/announcements')
      await page.locator('.announcement-item').nth(1).click()
      await page.locator('.announcement-detail__title').waitFor()
      // Both edges are read in one call, so they belong to the same layout. The fallbacks make a
      // missing element fail: a list edge of 0 is not above 0, and an infinite pane edge exceeds
      // the page width.
      const edges = await page.evaluate(() => ({
        page: document.documentElement.clientWidth,
        list: document.querySelector('.announcements__list')?.getBoundingClientRect().right ?? 0,
        pane: document.querySelector('.announcements__pane')?.getBoundingClientRect().right ?? Infinity,
      }))
      expect(edges.list).toBeGreaterThan(0)
      expect(edges.pane).toBeLessThanOrEqual(edges.page)
    },
  )
})

describe('feature feedback', () => {
  test('the question card lies beneath the side menu and the modals, and clear of the phone navigation', async ({
    page,
    backend,
    pageErrors,
  }) => {
    // Tells whether a click at the middle of the button would land on it. A button at left 100 and
    // 80 wide is probed at x 140; whatever lies on top there is the hit.
    const hitsItself = (name: string) =>
      page.getByRole('button', { name, exact: true }).evaluate((control) => {
        const box = control.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        // The hit may be the button itself or something inside it, such as its label, and contains
        // accepts both.
        return hit !== null && control.contains(hit)
      })
    await openAsAna(page, backend, 1366, '/pos/restaurant/floorplan?accessToken=abc')
    // The card must be on screen before the menu opens, or there would be nothing that could cover
    // the menu's button.
    await page.getByText('Give feedback').waitFor()
    await page.getByRole('button', { name: 'Menu', exact: true }).click()
    await page.getByRole('button', { name: 'Open Register' }).waitFor()
    expect(await hitsItself('Open Register')).toBe(true)
    await page.keyboard.press('Escape')

    await page.setViewportSize({ width: 390, height: 844 })
    await page.getByText('Give feedback').waitFor()
    const [card, rail] = await Promise.all([
      page.locator('.feedback-launcher').boundingBox(),
      page.locator('.area__rail').boundingBox(),
    ])
    // The screens end above the card's space, the navigation with them.
    expect((rail?.y ?? 0) + (rail?.height ?? 0)).toBeLessThanOrEqual(card?.y ?? 0)
    expect(pageErrors).toEqual([])
  })

  test('at checkout the card covers no control at either size, Charge included', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const tabId = await openTabElsewhere(backend, {
      name: 'Window',
      lines: [{ name: 'Patatas bravas', price: 1580 }],
    })
    await page.setViewportSize({ width: 1366, height: 768 })
    await openCheckout(page, backend, tabId)
    await page.getByText('Give feedback').waitFor()
    const charge = page.getByTestId('checkout-main-button')
    await charge.waitFor()
    // The phone check works on a page of its own, which first has to reach the same checkout and
    // show both the card and the Charge button. Otherwise it could pass without the card in place.
    await checkScreen(page, {
      phone: async (phonePage) => {
        await phonePage.goto(page.url())
        await phonePage.getByText('Give feedback').waitFor()
        await phonePage.getByTestId('checkout-main-button').waitFor()
      },
    })
    expect(pageErrors).toEqual([])
  })

  test('the floor plan asks its question; a score sent from the phone reaches the backend once', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await openAsAna(page, backend, 390, '/pos/restaurant/floorplan?accessToken=abc')
    await page.getByText('Give feedback').click()
    const scores = page.getByRole('radiogroup').getByRole('radio')
    expect(await scores.count()).toBe(5)
    // Tops that differ by less than half a button's height count as one row: at 40 high, a
    // difference of 19 passes and 20 does not.
    const [first, last] = [await scores.first().boundingBox(), await scores.last().boundingBox()]
    // Five buttons fit one row even on a phone.
    expect(Math.abs((first?.y ?? 0) - (last?.y ?? 100))).toBeLessThan((first?.height ?? 0) / 2)
    // Index 3 is the fourth button, hence the score of 4 below.
    await scores.nth(3).click()
    await page.getByRole('button', { name: 'Send' }).click()
    await page.getByText('Thank you!').waitFor()
    expect(await page.locator('.feedback-launcher').count()).toBe(0)
    // Comparing the whole list also catches a second sending. The recorded route is the bare path,
    // without the query the page was opened with.
    expect(backend.seed.feedback.answers).toEqual([
      {
        feedbackRequestId: 'feedback-floorplan',
        employeeId: 'emp-ana',
        answer: { score: 4 },
        context: { route: '/pos/restaurant/floorplan' },
      },
    ])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
