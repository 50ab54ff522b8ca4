/*
 * Runs the Cashlogy driver over a real loopback TCP socket against a simulated connector, then
 * checks both what each call answers and the exact command strings the connector received. A fresh
 * simulator starts before each test, and the test then builds the driver with startDriver(), which
 * needs the simulator's port. Tests shape the machine's behaviour through machine.script before or
 * between calls. Time runs on the device clock, so waits of a minute can be asserted to the
 * millisecond.
 */
import * as net from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CashlogySimulator } from '../../../../dev/devices/CashlogySimulator'
import { CustomError } from '@/core/devices/CustomError'
import { HostSocketTransport } from '@/core/platform/transports/HostSocketTransport'
import { CashlogyDriver, type CashlogyDeps } from './CashlogyDriver'
import { captureLogLines, drive, driveWith, useDeviceClock } from './testing/driveDevice'

let machine: CashlogySimulator
let driver: CashlogyDriver
let deps: CashlogyDeps
/**
 * Filled by the driver's listeners across a whole test, so an assertion sees every report in
 * order; afterEach empties them in place.
 */
const inputs: number[] = []
const totals: number[] = []
let logged: string[] = []

/**
 * With inHost true the driver launches the connector through startConnector. With false it does
 * not, so those tests mark the machine as initialized themselves.
 */
function startDriver(inHost: boolean): void {
  deps = {
    getSocket: () => new HostSocketTransport(net),
    newSocketDriver: () => Promise.resolve(false),
    inHost: () => inHost,
    startConnector: vi.fn(() => Promise.resolve()),
    notifyError: vi.fn(),
    notifySuccess: vi.fn(),
    showMissingChange: vi.fn(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  }
  driver = new CashlogyDriver(deps)
  driver.init({
    ip: '127.0.0.1',
    port: machine.port,
    inputAmountListener: (amount) => inputs.push(amount),
    totalAmountListener: (total) => totals.push(total),
  })
}

beforeEach(async () => {
  useDeviceClock()
  logged = captureLogLines()
  machine = await new CashlogySimulator().start()
})

afterEach(async () => {
  // The pattern catches the machine's address and any "#" followed by a capital, the shape of
  // commands such as "#P#" and of "#ER:ILLEGAL#", so raw protocol text in a log fails whichever
  // test wrote it.
  expect(logged.join('\n')).not.toMatch(/127\.0\.0\.1|#[A-Z]/)
  inputs.length = 0
  totals.length = 0
  await machine.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('CashlogyDriver against the loopback connector', () => {
  it.each([
    ['split after its first field', 3],
    ['split inside its total', 5],
    ['whole', undefined],
  ])('an answer %s is read whole: the change is paid from the true total', async (_case, cut) => {
    startDriver(true)
    machine.script.takenSteps = [515]
    // A cut at 3 sends "#0#" and then "515#"; a cut at 5 sends "#0#51" and then "5#". Acting on
    // the first chunk would lose the total or read 51, and the change of 515 - 500 = 15 would be
    // wrong.
    machine.script.cutAt = (answer) => (answer.startsWith('#0#515#') ? cut : undefined)
    expect(await drive(driver.charge(500))).toEqual({ amount: 500 })
    expect(machine.received.filter((command) => command.startsWith('#P#'))).toEqual(['#P#15#0#0#0#'])
  })

  it('a cancel after 500 were taken pays back 500 even when the total comes in two chunks', async () => {
    startDriver(true)
    machine.script.takenSteps = [200, 500]
    // The first chunk is "#0#5", so a reader that did not wait for the rest would pay back 5
    // instead of 500.
    machine.script.cutAt = (answer) => (answer.startsWith('#0#500#') ? 4 : undefined)
    const charged = driveWith(driver.charge(5000), 400, () => {
      driver.cancel()
    })
    expect(await charged).toEqual({ amount: 0 })
    expect(machine.received.filter((command) => command.startsWith('#P#'))).toEqual(['#P#500#0#0#0#'])
  })

  it.each([
    ['once: read again with "#Q#"', 1, { amount: 1000 }],
    [
      'three times: unknown, with the unreadable notice',
      3,
      {
        kind: 'take',
        amount: 1000,
        notice: 'Cashlogy sent an answer that cannot be read. Check the machine before going on.',
      },
    ],
  ])('a total taken that is not a number %s, never 0', async (_case, garbled, expected) => {
    startDriver(true)
    machine.script.takenSteps = [1000]
    machine.script.garbledTotals = garbled
    // Turns a rejection into a value, so one assertion covers both the row that succeeds and the
    // row that fails.
    const outcome = await drive(driver.charge(1000)).catch((error: unknown) => error)
    expect(outcome).toMatchObject(expected)
  })

  it('starts the connector once through the host, then charges 1000 from 1200 and pays 200 back', async () => {
    startDriver(true)
    // Steps are running totals, not single insertions: 1200 is all the money in so far, which
    // leaves 1200 - 1000 = 200 to pay back.
    machine.script.takenSteps = [500, 1200]
    expect(await drive(driver.charge(1000))).toEqual({ amount: 1000 })
    expect(deps.startConnector).toHaveBeenCalledOnce()
    // Each "#Q#" reads one step. "#J#" comes before the payout, so the amount to return is settled
    // once polling has ended.
    expect(machine.received).toEqual(['#I#', '#B#0#0#0#', '#Q#', '#Q#', '#J#', '#P#200#0#0#0#'])
    // The closing 0 resets the displayed input after the charge.
    expect(inputs).toEqual([500, 1200, 0])
    expect(deps.showMissingChange).not.toHaveBeenCalled()
  })

  it('change the machine could not pay opens the missing-change dialog; the charge still succeeds', async () => {
    startDriver(true)
    machine.script.takenSteps = [1200]
    // The change due is 200 and only 100 can come out, so the dialog is told the missing 100, not
    // the whole change.
    machine.script.dispenseLimit = 100
    expect(await drive(driver.charge(1000))).toEqual({ amount: 1000 })
    expect(vi.mocked(deps.showMissingChange).mock.calls).toEqual([[100]])
  })

  it('a cancel gives back everything taken; the next charge is not cancelled', async () => {
    startDriver(true)
    machine.script.takenSteps = [500]
    expect(
      await driveWith(driver.charge(2000), 600, () => {
        driver.cancel()
      }),
    ).toEqual({ amount: 0 })
    expect(machine.received.slice(-2)).toEqual(['#J#', '#P#500#0#0#0#'])
    // A cancelled pay-in answers the 300 already taken, where the cancelled charge above answers
    // 0.
    machine.script.takenSteps = [300]
    expect(
      await driveWith(driver.payIn(1000), 400, () => {
        driver.cancel()
      }),
    ).toBe(300)
    machine.script.takenSteps = [100]
    // Completes in full only if the earlier cancels left nothing behind in the driver.
    expect(await drive(driver.charge(100))).toEqual({ amount: 100 })
  })

  it('"#ER:ILLEGAL#" starts the connector again and resends once; a second one reaches the caller', async () => {
    startDriver(true)
    // Gets the start-up out of the way, so that after the list is cleared it holds only the
    // pay-out's own commands.
    await drive(driver.refreshTotalAmount())
    machine.script.illegalAnswers = 1
    machine.received.length = 0
    expect(await drive(driver.payOut(400))).toBe(400)
    expect(machine.received).toEqual(['#P#400#0#0#0#', '#I#', '#P#400#0#0#0#'])
    // Two illegal answers use up the single resend, so the error surfaces instead of a third try.
    machine.script.illegalAnswers = 2
    await expect(drive(driver.charge(100))).rejects.toThrow(
      new CustomError(
        'MACHINE_NOT_CONNECTED',
        'Communication with the machine could not be established, check cables and connections.',
      ),
    )
    // One start-up, one restart during the pay-out and one during the failed charge.
    expect(deps.startConnector).toHaveBeenCalledTimes(3)
  })

  it('levels fall back from "#Y2#" to "#Y#"; a short total is never complete and fails after the minute', async () => {
    startDriver(false)
    machine.initialized = true
    machine.script.noY2 = true
    expect(await drive(driver.getDenominations())).toEqual([
      { value: 500, recycler: 3, stacker: 0 },
      { value: 1000, recycler: 2, stacker: 5 },
    ])
    expect(deps.startConnector).not.toHaveBeenCalled()
    await drive(driver.refreshTotalAmount())
    machine.script.shortTotal = true
    await expect(drive(driver.refreshTotalAmount())).rejects.toMatchObject({ code: 'CASH_MACHINE_TIMEOUT' })
    // The short total added no entry. The 4600 is not the sum of the levels above, which would be
    // 500 × 3 + 1000 × 7 = 8500.
    expect(totals).toEqual([4600])
  })

  it('a silent connector leaves a charge unknown after 60000 ms per command, with one start-up notice', async () => {
    startDriver(true)
    machine.script.silent = true
    const start = Date.now()
    await expect(drive(driver.charge(1000))).rejects.toMatchObject({ kind: 'take', amount: 1000 })
    // The start-up's "#I#" and then the charge's "#B#" each waited their full minute.
    expect(Date.now() - start).toBe(120_000)
    // Two commands time out but only the start-up raises a notice; the charge reports its own
    // failure by rejecting.
    expect(vi.mocked(deps.notifyError).mock.calls.map(([notice]) => notice.id)).toEqual([
      'cashlogy-init-error',
    ])
  })

  it('the back office answers with a notice of success or of no connection', async () => {
    startDriver(false)
    machine.initialized = true
    await drive(driver.openBackoffice())
    machine.initialized = false
    // Enough to defeat the resend as well. The call still resolves, so the notice is the only sign
    // of the failure.
    machine.script.illegalAnswers = 2
    await drive(driver.openBackoffice())
    expect(vi.mocked(deps.notifySuccess).mock.calls.map(([notice]) => notice.title)).toEqual([
      "The machine's back office is open on the machine.",
    ])
    expect(vi.mocked(deps.notifyError).mock.calls.map(([notice]) => notice.title)).toEqual([
      'Communication with the machine could not be established, check cables and connections.',
    ])
  })
})
