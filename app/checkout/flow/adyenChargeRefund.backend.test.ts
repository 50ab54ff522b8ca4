// @vitest-environment node
import { afterAll, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { names, recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTabsStore } from '@/core/tabs/store'
import { cardTerminalService } from '@/devices/cardTerminals/cardTerminalService'
import { AdyenTerminal } from '@/devices/cardTerminals/adyen/AdyenTerminal'
import { drive, useDeviceClock } from '@/devices/cashMachines/drivers/testing/driveDevice'
import { paymentOfRequest, type ChargeRequest } from './chargeRequest'
import { chargeWithDevice } from './chargeWithDevice'
import { fakeDevices } from './testing/checkoutFixture'

// The settings are read once at start, so the backend runs before the app's modules load.
const backend = await vi.hoisted(async () => {
  // Imported inside the callback because hoisted code runs ahead of the static imports above,
  // whose bindings are not ready yet.
  const { createMemoryStorage } = await import('@/core/testing/memoryStorage')
  const { SETTINGS_GLOBAL } = await import('@/core/settings/settingsGlobal')
  const { startTestBackend } = await import('../../../dev/backend/testing/testBackend')
  // Storage held in memory stands in for the browser's, as the test runs in the node environment.
  globalThis.localStorage = createMemoryStorage() as unknown as Storage
  const started = await startTestBackend()
  ;(globalThis as Record<string, unknown>)[SETTINGS_GLOBAL] = { apiEndpoint: started.url }
  return started
})

vi.mock('@/core/sound', () => ({ playSound: vi.fn() }))

afterAll(() => backend.close())

/**
 * A new object per call, because chargeWithDevice writes the terminal's tip and the raised total
 * into the request it is given.
 */
const request = (): ChargeRequest => ({
  paymentId: 'PAY-A1',
  bill: { id: 'B1', payments: [], paid: 0, pending: 1000 },
  billId: 'B1',
  type: 'dataphone',
  isTerminal: false,
  openDrawer: false,
  pending: 1000,
  toPay: 1000,
  toCharge: 1000,
  change: 0,
  tip: 0,
  payers: null,
})

describe('an Adyen payment through the backend', () => {
  it('is charged with the tip chosen on the terminal, recorded, and refunded when deleted', async () => {
    useDeviceClock()
    // The poiid has to match the one the AdyenTerminal below is built with. The demoTip of 150 is
    // the tip the charge is expected to come back with.
    backend.seed.config['adyenDataphones'] = [{ id: 'A1', poiid: 'V400m-001', demoTip: 150 }]
    const { useAuthStore } = await import('@/core/auth/store')
    const auth = useAuthStore()
    await drive(auth.login(backend.demoLogin))
    auth.selectLocation('loc-demo')
    seedTabs([tab('T1', { bills: [{ id: 'B1', tabId: 'T1', total: 1000, products: [], payments: [] }] })])
    const terminal = new AdyenTerminal('V400m-001', false)
    await terminal.init()
    cardTerminalService.attachTerminal(terminal)
    const charge = request()
    // Charges through the real card terminal service, the other devices being fakes, so the
    // request travels to the started backend.
    const metadata = await drive(
      chargeWithDevice(charge, 'T1', { ...fakeDevices(), cardTerminal: cardTerminalService }),
    )
    // The bill of 1000 plus the tip of 150 makes 1150 charged.
    expect([charge.tip, charge.toCharge]).toEqual([150, 1150])
    // The payment is built after the charge, from the changed request and the returned metadata;
    // built earlier, it would lack the tip. It must also be in the store before it can be deleted
    // below.
    useTabsStore().addPayment(paymentOfRequest('T1', charge, metadata))
    expect(useTabsStore().payments['PAY-A1']).toMatchObject({ amount: 1150, tip: 150 })
    await drive(useTabsStore().deletePayment({ billId: 'B1', paymentId: 'PAY-A1' }))
    expect(toasts).toEqual([])
    expect(names()).toEqual(['paymentAdded', 'paymentDeleted'])
    // The ledger is kept by the backend, so it shows that the refund arrived there and covered the
    // full 1150, tip included, not just the bill's 1000.
    expect(backend.seed.adyenLedger.map(({ kind, amount }) => [kind, amount])).toEqual([
      ['approved', 1150],
      ['refunded', 1150],
    ])
    expect(recorded).toHaveLength(2)
  })
})
