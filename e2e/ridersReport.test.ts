/*
 * Checks that a rider's orders of the day reach the riders report on screen and on paper. The day
 * is built first by posting events straight to the backend as another device, so by the time the
 * browser signs in the orders already exist there. The test then opens the report from the side
 * menu, compares names and sums, and prints to a loopback printer whose tickets it can count. The
 * printer has to be bridged into the context before the page loads the app.
 */
import { describe, expect } from 'vitest'
import type { TestBackend } from '../dev/backend/testing/testBackend'
import { changeBackendSeed, test } from './harness'
import { signInWithPin } from './signIn'
import { useLoopbackPrinter } from './loopbackPrinter'
import { openFromSideMenu } from './sideMenu'
import { checkScreen } from './screenCheck'

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
})

const { printer, bridgePrinter } = useLoopbackPrinter()

/** Two orders out with Pau today, one delivered and paid in cash, one on its way paid by card. */
async function ridersDay(backend: TestBackend): Promise<void> {
  const headers = await backend.signIn()
  // Makes each event's uuid distinct: rider-1, rider-2 and so on, up to rider-9 for the nine
  // events posted here.
  let sequence = 0
  const post = async (name: string, data: unknown) => {
    sequence += 1
    const event = { uuid: `rider-${String(sequence)}`, deviceId: 'other', name, timestamp: Date.now(), data }
    const answer = await fetch(`${backend.url}/pos/events`, {
      method: 'POST',
      headers,
      body: JSON.stringify(event),
    })
    // Stops at the first event the backend refuses, rather than later at a screen missing its
    // data.
    expect(answer.status).toBe(200)
  }
  for (const [code, type, amount] of [
    ['R-201', 'cash', 3200],
    ['R-202', 'card', 1950],
  ] as const) {
    const tabId = `tab-${code}`
    const now = new Date().toISOString()
    await post('tabOpened', {
      id: tabId,
      code,
      name: code,
      tables: [],
      open: true,
      creationTime: now,
      activationTime: now,
      products: [],
      deliveryOrder: { address: 'Carrer de Provença 212, 08036 Barcelona', status: 'pending' },
    })
    await post('deliveryOrderStatusUpdated', {
      tabId,
      newStatus: 'onDelivery',
      courier: { id: 'rider-pau', name: 'Pau Serra' },
      date: now,
    })
    // The ids chain the records together: the payment names its bill and the bill names its tab,
    // so they are posted in that order.
    await post('billAdded', { tabId, bill: { id: `bill-${code}`, tabId, payments: [] } })
    await post('paymentAdded', {
      billId: `bill-${code}`,
      payment: { id: `pay-${code}`, amount, type, creationTime: now },
    })
  }
  // R-201 alone is closed; R-202 stays open with its last status, onDelivery, so the report has to
  // count both kinds.
  await post('tabClosedWithInfo', { tabId: 'tab-R-201', closeTime: new Date().toISOString() })
}

describe('the riders report', () => {
  test('shows the rider on shift with the orders of the shift and prints that report', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    await bridgePrinter(context)
    await ridersDay(backend)
    await signInWithPin(page, backend)
    await openFromSideMenu(page, 'ridersReport')

    const riders = page.getByTestId('report-list-entry')
    await riders.first().waitFor()
    // Comparing the whole array also proves there is exactly one rider in the list.
    expect(await riders.allTextContents()).toEqual([expect.stringContaining('Pau Serra')])
    const detail = page.getByTestId('report-detail')
    await detail.getByText('R-201').waitFor()
    // Amounts are posted in cents: 3200 + 1950 = 5150, shown as 51,50.
    expect(await detail.getByTestId('report-detail-total').textContent()).toContain('51,50')
    expect(await detail.getByTestId('report-payment').allTextContents()).toEqual([
      expect.stringContaining('Cash'),
      expect.stringContaining('Card'),
    ])

    await detail.getByTestId('rider-print').click()
    await expect.poll(() => printer.tickets.length, { timeout: 15_000 }).toBe(1)
    await checkScreen(page)
    expect(pageErrors).toEqual([])
  })
})
