/*
 * Runs the driver over loopback HTTP against a simulated machine and judges it from both sides. A
 * test scripts the machine through `machine.script`, starts an operation under `drive` or
 * `driveWith`, then checks the result beside what the machine received in `actions` and
 * `requests`. What the driver reports outward lands in the shared `notices` and `inputs` arrays,
 * which are emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GlorySimulator } from '../../../../dev/devices/GlorySimulator'
import { GloryDriver } from './GloryDriver'
import { captureLogLines, drive, driveWith, loopbackHttp, useDeviceClock } from './testing/driveDevice'

let machine: GlorySimulator
let driver: GloryDriver
const notices: string[] = []
const inputs: number[] = []
let logged: string[] = []

beforeEach(async () => {
  useDeviceClock()
  logged = captureLogLines()
  machine = await new GlorySimulator().start()
  driver = new GloryDriver({
    http: loopbackHttp,
    notifyError: (title) => notices.push(title),
    // `setTimeout` is looked up at each call, so the driver's pauses run on whatever clock is
    // installed at that moment.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  })
  // `init` sends no request, so the first entry in `machine.actions` comes from the operation
  // under test.
  driver.init({
    ip: `127.0.0.1:${String(machine.port)}`,
    inputAmountListener: (amount) => inputs.push(amount),
    totalAmountListener: vi.fn(),
  })
})

afterEach(async () => {
  expect(logged.join('\n')).not.toMatch(/127\.0\.0\.1|BrueBox|Envelope/)
  // Emptied in place, because the callbacks given to the driver push into these same arrays.
  notices.length = 0
  inputs.length = 0
  await machine.stop()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Option 1 marks the polls that report inserted cash; availability checks are logged as `GetStatus
 * 0` and are not counted.
 */
const statusPolls = () => machine.actions.filter((action) => action === 'GetStatus 1').length

describe('GloryDriver against the loopback BrueBox service', () => {
  it("a cancel the machine is too late for takes the change's own outcome: the sale is charged", async () => {
    machine.script.cancelTooLate = true
    expect(await driveWith(driver.charge(5000), 1500, () => driver.cancel())).toEqual({ amount: 5000 })
    expect(machine.actions).toContain('ChangeCancelOperation 0')
  })

  it('a silent machine fails the request after 30 s naming the machine, never waiting forever', async () => {
    machine.script.silent = true
    const start = Date.now()
    await expect(drive(driver.charge(1000))).rejects.toThrow(
      'Glory did not answer in time. Check the machine before going on.',
    )
    // The request that times out is the availability check, which comes first in a charge. The
    // change request has no limit of its own until a cancel.
    expect(Date.now() - start).toBeGreaterThanOrEqual(30_000)
  })

  it('charges 1500: checks availability, polls the cash every second, and stops polling at the answer', async () => {
    const start = Date.now()
    expect(await drive(driver.charge(1500))).toEqual({ amount: 1500 })
    // The poll starts before the change request is posted, hence `GetStatus 1` ahead of
    // `ChangeOperation 1500`.
    expect(machine.actions.slice(0, 3)).toEqual(['GetStatus 0', 'GetStatus 1', 'ChangeOperation 1500'])
    const polls = machine.requests.filter((request) => request.body.includes('<Option type="1"'))
    expect(polls.map((request) => request.at - start)).toEqual(polls.map((_request, index) => index * 1000))
    expect(inputs.slice(-2)).toEqual([1000, 1500])
    const change = machine.requests.find((request) => request.headers.soapaction === 'ChangeOperation')
    expect(change?.headers['content-type']).toBe('text/xml; charset=utf-8')
    expect(change?.body).toContain(
      '    <ChangeRequest xmlns="http://www.glory.co.jp/bruebox.xsd">\n      <Id>0</Id>\n      <SeqNo>1</SeqNo>\n        <Amount>1500</Amount>',
    )
    // Five more seconds would add further polls if the charge had left its loop running.
    const polled = statusPolls()
    await drive(new Promise((resolve) => setTimeout(resolve, 5000)))
    expect(statusPolls()).toBe(polled)
  })

  it('a "10" after 700 went in notifies, waits for the machine, pays back -700 and charges nothing', async () => {
    machine.script.insertPerPoll = 700
    machine.script.changeResult = '10'
    machine.script.availability = [1, 0, 0]
    expect(await drive(driver.charge(700))).toEqual({ amount: 0 })
    expect(notices).toEqual(['Payment failed'])
    // Dropping the polls leaves four checks: two answered 0 by the script, one that finds the
    // machine available, and the one the repaying charge of -700 makes for itself.
    const afterRefusal = machine.actions.slice(machine.actions.indexOf('ChangeOperation 700') + 1)
    expect(afterRefusal.filter((action) => !action.endsWith(' 1'))).toEqual([
      'GetStatus 0',
      'GetStatus 0',
      'GetStatus 0',
      'GetStatus 0',
      'ChangeOperation -700',
    ])
    // Index 0 is the charge's own check and 1 the first after the refusal, so the gaps measured
    // are 1 to 2 and 2 to 3. The repaying charge's check follows without a pause and is left out.
    const checks = machine.requests.filter((request) => request.body.includes('<Option type="0"'))
    // The pause between availability requests (other requests run beside them, so at least 500 ms).
    const gaps = checks.slice(2, 4).map((request, index) => request.at - checks[index + 1]!.at)
    expect(gaps.every((gap) => gap >= 500)).toBe(true)
  })

  // The operations are wrapped in functions because the table is built before `beforeEach` assigns
  // `driver`.
  it.each([
    ['payOut(2000) settles -2000 and answers 2000', () => driver.payOut(2000), 2000, 'ChangeOperation -2000'],
    [
      'a cancel sends the cancel request and charges nothing',
      () => driveWith(driver.charge(5000), 1500, () => driver.cancel()),
      { amount: 0 },
      'ChangeCancelOperation 0',
    ],
  ])('%s', async (_case, operation, expected, sent) => {
    expect(await drive(operation() as Promise<unknown>)).toEqual(expected)
    expect(machine.actions).toContain(sent)
  })

  it('a machine that is not available charges nothing and says so', async () => {
    machine.script.availability = [0]
    expect(await drive(driver.charge(500))).toEqual({ amount: 0 })
    expect(notices).toEqual(['Temporarily unavailable'])
    // Neither a poll nor a change request may follow a failed availability check.
    expect(machine.actions).toEqual(['GetStatus 0'])
  })

  it('inventory: stacker units and recycling units merged; cash of type 3 without units; a failed result', async () => {
    expect(await drive(driver.getDenominations())).toEqual([
      { value: 200, recycler: 10, stacker: 0 },
      { value: 5000, recycler: 2, stacker: 3 },
    ])
    // Without units the driver reads the cash elements and keeps type 3 only, so the nine pieces
    // of 2000 are ignored.
    machine.script.inventoryCash = [
      { type: 3, denominations: [{ fv: 100, piece: 4 }] },
      { type: 4, denominations: [{ fv: 2000, piece: 9 }] },
    ]
    expect(await drive(driver.getDenominations())).toEqual([{ value: 100, recycler: 4, stacker: 0 }])
    machine.script.inventoryResult = '5'
    await expect(drive(driver.getDenominations())).rejects.toThrow(
      new Error('Glory inventory failed with result 5'),
    )
  })
})
