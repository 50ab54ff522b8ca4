/*
 * Closes and reopens delivery channels as a manager and checks both sides of it: the status each
 * channel shows on the screen and the bodies the page posts to the backend. The requests are
 * recorded from before the sign-in and compared at the end, when the whole sequence of closings
 * and openings is known.
 */
import type { Request } from 'playwright-core'
import { describe, expect } from 'vitest'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { bodiesOf, recordRequests } from './requestLog'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

/**
 * The path is anchored at both ends, so a longer route that merely begins the same way is not
 * counted.
 */
const bodiesTo = (requests: Request[], path: string) =>
  bodiesOf<Record<string, unknown>>(requests, 'POST', new RegExp(`^/pos${path}$`))

describe('closing delivery channels', () => {
  test('a manager closes Glovo for 30 minutes, then every channel until closing time, then opens them all', async ({
    page,
    backend,
    pageErrors,
  }) => {
    const requests = recordRequests(page)
    await page.setViewportSize({ width: 1280, height: 900 })
    await signInWithPin(page, backend)
    await openFromSideMenu(page, 'closeDelivery')
    await page.getByText('Manager confirmation').waitFor()
    await page.keyboard.type('1111')

    const screen = page.getByTestId('close-delivery')
    const row = (company: string) => screen.locator(`[data-company="${company}"]`)
    const status = (company: string) => row(company).getByTestId('channel-status')
    await row('Glovo').waitFor()
    expect(await screen.getByTestId('channel-row').count()).toBe(4)

    await row('Glovo').getByTestId('channel-switch').click()
    await page.getByRole('button', { name: '30 minutes' }).click()
    await page.locator('[data-test="closing-time-accept"]').click()
    await page.getByText('Glovo (Zelto Demo Bistro) closed').waitFor()
    // The remaining time counts down, so 29 is accepted as well as 30.
    await expect.poll(() => status('Glovo').textContent()).toMatch(/Closed · (29|30) minutes/)
    expect(await status('Uber').textContent()).toContain('Open')

    await screen.getByTestId('close-delivery-all').getByText('Close all services').click()
    await page.getByRole('button', { name: 'Until closing time' }).click()
    await page.locator('[data-test="closing-time-accept"]').click()
    await page.getByText('Zelto Demo Bistro deliveries closed').waitFor()
    // Glovo is left out because it already showed as closed, so its status would prove nothing
    // about this step.
    for (const company of ['Uber', 'Shop', 'Bookings'])
      await expect.poll(() => status(company).textContent()).toContain('Closed')

    await screen.getByTestId('close-delivery-all').getByText('Open all services').click()
    await page.getByText('All deliveries opened').waitFor()
    for (const company of ['Glovo', 'Uber', 'Shop', 'Bookings'])
      await expect.poll(() => status(company).textContent()).toContain('Open')

    const closes = bodiesTo(requests, '/deliveries/close')
    // Channels are grouped by brand. The second request names all four, Glovo included, although
    // it was closed already.
    expect(closes.map((body) => body.deliveriesToClose)).toEqual([
      { 'brand-bistro': ['Glovo'] },
      { 'brand-bistro': ['Glovo', 'Uber', 'Shop', 'Bookings'] },
    ])
    // Closing time is sent as 03:00 with an offset or Z, and the seconds may be anything.
    expect(closes[1]?.closedUntil).toMatch(/T03:00:\d{2}([+-]\d{2}:\d{2}|Z)$/)
    expect(bodiesTo(requests, '/deliveries/open')).toEqual([
      { deliveriesToOpen: { 'brand-bistro': ['Glovo', 'Uber', 'Shop', 'Bookings'] } },
    ])
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
