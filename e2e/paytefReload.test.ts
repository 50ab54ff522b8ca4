import { afterAll, beforeAll, describe, expect } from 'vitest'
import { PaytefSimulator } from '../dev/devices/paytef'
import { changeBackendSeed, test } from './harness'
import { backendEvents, mainButton, openCheckout } from './checkoutSteps'
import { bridgeHttp } from './httpBridge'
import { openTabElsewhere } from './openTab'

/** The port the seeded pad has on the page; the bridge takes it to the simulator. */
const PAD_PORT = 8891

changeBackendSeed((seed) => {
  seed.config.employees = { selectionType: 'pin' }
  seed.feedback.requests = []
  seed.config.paymentMethods = ['Cash', 'Paytef']
  seed.config.paymentMethodsConfig = [
    { name: 'Cash', position: 0, availableForDelivery: true, openDrawer: false },
    { name: 'Paytef', position: 1, availableForDelivery: true, openDrawer: false },
  ]
  seed.config.paytefTerminals = [{ id: 'P1', name: 'Bar pad', ip: '127.0.0.1', port: PAD_PORT }]
})

const LINES = [
  {
    name: 'Patatas bravas',
    price: 650,
    productId: 'product-patatas-bravas',
    categoryId: 'category-starters',
  },
]

// The customer taps only after a dozen polls: the page reloads while the pad waits.
const pad = new PaytefSimulator({ pollsBeforeFinish: 12, hasPrinter: false })
let padPort = 0
beforeAll(async () => {
  padPort = Number(new URL(await pad.start()).port)
})
afterAll(async () => {
  await pad.stop()
})

describe('a Paytef charge cut by a reload', () => {
  test(
    'is followed on the pad after the reload and recorded once, with no cashier action',
    { timeout: 120_000 },
    async ({ page, context, backend, pageErrors }) => {
      await bridgeHttp(context, { [PAD_PORT]: padPort })
      const tabId = await openTabElsewhere(backend, { lines: LINES })
      await openCheckout(page, backend, tabId)
      const added = () => backendEvents(backend).filter((event) => event.name === 'paymentAdded')
      const waiting = page.locator('.payment-waiting')

      await page.getByRole('button', { name: 'Paytef', exact: true }).click()
      await mainButton(page).click()
      await page.getByRole('button', { name: 'No tip' }).click()
      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 10_000 }).toBe('loading')
      await expect
        .poll(() => pad.received.filter((request) => request.operation === 'transaction/poll').length, {
          timeout: 10_000,
        })
        .toBeGreaterThan(1)
      await page.reload()

      await expect.poll(() => waiting.getAttribute('data-status'), { timeout: 30_000 }).toBe('success')
      await waiting.waitFor({ state: 'hidden', timeout: 5_000 })
      await expect.poll(() => added().length, { timeout: 10_000 }).toBe(1)
      expect(added()[0]?.data).toMatchObject({ payment: { type: 'paytef', amount: 650 } })
      expect(pad.ledger.map(({ kind, amount }) => [kind, amount])).toEqual([['approved', 650]])
      expect(await page.evaluate(() => localStorage.getItem('deviceOperations'))).toBeNull()
      expect(pageErrors).toEqual([])
    },
  )
})
