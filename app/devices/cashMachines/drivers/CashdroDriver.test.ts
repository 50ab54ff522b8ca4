import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { CashdroSimulator } from '../../../../dev/devices/CashdroSimulator'
import { defaultLocationConfig } from '@/core/config/types'
import {
  registerCashMachineStatusHandler,
  showChangeNotAvailableDialog,
} from '@/core/services/cashMachineStatusService'
import { cashMachineService } from '../cashMachineService'
import { CashdroDriver } from './CashdroDriver'
import { captureLogLines, drive, driveWith, loopbackHttp, useDeviceClock } from './testing/driveDevice'

vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  isPlainBrowser: false,
}))
vi.mock('@/core/platform/transports/getHttp', () => ({ getHttp: () => loopbackHttp() }))
vi.mock('@/core/services/cashMachineStatusService', async (original) => ({
  ...(await original<typeof import('@/core/services/cashMachineStatusService')>()),
  showChangeNotAvailableDialog: vi.fn(),
}))

const USER = { name: 'cashier', password: 's3cret-pw' }
let machine: CashdroSimulator
let logged: string[] = []
const overlays: (number | string)[][] = []

async function startMachine(secure = true): Promise<void> {
  machine = await new CashdroSimulator(USER, secure).start()
  const config = {
    ...defaultLocationConfig(),
    paymentMethodsConfig: [
      { name: 'Cashdro', configs: [{ id: 'D1', ip: `127.0.0.1:${String(machine.port)}`, ...USER }] },
    ],
  }
  await cashMachineService.init(config, null)
  // Let the HTTPS probe answer.
  await drive(new Promise((resolve) => setTimeout(resolve, 10)))
}

beforeEach(() => {
  useDeviceClock()
  setActivePinia(createPinia())
  overlays.length = 0
  registerCashMachineStatusHandler((request) => {
    const shown: (number | string)[] = [request.amount]
    overlays.push(shown)
    return { close: () => shown.push('closed') }
  })
  logged = captureLogLines()
})

afterEach(async () => {
  // No log line carries the machine's address, script, query or credentials.
  const text = logged.join('\n')
  for (const secret of ['127.0.0.1', 'Cashdro3WS', USER.password, 'password='])
    expect(text).not.toContain(secret)
  await machine.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CashDro through the service', () => {
  it('charges: start, acknowledge, polls reporting the inserted amount, imported; over HTTPS', async () => {
    await startMachine()
    const seen: number[] = []
    const stop = watch(cashMachineService.inputAmount, (inserted) => seen.push(inserted), { flush: 'sync' })
    const result = await drive(cashMachineService.charge(1000))
    stop()
    expect(result).toEqual({ amount: 1000, operationId: 100, change: 0 })
    expect([seen, overlays]).toEqual([[500, 1000], [[1000, 'closed']]])
    expect(machine.operationsAsked).toEqual([
      'getAlerts',
      'startOperation',
      'acknowledgeOperationId',
      'askOperation',
      'askOperation',
      'setOperationImported',
    ])
    const start = machine.requests[1]!.query
    expect([start['type'], start['posid'], start['posuser'], start['parameters']]).toEqual([
      '4',
      'zeltopos',
      'zeltopos',
      '{"amount":1000}',
    ])
  })

  it.each([
    ['money beyond the amount is change', 500, 0, { amount: 1500, change: 500 }],
    ['change the machine could not pay opens the dialog', 0, 150, { amount: 1000, change: 0 }],
  ])('%s', async (_case, overpay, changeNotAvailable, expected) => {
    await startMachine()
    Object.assign(machine.script, { overpay, changeNotAvailable })
    expect(await drive(cashMachineService.charge(1000))).toMatchObject(expected)
    expect(vi.mocked(showChangeNotAvailableDialog).mock.calls).toEqual(changeNotAvailable ? [[150]] : [])
  })

  it('a pay-in answers what the machine kept: the change it paid back is not taken in', async () => {
    await startMachine()
    machine.script.overpay = 300
    expect(await drive(cashMachineService.payIn(1000))).toBe(1000)
  })

  it('a machine that fails the HTTPS probe is used over HTTP', async () => {
    await startMachine(false)
    expect(await drive(cashMachineService.payOut(400))).toBe(400)
    expect(machine.requests.map((request) => request.query['operation'])).not.toContain('getAlerts')
    expect(machine.requests[0]!.query['type']).toBe('3')
  })

  it('the cashier cancels: the operation is finished on the machine and nothing is charged', async () => {
    await startMachine()
    machine.script.neverFinish = true
    const result = await driveWith(cashMachineService.charge(2000), 1200, () => cashMachineService.onCancel())
    expect(result).toMatchObject({ amount: 0, change: 0 })
    const finish = machine.requests.find((request) => request.query['operation'] === 'finishOperation')
    expect([finish?.query['operationId'], finish?.query['type']]).toEqual(['100', '3'])
  })

  it('a refused start fails with the machine reason, never the request', async () => {
    await startMachine()
    machine.script.startFailure = { code: 0, data: 'busy' }
    await expect(drive(cashMachineService.charge(1000))).rejects.toThrow(new Error('Cashdro error: [0] busy'))
  })

  it('an operation state that never reads leaves the charge unknown, with the unreadable notice', async () => {
    await startMachine()
    machine.script.garbledPoll = true
    await expect(drive(cashMachineService.charge(1000))).rejects.toMatchObject({
      kind: 'take',
      amount: 1000,
      notice: 'CashDro sent an answer that cannot be read. Check the machine before going on.',
    })
  })

  it('a pay-out short of the amount answers what came out and opens no dialog', async () => {
    await startMachine()
    machine.script.payOutLimit = 150
    vi.mocked(showChangeNotAvailableDialog).mockClear()
    expect(await drive(cashMachineService.payOut(400))).toBe(150)
    expect(showChangeNotAvailableDialog).not.toHaveBeenCalled()
  })

  it('a lost state answer is asked again after 30 s and the charge goes on', async () => {
    await startMachine()
    machine.script.lostAnswers = 1
    const start = Date.now()
    expect(await drive(cashMachineService.charge(1000))).toMatchObject({ amount: 1000 })
    expect(Date.now() - start).toBeGreaterThanOrEqual(30_000)
  })

  it('a machine that falls silent mid-charge is told to finish, read back, and the charge is unknown', async () => {
    await startMachine()
    machine.script.insertPerPoll = 100
    const charged = drive(cashMachineService.charge(1000))
    setTimeout(() => {
      machine.script.silent = true
    }, 1200)
    await expect(charged).rejects.toMatchObject({ code: 'CASH_OUTCOME_UNKNOWN', kind: 'take', amount: 1000 })
    // Asked again after the give-up, and told to finish once more.
    expect(machine.operationsAsked.filter((operation) => operation === 'finishOperation')).toHaveLength(2)
  })

  it('final totals that are not numbers are read again, never taken as 0; when the reads run out it is unknown', async () => {
    await startMachine()
    machine.script.garbledTotals = 2
    expect(await drive(cashMachineService.charge(1000))).toMatchObject({ amount: 1000 })
    machine.script.garbledTotals = 3
    await expect(drive(cashMachineService.charge(1000))).rejects.toMatchObject({
      kind: 'take',
      amount: 1000,
      notice: 'CashDro sent an answer that cannot be read. Check the machine before going on.',
    })
  })

  it('a read-back after a lost acknowledgement reads final totals that are not numbers again', async () => {
    await startMachine()
    machine.script.insertPerPoll = 5000
    machine.script.garbledTotals = 2
    machine.script.answerFaults = { acknowledgeOperationId: { kind: 'lost' } }
    expect(await drive(cashMachineService.charge(1000))).toMatchObject({ amount: 1000 })
    expect(machine.operationsAsked.filter((operation) => operation === 'askOperation')).toHaveLength(3)
  })

  it.each([false, true])('levels and total from the pieces (list given as text: %s)', async (asText) => {
    await startMachine()
    machine.piecesAsText = asText
    expect(await drive(cashMachineService.getDenominations())).toEqual([
      { value: 50, recycler: 4, stacker: 0 },
      { value: 1000, recycler: 2, stacker: 1 },
    ])
    await drive(cashMachineService.refreshTotalAmount())
    expect(cashMachineService.totalAmount.value).toBe(3200)
    const query = machine.requests.at(-1)!.query
    expect([query['currencyId'], query['includeLevels']]).toEqual(['EUR', '1'])
  })
})

describe('CashdroDriver', () => {
  it('an operation finished at the first poll: one ask, one 500 ms wait, then imported', async () => {
    machine = await new CashdroSimulator(USER).start()
    machine.script.insertPerPoll = 5000
    const events: string[] = []
    const driver = new CashdroDriver({
      http: loopbackHttp,
      currencyCode: () => 'EUR',
      sleep: (ms) => {
        events.push(`wait ${String(ms)} after ${machine.operationsAsked.at(-1) ?? ''}`)
        return Promise.resolve()
      },
    })
    driver.init({
      ip: `127.0.0.1:${String(machine.port)}`,
      ...USER,
      inputAmountListener: () => undefined,
      totalAmountListener: () => undefined,
    })
    await drive(driver.payIn(1000))
    expect(events).toEqual(['wait 500 after askOperation'])
    expect(machine.operationsAsked.slice(-2)).toEqual(['askOperation', 'setOperationImported'])
  })

  it('without complete settings sends nothing and fails "Cashdro not initialized"; cancel before any operation sends nothing', async () => {
    machine = await new CashdroSimulator(USER).start()
    const driver = new CashdroDriver({
      http: loopbackHttp,
      currencyCode: () => 'EUR',
      sleep: () => Promise.resolve(),
    })
    driver.init({
      ip: `127.0.0.1:${String(machine.port)}`,
      name: 'cashier',
      inputAmountListener: () => undefined,
      totalAmountListener: () => undefined,
    })
    await driver.cancel()
    await expect(drive(driver.charge(100))).rejects.toThrow(new Error('Cashdro not initialized'))
    expect(machine.requests).toEqual([])
  })
})
