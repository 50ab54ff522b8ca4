/*
 * Tests the cash machine from the page's driver, through the host bridge, down to the calls made
 * on a fake library. Requests go from the driver through hostRequest to the fake shell, and events
 * pushed by the host come back through a fake page to the driver's subscribers. Before each test a
 * new library, home folder, host and driver are set up; the machine itself starts only when a test
 * calls startMachine. Money is simulated with fake.insert, and fake.calls records the order of the
 * library calls.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hostRequest, onHostEvent, setHostBridge } from '../app/core/platform/hostRequest'
import { CashGuardLibraryDriver } from '../app/devices/cashMachines/drivers/CashGuardLibraryDriver'
import { FakeCashGuardLibrary } from './cashguardLibrary.fake'
import { startHost } from './index'
import { FakePage, FakeShell } from './shell/HostShell.fake'

/**
 * Vitest moves vi.mock above the imports, so a variable used in its factory must be created with
 * vi.hoisted. The loader reads current when it is called, which lets each test supply a fresh
 * library.
 */
const library = vi.hoisted(() => ({ current: undefined as FakeCashGuardLibrary | undefined }))
vi.mock('./cashguardKoffi', () => ({ loadCashGuardLibrary: () => library.current }))

let home: string
let shell: FakeShell
let fake: FakeCashGuardLibrary
let driver: CashGuardLibraryDriver
const inputs: number[] = []

/** A page wired to the started host: requests from one page, whose pushed events reach the subscribers. */
function wirePage(): void {
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>()
  const page = new FakePage()
  // Replaces the fake page's send, so an event the host pushes to this page is handed to the
  // listeners of its channel; a channel without listeners is ignored.
  page.send = (channel, ...args) => {
    for (const listener of listeners.get(channel) ?? []) listener(...args)
  }
  setHostBridge({
    // Requests name the same page object whose send is wired above, so events sent back to the
    // requesting page arrive here.
    invoke: (channel, ...args) => shell.invokeFrom(page, channel, ...args),
    sendSync: (channel, ...args) => shell.sendSync(channel, ...args),
    subscribe: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set()
      listeners.set(channel, set)
      set.add(listener)
      return () => set.delete(listener)
    },
  })
}

/**
 * setImmediate fires after the promise callbacks already queued, so requests and events passing
 * through several promises can finish before a test looks at the result.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve))

beforeEach(async () => {
  vi.stubEnv('CASHGUARD_LOGIN_USER', '7')
  vi.stubEnv('CASHGUARD_LOGIN_CODE', '1234')
  fake = new FakeCashGuardLibrary()
  library.current = fake
  home = await mkdtemp(join(tmpdir(), 'zelto-home-'))
  shell = new FakeShell({ homePath: home })
  // The shell is marked ready only after startHost, and the bridge is wired only once the host
  // reports ready.
  const host = startHost(shell, { env: {} })
  shell.ready()
  await host?.ready
  wirePage()
  driver = new CashGuardLibraryDriver({ request: hostRequest, onEvent: onHostEvent, inHost: () => true })
})

afterEach(async () => {
  setHostBridge(undefined)
  vi.unstubAllEnvs()
  // The array is shared by all the tests and constant, so it is emptied in place; amounts from one
  // test would otherwise show up in the next.
  inputs.length = 0
  await rm(home, { recursive: true, force: true })
})

async function startMachine(port = 3): Promise<void> {
  await driver.init({
    port,
    // Collects the amounts reported as inserted, in order, for the tests to compare.
    inputAmountListener: (amount) => inputs.push(amount),
    totalAmountListener: vi.fn(),
  })
  await settle()
}

describe('the CashGuard bridge, from the page driver to the library', () => {
  it('a charge before the start fails: the library is not loaded', async () => {
    // The setup creates a driver but does not start the machine, so this charge arrives before any
    // init.
    await expect(driver.charge(100)).rejects.toThrow('CashGuard is not initialized')
  })

  it('runs the start chain once, on the first port, and settles a charge when enough money is in', async () => {
    await startMachine(3)
    // The second start asks for port 9, yet the list below holds one chain of four calls, with
    // COM3: a running machine is not started again.
    await startMachine(9)
    expect(fake.calls).toEqual([
      'registerEvents4CG',
      'initCG Type:RS232;Name:COM3; ',
      'loginCG 7 1234',
      'enablePayinCG',
    ])
    const charging = driver.charge(1000)
    await settle()
    fake.insert(400)
    await settle()
    // 400 does not cover the 1000 due, so the last library call is still the one from the start
    // chain. Once 1200 is reported, amountDueCG is called with the charge of 1000, not with the
    // money inserted.
    expect(fake.calls.at(-1)).toBe('enablePayinCG')
    fake.insert(1200)
    await expect(charging).resolves.toEqual({ amount: 1000 })
    expect([fake.calls.at(-1), inputs]).toEqual(['amountDueCG 1000', [400, 1200]])
    // Money already in settles the next charge at once.
    await expect(driver.charge(500)).resolves.toEqual({ amount: 500 })
  })

  it('status 8 gives the money back and fails with INSUFFICIENT_CHANGE', async () => {
    await startMachine()
    fake.insert(800)
    // 800 is in for a charge of 500, which leaves 300 to give back. The prepared answer reports
    // that the 300 remains, and the regretCG call that follows returns the inserted money.
    fake.amountDueAnswers = [{ status: 8, rest: 300 }]
    await expect(driver.charge(500)).rejects.toMatchObject({ code: 'INSUFFICIENT_CHANGE' })
    expect(fake.calls.slice(-2)).toEqual(['amountDueCG 500', 'regretCG 1'])
  })

  it('a second charge while one waits is answered 0 at once; the first keeps its own answer', async () => {
    await startMachine()
    const first = driver.charge(1000)
    await settle()
    // The amount 0 says that nothing was charged, without rejecting. The filter below proves that
    // the refused 2000 never reached the library.
    await expect(driver.charge(2000)).resolves.toEqual({ amount: 0 })
    fake.insert(1000)
    await expect(first).resolves.toEqual({ amount: 1000 })
    expect(fake.calls.filter((call) => call.startsWith('amountDueCG'))).toEqual(['amountDueCG 1000'])
  })

  it('a cancel answers the waiting charge 0 once the money is given back', async () => {
    await startMachine()
    // Holds back the end of the return, so the test can look at the time between the cancel and
    // the money being given back.
    fake.regretWaits = true
    const charge = driver.charge(1000)
    await settle()
    await driver.cancel()
    let answered = false
    // The flag shows whether the charge has been answered without awaiting it, which would hang
    // here because the return is not complete yet.
    void charge.then(() => (answered = true))
    await settle()
    expect(answered).toBe(false)
    fake.completeRegret()
    await expect(charge).resolves.toEqual({ amount: 0 })
  })

  it('pays out, counts and logs out', async () => {
    await startMachine()
    await expect(driver.payOut(2500)).resolves.toBe(2500)
    // A payout uses the same library call as a charge, with the sign turned: 2500 to pay out
    // becomes -2500 due.
    expect(fake.calls.at(-1)).toBe('amountDueCG -2500')
    fake.coins = [{ Denom: 200, Count: 10, BoxCount: 0, TotalCount: 10 }]
    fake.notes = [
      { Denom: 1000, Count: 2, BoxCount: 5, TotalCount: 7 },
      { Denom: 500, Count: 3, BoxCount: 1, TotalCount: 4 },
    ]
    // Coins and notes come back as one list sorted by value, although the 1000 note was given
    // before the 500. Count becomes recycler and BoxCount becomes stacker; TotalCount is not
    // passed on.
    await expect(driver.getDenominations()).resolves.toEqual([
      { value: 200, recycler: 10, stacker: 0 },
      { value: 500, recycler: 3, stacker: 1 },
      { value: 1000, recycler: 2, stacker: 5 },
    ])
    // The status of a count is checked too: a value of 4 makes the refresh reject and names the
    // library call that failed.
    fake.countStatus = 4
    await expect(driver.refreshTotalAmount()).rejects.toThrow('completeCashCountCG failed with status 4')
    await driver.close()
    expect(fake.calls.at(-1)).toBe('logoutCG')
  })

  it('without the installation login the start fails and nothing is loaded', async () => {
    // The host is already running when this value changes, so the test relies on the login being
    // read when the machine starts and not when the host does.
    vi.stubEnv('CASHGUARD_LOGIN_CODE', '')
    await expect(startMachine()).rejects.toThrow('CashGuard login user and code are not configured')
    // An empty list means the start stopped before even the event registration, the first call of
    // the chain.
    expect(fake.calls).toEqual([])
  })
})
