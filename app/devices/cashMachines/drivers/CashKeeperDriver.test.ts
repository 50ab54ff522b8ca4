import * as net from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CashKeeperSimulator } from '../../../../dev/devices/CashKeeperSimulator'
import { CustomError } from '@/core/devices/CustomError'
import {
  showChangeNotAvailableDialog,
  showChargeStoppedDialog,
} from '@/core/services/cashMachineStatusService'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { CashKeeperDriver } from './CashKeeperDriver'
import { captureLogLines, drive, driveWith, useDeviceClock } from './testing/driveDevice'

vi.mock('@/core/services/cashMachineStatusService', async (original) => ({
  ...(await original<typeof import('@/core/services/cashMachineStatusService')>()),
  showChangeNotAvailableDialog: vi.fn(),
  showChargeStoppedDialog: vi.fn(),
}))

const OFFSET = 1111
let machine: CashKeeperSimulator
let driver: CashKeeperDriver
let socket: HostSocketTransport | undefined
const notices: string[] = []
const inputs: number[] = []
let logged: string[] = []

beforeEach(async () => {
  useDeviceClock()
  logged = captureLogLines()
  machine = await new CashKeeperSimulator(OFFSET).start()
  driver = new CashKeeperDriver({
    getSocket: () => (socket = new HostSocketTransport(net)),
    newSocketDriver: () => Promise.resolve(false),
    loginOffset: () => String(OFFSET),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    notifyError: (title) => notices.push(title),
  })
  driver.init({
    ip: '127.0.0.1',
    port: String(machine.port),
    inputAmountListener: (amount) => inputs.push(amount),
    totalAmountListener: vi.fn(),
  })
})

afterEach(async () => {
  expect(logged.join('\n')).not.toMatch(/127\.0\.0\.1|\$\d/)
  notices.length = 0
  inputs.length = 0
  await machine.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(showChangeNotAvailableDialog).mockClear()
  vi.mocked(showChargeStoppedDialog).mockClear()
})

const commands = () => machine.received.filter((command) => command !== '$79|0|0#')

describe('CashKeeperDriver against the loopback machine', () => {
  it('logs in on the challenge, then charges with the inserted amount reported at every tick', async () => {
    expect(await drive(driver.charge(1000))).toEqual({ amount: 1000 })
    expect(commands()).toEqual(['$47#', `$57|${String(4321 + OFFSET)}#`, '$39|0#', '$42|1000|1#'])
    expect([...new Set(inputs)]).toEqual([0, 500])
    // Logged out by the machine: "not logged in" makes the driver log in again and repeat the start.
    machine.loggedIn = false
    machine.received.length = 0
    expect(await drive(driver.charge(700))).toEqual({ amount: 700 })
    expect(commands()).toEqual(['$42|700|1#', '$47#', '$57|5432#', '$39|0#', '$42|700|1#'])
  })

  it('gives up after three login rounds with CASH_MACHINE_ERROR "Payment failed"', async () => {
    machine.script.alwaysLoggedOut = true
    await expect(drive(driver.charge(1000))).rejects.toThrow(
      new CustomError('CASH_MACHINE_ERROR', 'Payment failed'),
    )
    expect(commands().filter((command) => command === '$47#')).toHaveLength(3)
  })

  it.each([
    [
      '2000 in, 500 back: change not available 500',
      { insertTotal: 2000, changePaid: 500 },
      { amount: 1000 },
      [[500]],
      [],
    ],
    [
      'error 5 with 300 in: charge stopped 300, then the error',
      { insertTotal: 300, endError: { code: 5, description: 'Coin jam' } },
      'CASH_MACHINE_ERROR: Coin jam',
      [],
      [[300]],
    ],
    [
      'an end code that is not a number with nothing in: the error, never the amount',
      { insertTotal: 0, endError: { code: 'E5', description: 'Coin jam' } },
      'CASH_MACHINE_ERROR: Coin jam',
      [],
      [],
    ],
  ])('%s', async (_case, script, expected, changeDialogs, stoppedDialogs) => {
    Object.assign(machine.script, script)
    const outcome = await drive(driver.charge(1000)).catch(
      (error: unknown) => `${(error as CustomError).code}: ${(error as CustomError).message}`,
    )
    expect(outcome).toEqual(expected)
    expect(vi.mocked(showChangeNotAvailableDialog).mock.calls.filter(([amount]) => amount > 0)).toEqual(
      changeDialogs,
    )
    expect(vi.mocked(showChargeStoppedDialog).mock.calls.filter(([amount]) => amount > 0)).toEqual(
      stoppedDialogs,
    )
  })

  it('a cancel stops the charge at 0; a second charge while one runs answers 0 at once', async () => {
    machine.script.insertPerPoll = 100
    const running = driver.charge(5000)
    expect(await drive(driver.charge(100))).toEqual({ amount: 0 })
    expect(await driveWith(running, 1200, () => driver.cancel())).toEqual({ amount: 0 })
    expect(machine.received).toContain('$42|0|1#')
  })

  it('a cancel made while the connection is down reaches the machine once it is open again', async () => {
    machine.script.insertPerPoll = 100
    const running = driver.charge(5000)
    const cancelled = (async () => {
      while (!machine.received.includes('$79|0|0#')) await new Promise((resolve) => setImmediate(resolve))
      socket?.close()
      await driver.cancel()
    })()
    expect(await drive(running)).toEqual({ amount: 0 })
    await cancelled
    expect(machine.received).toContain('$42|0|1#')
  })

  it('a start the machine never answers is unknown after a minute and stops the machine', async () => {
    machine.script.silentChargeStart = true
    const start = Date.now()
    await expect(drive(driver.charge(1000))).rejects.toMatchObject({
      code: 'CASH_OUTCOME_UNKNOWN',
      kind: 'take',
      amount: 1000,
    })
    expect(Date.now() - start).toBeGreaterThanOrEqual(60_000)
    await drive(Promise.resolve())
    expect(commands().slice(-2)).toEqual(['$42|1000|1#', '$42|0|1#'])
    // The charge is over: the next one runs instead of answering 0 at once.
    machine.script.silentChargeStart = false
    expect(await drive(driver.charge(1000))).toEqual({ amount: 1000 })
  })

  it('shows each warning code once per operation, again in the next one', async () => {
    machine.script.insertPerPoll = 250
    machine.script.warnings = [
      { code: '3', text: 'Low coins' },
      { code: '3', text: 'Low coins' },
    ]
    await drive(driver.charge(1000))
    await drive(driver.charge(500))
    expect(notices).toEqual(['Low coins', 'Low coins'])
  })

  it.each([
    ['a value out of 4000 for 5000', { payoutValueOut: 4000 }, -4000],
    ['no end within 300000 ms, 2000 reported out', { payoutEnds: false, payoutPaid: 2000 }, -2000],
    ['no end within 300000 ms, nothing out', { payoutEnds: false, payoutPaid: 0 }, 'CASH_OUTCOME_UNKNOWN'],
    [
      'an error end without a value out, 1500 reported out',
      { payoutPaid: 1500, endError: { code: 9, description: 'x' } },
      -1500,
    ],
    [
      'an end code that is not a number, nothing out',
      { payoutPaid: 0, endError: { code: 'E5', description: 'x' } },
      0,
    ],
    ['a value out that is not a number, 5000 reported out', { payoutValueOut: 'x' }, -5000],
    ['a value out of 6000 for 5000, 5000 reported out', { payoutValueOut: 6000 }, -5000],
    [
      'a value out of 6000 for 5000, nothing reported out',
      { payoutValueOut: 6000, payoutPaid: 0 },
      'CASH_OUTCOME_UNKNOWN',
    ],
  ])('pays out with %s, opening no dialog', async (_case, script, expected) => {
    Object.assign(machine.script, script)
    const outcome = await drive(driver.payOut(5000)).catch((error: unknown) => (error as CustomError).code)
    expect(outcome).toEqual(expected)
    expect(showChangeNotAvailableDialog).not.toHaveBeenCalled()
  })

  it('a payout refused with error 32 shows the insufficient-change text and fails INSUFFICIENT_CHANGE', async () => {
    machine.script.refusal = { number: 32, text: 'No change' }
    await expect(drive(driver.payOut(5000))).rejects.toThrow(new CustomError('INSUFFICIENT_CHANGE'))
    expect(notices).toEqual(['The machine does not have enough change for this operation.'])
  })

  it('reads levels and total; a broken cash-box list and a silent machine fail', async () => {
    expect(await drive(driver.getDenominations())).toEqual([
      { value: 10, recycler: 5, stacker: 0 },
      { value: 50, recycler: 2, stacker: 0 },
      { value: 200, recycler: 1, stacker: 0 },
      { value: 1000, recycler: 3, stacker: 2 },
      { value: 5000, recycler: 0, stacker: 1 },
    ])
    machine.script.brokenCashBox = true
    await expect(drive(driver.refreshTotalAmount())).rejects.toThrow(
      new CustomError('CASH_MACHINE_TOTAL_UNAVAILABLE'),
    )
    // The values stay cached: the broken read asked only for the change and the cash box.
    expect(machine.received.slice(-2)).toEqual(['$19|10,50,200,1000,5000#', '$17#'])
    machine.script.silentLevels = true
    const start = Date.now()
    await expect(drive(driver.refreshTotalAmount())).rejects.toThrow(new CustomError('CASH_MACHINE_TIMEOUT'))
    expect(Date.now() - start).toBe(60_000)
  })
})
