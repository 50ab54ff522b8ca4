import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/core/tabs/actions/testing/recordedActions'
import '@/startup/testing/wiredAreas'
import { CashdroSimulator } from '../../../../dev/devices/CashdroSimulator'
import { useConfigStore } from '@/core/config/store'
import { defaultLocationConfig } from '@/core/config/types'
import { useTabsStore } from '@/core/tabs/store'
import { names, recorded, seedTabs, tab, toasts } from '@/core/tabs/actions/testing/actionsFixture'
import { useTillStore } from '@/core/till/store'
import { cashMachineService } from '../cashMachineService'
import { drive, loopbackHttp, useDeviceClock } from './testing/driveDevice'

vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  isPlainBrowser: false,
}))
vi.mock('@/devices/transports/getHttp', () => ({ getHttp: () => loopbackHttp() }))

const USER = { name: 'cashier', password: 'pin-4321' }
let machine: CashdroSimulator

beforeEach(async () => {
  useDeviceClock()
  useConfigStore().config.taxRate = { value: 0.1, label: 'VAT' }
  useTillStore().selectedCashTill = { id: 'till1' }
  seedTabs([
    tab('TA', {
      pickupType: 'takeAway',
      deliveryOrder: { status: 'KITCHEN', preferredPaymentMethod: 'cashdro' },
      bills: [{ id: 'B1', tabId: 'TA', total: 1000, products: [], payments: [] }],
    }),
    tab('T2', {
      bills: [
        {
          id: 'B2',
          tabId: 'T2',
          total: 400,
          products: [],
          payments: [{ id: 'P2', amount: 400, type: 'cashdro' }],
        },
      ],
    }),
  ])
  machine = await new CashdroSimulator(USER).start()
  const config = {
    ...defaultLocationConfig(),
    paymentMethodsConfig: [
      { name: 'Cashdro', configs: [{ id: 'D1', ip: `127.0.0.1:${String(machine.port)}`, ...USER }] },
    ],
  }
  await cashMachineService.init(config, null)
  await drive(new Promise((resolve) => setTimeout(resolve, 10)))
})

afterEach(async () => {
  // Screens a navigation loads lazily finish loading inside the test.
  await vi.dynamicImportSettled()
  expect(JSON.stringify(toasts)).not.toContain(USER.password)
  await machine.stop()
})

// The first close loads the order screens lazily, which takes long on a busy machine.
describe('store actions on a CashDro machine', { timeout: 30_000 }, () => {
  it('closing a take-away order charges its pending amount on the machine, then closes the tab', async () => {
    await drive(useTabsStore().tryCloseTab('TA'))
    expect(names()).toEqual(['paymentAdded', 'tabClosedWithInfo'])
    expect(recorded[0]?.data).toMatchObject({ billId: 'B1', payment: { amount: 1000, type: 'cashdro' } })
    expect(
      machine.requests.find((request) => request.query['operation'] === 'startOperation')?.query[
        'parameters'
      ],
    ).toBe('{"amount":1000}')
  })

  it('a take the customer stops at 300 of 1000 records 300, says so and leaves the tab open', async () => {
    machine.script.stopAt = 300
    machine.script.insertPerPoll = 100
    await drive(useTabsStore().tryCloseTab('TA'))
    expect(names()).toEqual(['paymentAdded'])
    expect(recorded[0]?.data).toMatchObject({ billId: 'B1', payment: { amount: 300, type: 'cashdro' } })
    expect(useTabsStore().getBills('TA')[0]?.pending).toBe(700)
    expect(JSON.stringify(toasts)).toMatch(/The machine took .*3.* of .*10.*\. The rest is still to pay\./)
  })

  it('a machine that fails the delivery close shows its reason, records nothing and leaves the tab open', async () => {
    machine.script.startFailure = { code: 0, data: 'busy' }
    await drive(useTabsStore().tryCloseTab('TA'))
    expect(names()).toEqual([])
    expect(toasts).toEqual([{ type: 'error', title: 'Cashdro error: [0] busy' }])
  })

  it('a charge the cashier stops on the machine records nothing and says the payment failed', async () => {
    machine.script.neverFinish = true
    const closing = useTabsStore().tryCloseTab('TA')
    setTimeout(() => {
      void Promise.resolve(cashMachineService.onCancel()).catch(() => undefined)
    }, 1200)
    await drive(closing)
    expect(names()).toEqual([])
    expect(JSON.stringify(toasts)).toContain('Payment failed')
  })

  it('deleting a machine payment pays it out first, then records the deletion', async () => {
    await drive(useTabsStore().deletePayment({ billId: 'B2', paymentId: 'P2' }))
    const start = machine.requests.find((request) => request.query['operation'] === 'startOperation')
    expect([start?.query['type'], start?.query['parameters']]).toEqual(['3', '{"amount":400}'])
    expect(recorded).toEqual([{ name: 'paymentDeleted', data: { billId: 'B2', paymentId: 'P2' } }])
  })

  it.each([
    ['150 of 400 paid out keeps the payment and records the 150 that came out', 150, [-150]],
    ['nothing paid out keeps the payment and records nothing', 0, []],
  ])('deleting a machine payment: %s', async (_case, limit, refunds) => {
    machine.script.payOutLimit = limit
    await drive(useTabsStore().deletePayment({ billId: 'B2', paymentId: 'P2' }))
    expect(names()).toEqual(refunds.map(() => 'paymentAdded'))
    expect(recorded.map((event) => (event.data as { payment: { amount: number } }).payment.amount)).toEqual(
      refunds,
    )
    expect(useTabsStore().payments['P2']?.deleted).not.toBe(true)
    expect(JSON.stringify(toasts)).toMatch(/The machine paid out .* of .*4.*\. The payment stays on the bill/)
  })

  it('a machine that refuses the pay-out keeps the payment', async () => {
    machine.script.startFailure = { code: 0, data: 'busy' }
    await expect(drive(useTabsStore().deletePayment({ billId: 'B2', paymentId: 'P2' }))).rejects.toThrow(
      'Cashdro error: [0] busy',
    )
    expect(recorded).toEqual([])
  })
})
