/*
 * Tests the start-shift composable without a component, on a real till store with the last-shift
 * read, the printer and the way to the point of sale injected. Tests choose which tills exist and
 * are already started, call open, and then start the tills in order: the selected till is step 1
 * and the employee's personal till step 2. The point of sale opens from a watcher once neither
 * till is left to start, so tests wait for nextTick after the last start.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { effectScope, nextTick } from 'vue'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTillStore } from '@/core/till/store'
import type { TillShift } from '@/core/till/types'
import { useStartShift, type StartShiftEmployee } from './useStartShift'

/**
 * The card entry comes first on purpose of the lookup: the closing has to be found by its cash
 * method, not by position.
 */
const closedShift = (cashEnd: number): TillShift => ({
  start: 'a',
  end: 'b',
  tillName: 'Main',
  startAmount: 0,
  payIns: 0,
  payOuts: 0,
  expectedEndAmount: cashEnd,
  amounts: [
    { method: 'card', end: 5 },
    { method: 'cash', end: cashEnd },
  ],
})

beforeEach(() => {
  setActivePinia(createPinia())
  syncEngine.reset()
  vi.spyOn(syncEngine, 'record')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Leaving selected out gives the till main, while null means no till is selected. By default no
 * shift is started, no machine runs and the employee has no personal till.
 */
function setUp(options: {
  selected?: string | null
  started?: string[]
  employee?: StartShiftEmployee
  machine?: string | null
  lastShift?: (tillId: string) => Promise<TillShift | undefined>
  printZReport?: () => Promise<void>
}) {
  const till = useTillStore()
  till.setTill(options.selected === null ? null : { id: options.selected ?? 'main', name: 'Main' })
  till.startedShifts = options.started ?? []
  const openPos = vi.fn()
  const reportError = vi.fn()
  const getLastShift = vi.fn(options.lastShift ?? (() => Promise.resolve(undefined)))
  const printZReport = vi.fn(options.printZReport ?? (() => Promise.resolve()))
  // Gives the computed values and watchers an owner, as a component's setup would.
  const screen = effectScope().run(() =>
    useStartShift({
      till,
      employee: () => options.employee ?? { name: 'Ana', tillEnabled: false },
      getLastShift,
      machineMethod: () => options.machine ?? null,
      currencyCode: () => 'EUR',
      openPos,
      printZReport,
      reportError,
    }),
  )
  if (!screen) throw new Error('no screen')
  return { screen, openPos, reportError, getLastShift, printZReport }
}

/**
 * Takes the data of every recorded event without filtering, so comparing the full list also proves
 * nothing else was recorded.
 */
const recorded = () => vi.mocked(syncEngine.record).mock.calls.map(([, data]) => data)
const personal: StartShiftEmployee = { name: 'Ana', tillEnabled: true, tillId: 'ana' }

describe('starting shifts', () => {
  it('starts the device till with the notes counted and then opens the point of sale', async () => {
    const { screen, openPos } = setUp({})
    await screen.open()
    expect(screen.step.value).toBe(1)
    screen.firstMode.value = 'billsTotal'
    // Indexes follow the euro denominations in rising order. Here 2 × 5000 + 1 × 2000 = 12000, and
    // the denominations not counted are left out of the record.
    screen.firstCounts.value[11] = 2 // 50.00
    screen.firstCounts.value[10] = 1 // 20.00
    // Must be ignored: when notes are counted, their total replaces the typed amount.
    screen.firstAmount.value = 999
    screen.startTill()
    // The store already knows the shift is started, but the watcher that opens the point of sale
    // runs on the next flush.
    await nextTick()
    expect(recorded()).toEqual([
      expect.objectContaining({
        amount: 12000,
        tillId: 'main',
        method: 'cash',
        denominations: [
          { value: 2000, quantity: 1 },
          { value: 5000, quantity: 2 },
        ],
      }),
    ])
    expect(openPos).toHaveBeenCalledTimes(1)
  })

  // The columns are the selected till, the started tills, the step expected after open, and
  // whether the screen leaves at once. With no till selected, step 1 is skipped. With both started
  // the step is 2 as well, but the watcher fires immediately and opens the point of sale.
  it.each([
    ['the till started and a personal till to start', 'main', ['main'], 2, false],
    ['no till selected and a personal till to start', null, [], 2, false],
    ['both started', 'main', ['main', 'ana'], 2, true],
    ['the till to start first', 'main', [], 1, false],
  ] as const)('opens with %s', async (_case, selected, started, step, leaves) => {
    const { screen, openPos } = setUp({ selected, started: [...started], employee: personal })
    await screen.open()
    expect(screen.step.value).toBe(step)
    expect(openPos).toHaveBeenCalledTimes(leaves ? 1 : 0)
  })

  it("records the cash machine's method for both tills, the personal one without denominations", async () => {
    const { screen, openPos } = setUp({ employee: personal, machine: 'cashdro' })
    await screen.open()
    screen.firstAmount.value = 800
    screen.startTill()
    // Starting the first till moves to step 2 but does not leave, because the personal till ana is
    // still to start.
    expect(screen.step.value).toBe(2)
    screen.secondAmount.value = 300
    screen.startPersonalTill()
    await nextTick()
    // The second entry is matched in full, so a denominations list on it would fail the test;
    // toEqual does not mind a key that is undefined.
    expect(recorded()).toEqual([
      expect.objectContaining({ amount: 800, tillId: 'main', method: 'cashdro' }),
      { amount: 300, start: expect.any(String) as unknown, tillId: 'ana', method: 'cashdro' },
    ])
    expect(openPos).toHaveBeenCalledTimes(1)
  })

  it('reads the previous cash closing of each till', async () => {
    const { screen } = setUp({
      employee: personal,
      lastShift: (tillId) => Promise.resolve(closedShift(tillId === 'main' ? 15000 : 0)),
    })
    await screen.open()
    expect(screen.tillClosing.value).toBe(15000)
    // A closing of 0 stays 0 and is not turned into undefined, which would mean there was no
    // closing to show.
    expect(screen.personalClosing.value).toBe(0)
  })

  it('stops reading after a failed read and reports it', async () => {
    const failure = new Error('No internet connection')
    const { screen, reportError, getLastShift } = setUp({
      employee: personal,
      lastShift: () => Promise.reject(failure),
    })
    await screen.open()
    // Both reads share one try block and run one after the other, so a failure for main means the
    // personal till is never asked for.
    expect(getLastShift).toHaveBeenCalledTimes(1)
    expect(reportError).toHaveBeenCalledWith(failure)
    expect(screen.tillClosing.value).toBeUndefined()
  })

  it('prints the last Z report, reporting a failed read or print without throwing', async () => {
    const failure = new Error('No internet connection')
    const { screen, reportError, printZReport } = setUp({ printZReport: () => Promise.reject(failure) })
    // Works without open. The rejection is caught inside, so this await would throw only if the
    // error escaped.
    await screen.printLastZReport()
    expect(printZReport).toHaveBeenCalledTimes(1)
    expect(reportError).toHaveBeenCalledWith(failure)
  })
})
