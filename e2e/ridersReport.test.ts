import { describe, expect } from 'vitest'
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

describe('the riders report', () => {
  test('shows the rider on shift with the orders of the shift and prints that report', async ({
    page,
    context,
    backend,
    pageErrors,
  }) => {
    await bridgePrinter(context)
    await signInWithPin(page, backend)
    await openFromSideMenu(page, 'ridersReport')

    const riders = page.getByTestId('report-list-entry')
    await riders.first().waitFor()
    expect(await riders.allTextContents()).toEqual([expect.stringContaining('Pau Serra')])
    const detail = page.getByTestId('report-detail')
    await detail.getByText('R-201').waitFor()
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
