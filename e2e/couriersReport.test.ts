/*
 * Follows one delivered cash order through the couriers report: listed under its courier, printed,
 * then cleared by a reset. The order is posted to the backend before the sign-in, so it is already
 * there when the report opens. The printer is bridged to the browser context before any page is
 * used, and its list of tickets shows whether the print came out.
 */
import { describe, expect } from 'vitest'
import { postDeliveredOrder } from './deliveredOrder'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  // Without the rider app the side menu offers the couriers report.
  seed.features['loc-demo'] = { ...seed.features['loc-demo'], 'rider-app': false }
})

const { printer, bridgePrinter } = useLoopbackPrinter()

describe('the couriers report', () => {
  test('lists a courier with the delivered order, prints it and is empty for them after a reset', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    await bridgePrinter(context)
    // Totals are in cents: the 2350 posted here is what the list entry and the detail must both
    // show as 23,50.
    await postDeliveredOrder(backend, {
      courierId: 'courier-jordi',
      code: 'D-101',
      total: 2350,
      method: 'cash',
    })
    await signInWithPin(page, backend)
    await openFromSideMenu(page, 'couriersReport')

    const courier = page.getByTestId('report-list-entry').filter({ hasText: 'Jordi Vidal' })
    await expect.poll(() => courier.textContent()).toContain('23,50')
    const detail = page.getByTestId('report-detail')
    await detail.getByText('D-101').waitFor()
    await expect.poll(() => detail.getByTestId('report-detail-total').textContent()).toContain('23,50')

    await detail.getByTestId('courier-print').click()
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(1)

    await detail.getByTestId('courier-reset').click()
    await page.getByRole('alertdialog').getByTestId('dialog-main').click()
    await page.getByTestId('report-empty').waitFor()
    // A count is taken at once, without waiting, so the empty notice above has to appear first.
    expect(await page.getByTestId('report-list-entry').count()).toBe(0)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
