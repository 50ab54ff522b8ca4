/*
 * Follows a delivery order through the screens, from the guest's phone number to the closed tab,
 * and checks the layout of its wizard on a phone. The screens show what the cashier sees, while
 * the backend's event log shows what was recorded. The tab id taken from the address ties the two
 * together. The first test works with the real clock, so it derives the times it expects from the
 * one shown in the wizard.
 */
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { loggedEvents } from './eventLog'
import { changeBackendSeed, test } from './harness'
import { signInAsWaiter } from './signIn'
import { checkScreen } from './screenCheck'

// Orders due within the next 90 minutes start active, so the one for an hour ahead shows its status; the
// couriers carry own deliveries, not the rider app.
changeBackendSeed((seed) => {
  seed.config['schedulingMarginMinutes'] = 90
  const features = seed.features['loc-demo']
  if (features) features['rider-app'] = false
})

/**
 * Keeps the log's order, so the last entry is the present status and the earlier ones are those
 * the order has passed through.
 */
const statusesOf = (backend: TestBackend, tabId: string) =>
  loggedEvents(backend, 'deliveryOrderStatusUpdated')
    .filter((event) => event.tabId === tabId)
    .map((event) => event.newStatus)

describe('delivery orders', () => {
  test('a cashier takes an own delivery for a known guest and walks it to delivered', async ({
    page,
    backend,
    pageErrors,
  }) => {
    await page.setViewportSize({ width: 1400, height: 900 })
    await signInAsWaiter(page, backend)
    await page.goto(`${backend.url}/pos/to-go/delivery`)
    await page.getByTestId('new-tab-button').first().click()
    const search = page.getByTestId('search-customer')
    await search.waitFor()
    await search.locator('input[type="tel"]').fill('611 22 23 33')
    await search.getByTestId('search-customer-continue').click()

    const client = page.getByTestId('client-details')
    await client.waitFor()
    // The name and the address are polled because they may fill in after the panel itself appears.
    await expect.poll(() => client.getByTestId('client-info-name').textContent()).toBe('Ana López')
    const chosen = client.locator('[data-testid="address-card"][data-chosen="true"]')
    await expect.poll(() => chosen.textContent()).toContain('Carrer de València 300')
    await client.getByTestId('client-details-continue').click()

    const details = page.getByTestId('tab-details')
    await details.waitFor()
    // The fee is shown in euros here and recorded in cents: 2,50 is the 250 expected in the event
    // below.
    expect(await details.locator('input[data-testid="tab-details-fee"]').inputValue()).toMatch(/^2,50/)
    // The wheel opens on the present quarter hour and turns one hour on. With no day chosen the time is the
    // coming one, so after 23:00 the hour wraps to 00 of the next day.
    const timeField = details.locator('input[data-testid="time-field"]')
    await timeField.click()
    const hours = page.getByRole('spinbutton', { name: 'Hours' })
    await hours.focus()
    await hours.press('ArrowDown')
    await page.keyboard.press('Escape')
    // The field must hold a time before it is read, as everything worked out below starts from
    // that value.
    await expect.poll(() => timeField.inputValue()).not.toBe('')
    const wanted = await timeField.inputValue()
    // Worked out in the browser, so that the hour is read in the page's time zone and not in that
    // of the test process.
    const coming = await page.evaluate((time) => {
      const [hour = 0, minute = 0] = time.split(':').map(Number)
      const now = Date.now()
      const at = new Date(now)
      at.setHours(hour, minute, 0, 0)
      // A time more than 15 minutes past belongs to tomorrow. At 23:10 a wanted 00:15 lies almost
      // 23 hours back and moves to the next day, 65 minutes ahead. At 10:14 the time 10:00 is 14
      // minutes back and stays today.
      if (at.getTime() < now - 15 * 60_000) {
        at.setDate(at.getDate() + 1)
        at.setHours(hour, minute, 0, 0)
      }
      return at.getTime()
    }, wanted)
    const aheadOnTheClock = (coming - Date.now()) / 60_000
    // The time is an hour after a quarter hour, not after this minute: at 10:14 the wheel turned
    // from 10:00 gives 11:00, which is 46 minutes away. The range therefore leaves a quarter of an
    // hour on either side of 60.
    expect(aheadOnTheClock).toBeGreaterThan(45)
    expect(aheadOnTheClock).toBeLessThan(75)
    await details.getByTestId('tab-details-submit').click()
    await page.waitForURL('**/pos/order-management/**')
    // The last part of the address is the id of the new tab, by which its events are found in the
    // log.
    const tabId = new URL(page.url()).pathname.split('/').at(-1) ?? ''
    // The event is polled because the address can change before the log holds it.
    await expect
      .poll(() => loggedEvents(backend, 'tabOpenedWithCustomer').at(-1), { timeout: 15_000 })
      .toMatchObject({
        tab: {
          id: tabId,
          pickupType: 'ownDelivery',
          customerId: 'customer-ana-lopez',
          deliveryOrder: {
            status: 'CREATED',
            deliveryFee: 250,
            address: 'Carrer de València 300, 08009 Barcelona',
          },
        },
        customer: { id: 'customer-ana-lopez', postalCode: '08009' },
      })
    const opened = loggedEvents(backend, 'tabOpenedWithCustomer')
    const scheduled = opened.at(-1)?.['tab'] as
      | {
          schedulingTime?: string
          deliveryOrder?: { pickupTime?: string; deliveryOrderStatuses?: { creationTime?: string }[] }
        }
      | undefined
    // A missing time becomes 0, the start of 1970, so the comparison below fails instead of the
    // read throwing.
    const scheduledAt = new Date(scheduled?.schedulingTime ?? 0).getTime()
    expect(scheduledAt).toBe(coming)
    // Ready 15 minutes before the customer's time, but never before the 20 minutes of preparation.
    const createdAt = new Date(
      scheduled?.deliveryOrder?.deliveryOrderStatuses?.[0]?.creationTime ?? 0,
    ).getTime()
    // The later of the two times counts. Created at 10:14 for 11:00, the order is ready at 10:45,
    // as the preparation would end at 10:34. Wanted at 10:30, it would be ready at 10:34 and not
    // at 10:15.
    expect(new Date(scheduled?.deliveryOrder?.pickupTime ?? 0).getTime()).toBe(
      Math.max(scheduledAt - 15 * 60_000, createdAt + 20 * 60_000),
    )

    await page.goto(`${backend.url}/pos/to-go/delivery`)
    const status = page.getByTestId('delivery-status').first()
    await status.waitFor()
    for (const next of ['KITCHEN', 'READY_TO_PICKUP']) {
      // An order already in the kitchen skips the first round, since another click would move it
      // one step too far. Each click is followed by a wait for its status, so two steps never run
      // together.
      if ((await status.getAttribute('data-status')) === next) continue
      await status.click()
      await expect.poll(() => status.getAttribute('data-status')).toBe(next)
    }
    // From READY_TO_PICKUP the click asks for a courier first, and the status is expected to move
    // once one is chosen.
    await status.click()
    const couriers = page.getByTestId('courier-selector')
    await couriers.waitFor()
    await couriers.getByTestId('courier-courier-jordi').click()
    await expect.poll(() => status.getAttribute('data-status')).toBe('ON_DELIVERY')
    await expect
      .poll(() =>
        loggedEvents(backend, 'deliveryOrderStatusUpdated')
          .filter((event) => event.tabId === tabId)
          .at(-1),
      )
      .toMatchObject({ newStatus: 'ON_DELIVERY', courier: { id: 'courier-jordi', name: 'Jordi Vidal' } })
    await status.click()
    // The last click takes the order through DELIVERED to CLOSED. The end is awaited first, and
    // the step on the way is then looked for in the whole history, as it may be too brief to
    // catch.
    await expect.poll(() => statusesOf(backend, tabId).at(-1)).toBe('CLOSED')
    expect(statusesOf(backend, tabId)).toContain('DELIVERED')
    // Closing the delivery and closing the tab are separate events, so the second is checked on
    // its own.
    await expect
      .poll(() => loggedEvents(backend, 'tabClosedWithInfo').some((event) => event.tabId === tabId))
      .toBe(true)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })

  test('on a phone the pickup date and time fit inside the wizard', async ({ page, backend, pageErrors }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInAsWaiter(page, backend)
    await page.goto(`${backend.url}/pos/to-go/delivery`)
    await page.getByTestId('new-tab-button').first().click()
    const search = page.getByTestId('search-customer')
    await search.locator('input[type="tel"]').fill('611 22 23 33')
    await search.getByTestId('search-customer-continue').click()
    const client = page.getByTestId('client-details')
    await expect.poll(() => client.getByTestId('client-info-name').textContent()).toBe('Ana López')
    await client.getByTestId('client-details-continue').click()

    const details = page.getByTestId('tab-details')
    await details.waitFor()
    // Both fields share the row of their section and end where it ends, as the fields above them do.
    const edges = await details.evaluate((wizard) => {
      // A field that is not found counts as infinitely far to the right, and so fails against a
      // section that was found.
      const right = (selector: string) =>
        wizard.querySelector(selector)?.getBoundingClientRect().right ?? Infinity
      return {
        section: right('.tab-details__schedule'),
        fields: [right('[data-testid="tab-details-date"]'), right('[data-testid="tab-details-time"]')],
      }
    })
    for (const field of edges.fields) expect(field).toBeLessThanOrEqual(edges.section)
    await checkScreen(page, { phone: false, popups: true })
    expect(pageErrors).toEqual([])
  })
})
