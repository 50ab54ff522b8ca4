import { beforeEach, describe, expect } from 'vitest'
import { test } from './harness'
import { backendEvents, mainButton, openCheckout } from './checkoutSteps'
import { openTabElsewhere } from './openTab'
import { usePaytefPad } from './paytefPad'
import { checkScreen, PHONE_SIZE } from './screenCheck'

const LINES = [
  {
    name: 'Patatas bravas',
    price: 650,
    productId: 'product-patatas-bravas',
    categoryId: 'category-starters',
  },
]

const { simulator: pad, bridge } = usePaytefPad(8892, { pollsBeforeFinish: 1 })

beforeEach(() => {
  pad.reset()
})

describe('a card charge the pad cannot report', () => {
  for (const [size, answer, outcome, recorded] of [
    ['desktop', 'Yes', 'approve', [650]],
    ['phone', 'No', 'decline', []],
  ] as const)
    test(
      `asks the cashier, who looks at the pad and answers ${answer} (${size})`,
      { timeout: 90_000 },
      async ({ page, context, backend, pageErrors }) => {
        if (size === 'phone') await page.setViewportSize(PHONE_SIZE)
        await bridge(context)
        const tabId = await openTabElsewhere(backend, { lines: LINES })
        await openCheckout(page, backend, tabId)
        // The file's backend keeps the earlier road's payment.
        const earlier = backendEvents(backend).length
        const added = () =>
          backendEvents(backend)
            .slice(earlier)
            .filter((event) => event.name === 'paymentAdded')
        // The pad starts the sale but its answer is lost, and it answers no poll until the page gives up.
        pad.outcome = outcome
        pad.losingAnswers.push('transaction/start')
        for (let poll = 0; poll < 40; poll++) pad.failing.push('transaction/poll')

        // The phone's checkout keeps the methods behind the chosen one.
        if (size === 'phone') await page.getByRole('button', { name: 'Cash', exact: true }).click()
        await page.getByRole('button', { name: 'Paytef', exact: true }).filter({ visible: true }).click()
        await mainButton(page).click()
        await page.getByRole('button', { name: 'No tip' }).click()
        const question = page.getByText('Was the card charged?')
        await question.waitFor({ timeout: 30_000 })
        await page.getByText('The terminal did not say how the payment of 6,50').waitFor()
        // The check's own phone page would take the open charge over: this road runs at both sizes itself.
        await checkScreen(page, { phone: false })
        // It cannot be dismissed: Escape leaves the question on screen.
        await page.keyboard.press('Escape')
        await expect.poll(() => question.isVisible()).toBe(true)

        await page.getByRole('button', { name: answer, exact: true }).click()
        await question.waitFor({ state: 'hidden', timeout: 5_000 })
        await expect
          .poll(() => added().map((event) => (event.data.payment as { amount: number }).amount), {
            timeout: 10_000,
          })
          .toEqual(recorded)
        expect(pad.received.filter((request) => request.operation === 'transaction/start')).toHaveLength(1)
        expect(await page.evaluate(() => localStorage.getItem('deviceOperations'))).toBeNull()
        expect(pageErrors).toEqual([])
      },
    )
})
