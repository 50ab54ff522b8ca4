import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { CashGuardApiSimulator } from '../../../../dev/devices/CashGuardApiSimulator'
import { defaultLocationConfig } from '@/core/config/types'
import { CustomError } from '@/core/devices/CustomError'
import { cashMachineService } from '../cashMachineService'
import { CashGuardLibraryDriver } from './CashGuardLibraryDriver'
import { captureLogLines, drive, driveWith, loopbackHttp, useDeviceClock } from './testing/driveDevice'

const settings = vi.hoisted(() => ({ cashGuardApiPassword: 'api-pass' }))
vi.mock('@/core/platform/platform', async (original) => ({
  ...(await original<typeof import('@/core/platform/platform')>()),
  isPlainBrowser: false,
}))
vi.mock('@/core/platform/transports/getHttp', () => ({ getHttp: () => loopbackHttp() }))
vi.mock('@/core/settings/appSettings', async (original) => ({
  ...(await original<typeof import('@/core/settings/appSettings')>()),
  appSettings: settings,
}))

const UUID_V7 = /^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
let machine: CashGuardApiSimulator
let logged: string[] = []

async function startMachine(
  entry: Record<string, unknown> = {},
  user?: { username: string; password: string },
) {
  machine = await new CashGuardApiSimulator(user).start()
  const config = {
    ...defaultLocationConfig(),
    paymentMethodsConfig: [
      {
        name: 'CashGuard',
        configs: [{ id: 'G1', type: 'ip', ip: '127.0.0.1', port: machine.port, ...entry }],
      },
    ],
  }
  await cashMachineService.init(config, null)
  await drive(Promise.resolve())
}

/** The log with transaction and queue ids replaced by `<id>`. */
const requestLog = () => machine.log.map((line) => line.replace(/[0-9a-f-]{36}/g, '<id>'))

beforeEach(() => {
  useDeviceClock()
  setActivePinia(createPinia())
  settings.cashGuardApiPassword = 'api-pass'
  logged = captureLogLines()
})

afterEach(async () => {
  const text = logged.join('\n')
  for (const secret of ['127.0.0.1', 'posApi', 'api-pass', 'Basic']) expect(text).not.toContain(secret)
  await machine.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CashGuard posApi through the service', () => {
  it.each([
    [
      'no user and no password: "root" and the deployment setting',
      {},
      { username: 'root', password: 'api-pass' },
    ],
    ["the entry's own user and password", { username: 'u', password: 'p' }, { username: 'u', password: 'p' }],
  ])('authenticates with %s', async (_case, entry, user) => {
    await startMachine(entry, user)
    await drive(cashMachineService.refreshTotalAmount())
    const expected = user.username === 'u' ? 'Basic dTpw' : 'Basic cm9vdDphcGktcGFzcw=='
    expect(machine.requests[0]!.headers.authorization).toBe(expected)
    expect(cashMachineService.totalAmount.value).toBe(200 * 5 + 50 + 1000 * 4)
  })

  it('charges 2000: polls 500, 1500, 2500 half a second apart, then settles 2000', async () => {
    await startMachine()
    machine.script.paidInSteps = [500, 1500, 2500]
    const seen: number[] = []
    const stop = watch(cashMachineService.inputAmount, (inserted) => seen.push(inserted), { flush: 'sync' })
    const start = Date.now()
    const result = await drive(cashMachineService.charge(2000))
    stop()
    expect(result).toEqual({ amount: 2000 })
    const polls = machine.requests.filter((request) => request.method === 'GET')
    expect(polls.map((request) => request.at - start)).toEqual([0, 500, 1000])
    expect(requestLog()).toEqual([
      'PUT queue/<id>',
      'PUT transactions/<id>?status=initiated&currency=EUR',
      'GET transactions/<id>',
      'GET transactions/<id>',
      'GET transactions/<id>',
      'PUT transactions/<id>?status=amountDue&amountDue=2000',
    ])
    const [queueId] = machine.queue
    expect(queueId).toMatch(UUID_V7)
    expect(machine.transactions.get(queueId!)).toMatchObject({ status: 'amountDue', amountDue: 2000 })
    expect(JSON.parse(machine.requests.at(-1)!.body)).toEqual({ status: 'amountDue', amountDue: 2000 })
    expect(seen).toEqual([500, 1500, 2500])
  })

  it.each([
    [500, 'INSUFFICIENT_CHANGE', 'The machine does not have enough change for this operation.'],
    [409, 'CASH_MACHINE_ERROR', 'Payment failed'],
  ])('a settle answered %i gives the money back, releases, then fails %s', async (status, code, message) => {
    await startMachine()
    machine.script.paidInSteps = [1000]
    machine.script.settleStatus = status
    const failure = await drive(cashMachineService.charge(1000)).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(CustomError)
    expect([(failure as CustomError).code, (failure as CustomError).message]).toEqual([code, message])
    expect(requestLog().slice(-3)).toEqual([
      'PUT transactions/<id>?status=amountDue&amountDue=1000',
      'PUT transactions/<id>?status=repaid&currency=EUR',
      'PUT transactions/<id>?status=released&currency=EUR',
    ])
  })

  it.each([
    [
      'payOut(3000) settles -3000 unpolled and answers -3000',
      (): Promise<unknown> => cashMachineService.payOut(3000),
      -3000,
      -3000,
    ],
    ['a charge of 0 settles 0 at once', () => cashMachineService.charge(0), { amount: 0 }, 0],
  ])('%s', async (_case, operation, expected, due) => {
    await startMachine()
    expect(await drive(operation())).toEqual(expected)
    expect(requestLog().slice(1)).toEqual([
      'PUT transactions/<id>?status=initiated&currency=EUR',
      `PUT transactions/<id>?status=amountDue&amountDue=${String(due)}`,
    ])
  })

  it('a machine that falls silent mid-charge is asked to give the money back, and the charge is unknown', async () => {
    await startMachine()
    machine.script.paidInSteps = [500, 500, 500]
    const charged = drive(cashMachineService.charge(2000))
    setTimeout(() => {
      machine.script.silent = true
    }, 1200)
    await expect(charged).rejects.toMatchObject({ code: 'CASH_OUTCOME_UNKNOWN', kind: 'take', amount: 2000 })
    expect(requestLog().at(-1)).toBe('PUT transactions/<id>?status=repaid&currency=EUR')
  })

  it('a cancel gives the inserted money back and charges nothing', async () => {
    await startMachine()
    machine.script.paidInSteps = [500, 500, 500, 500, 500, 500]
    const result = await driveWith(cashMachineService.charge(2000), 1200, () => cashMachineService.onCancel())
    expect(result).toEqual({ amount: 0 })
    expect(requestLog().slice(-2)).toEqual([
      'PUT transactions/<id>?status=repaid&currency=EUR',
      'PUT transactions/<id>?status=released&currency=EUR',
    ])
    // The cancel is spent: the next charge runs.
    machine.script.paidInSteps = [100]
    expect(await drive(cashMachineService.charge(100))).toEqual({ amount: 100 })
  })

  it('contents while logged off: joins the queue, waits out "Logged Off", reads, and leaves the queue even on failure', async () => {
    await startMachine()
    machine.script.loggedOffContentReads = 2
    machine.script.loggedOffStatusReads = 2
    expect(await drive(cashMachineService.getDenominations())).toEqual([
      { value: 50, recycler: 1, stacker: 0 },
      { value: 200, recycler: 3, stacker: 2 },
      { value: 1000, recycler: 0, stacker: 4 },
    ])
    expect(requestLog()).toEqual([
      'GET contents',
      'PUT queue/<id>',
      'GET status',
      'GET status',
      'GET status',
      'GET contents',
      'DELETE queue/<id>',
    ])
    machine.requests.length = 0
    machine.script.contentsMissing = true
    await expect(drive(cashMachineService.refreshTotalAmount())).rejects.toThrow(
      new CustomError('CASH_MACHINE_TOTAL_UNAVAILABLE'),
    )
    expect(requestLog()).toEqual([
      'GET contents',
      'PUT queue/<id>',
      'GET status',
      'GET contents',
      'DELETE queue/<id>',
    ])
    expect(machine.queue.size).toBe(0)
  })

  it('without an entry password nor a setting, the start fails and charges answer 0 without a request', async () => {
    settings.cashGuardApiPassword = ''
    machine = await new CashGuardApiSimulator().start()
    const { CashGuardApiDriver } = await import('./CashGuardApiDriver')
    const driver = new CashGuardApiDriver({
      http: loopbackHttp,
      apiPassword: () => settings.cashGuardApiPassword,
      sleep: () => Promise.resolve(),
      newId: () => 'id',
    })
    expect(() => {
      driver.init({
        ip: '127.0.0.1',
        port: machine.port,
        inputAmountListener: vi.fn(),
        totalAmountListener: vi.fn(),
      })
    }).toThrow('Username and password are required')
    expect(await driver.charge(1000)).toEqual({ amount: 0 })
    expect(machine.requests).toEqual([])
  })
})

describe('CashGuardLibraryDriver', () => {
  function libraryDriver(answer: unknown) {
    const request = vi.fn(() => Promise.resolve(answer))
    const driver = new CashGuardLibraryDriver({
      request: request as never,
      onEvent: () => () => undefined,
      inHost: () => true,
    })
    return { driver, request }
  }

  it.each([
    [
      '{insufficientChange} fails INSUFFICIENT_CHANGE',
      { insufficientChange: true, amountRest: 300 },
      'INSUFFICIENT_CHANGE',
    ],
    ['0 charges nothing', 0, { amount: 0 }],
    ['1250 charges 1250', 1250, { amount: 1250 }],
  ])('a charge answered %s', async (_case, answer, expected) => {
    machine = await new CashGuardApiSimulator().start()
    const { driver, request } = libraryDriver(answer)
    const outcome = await driver.charge(1250).catch((error: unknown) => (error as CustomError).code)
    expect(outcome).toEqual(expected)
    expect(request).toHaveBeenCalledWith('cashguard:charge', 1250)
  })

  it("starts on the entry's COM port and reports inserted amounts from the host event", async () => {
    machine = await new CashGuardApiSimulator().start()
    let pushed: (amount: number) => void = () => undefined
    const request = vi.fn(() => Promise.resolve(undefined))
    const driver = new CashGuardLibraryDriver({
      request: request as never,
      onEvent: (_name: string, listener: (amount: number) => void) => {
        pushed = listener
        return () => undefined
      },
      inHost: () => true,
    })
    const inserted = vi.fn()
    await driver.init({ port: 4, inputAmountListener: inserted, totalAmountListener: vi.fn() })
    pushed(700)
    expect([request.mock.calls, inserted.mock.calls]).toEqual([[['cashguard:init', 4]], [[700]]])
  })
})
