/*
 * Drives the till-closing composable without a component, through a real till store and stubbed
 * dependencies. The tests follow a count from opening through confirming each method to the
 * recorded shiftEnded event, on wide and small screens. They also cover storing and reusing
 * drafts, blind tills and a latest shift that cannot be read. Recorded events are read back from a
 * spy on the sync engine, and confirmation dialogs are held in an array until a test confirms
 * them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { effectScope } from 'vue'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTillStore } from '@/core/till/store'
import type { CloseTillDraft, ShiftMovement, TillShift } from '@/core/till/types'
import type { OpenMethod } from '../types'
import { TILL_CLOSE_ECHO_TIMEOUT_MS, useCloseTill, type FinalConfirmation } from './useCloseTill'

/**
 * A fixed clock, so that the age of a draft is exact to the millisecond.
 */
const NOW = Date.parse('2026-03-01T20:00:00.000Z')
const HOUR = 60 * 60 * 1000
const CASH_CARD: OpenMethod[] = [
  { method: 'cash', start: 10000, currentAmount: 12500 },
  { method: 'card', start: 0, currentAmount: 4000 },
]
/**
 * The third method lets a draft hold a count for something that a later opening no longer lists.
 */
const THREE: OpenMethod[] = [...CASH_CARD, { method: 'dataphone', start: 0 }]
const SHIFT: TillShift = {
  start: '2026-03-01T08:00:00.000Z',
  tillName: 'Main',
  startAmount: 10000,
  payIns: 0,
  payOuts: 0,
  expectedEndAmount: 16500,
  endAmount: 16000,
  amounts: [],
}

beforeEach(() => {
  setActivePinia(createPinia())
  syncEngine.reset()
  vi.spyOn(syncEngine, 'record')
})
afterEach(() => {
  vi.restoreAllMocks()
})

interface Options {
  methods?: OpenMethod[]
  small?: boolean
  blind?: boolean
  started?: boolean
  draft?: CloseTillDraft
  movements?: ShiftMovement[]
}

/**
 * Builds the store and the composable from a few switches. Dialogs are pushed to confirmations and
 * stay unanswered until a test calls onConfirm. The store belongs to the pinia made in beforeEach,
 * so two calls within one test share the same drafts and started shifts.
 */
function setUp(options: Options = {}) {
  const till = useTillStore()
  till.startedShifts = options.started === false ? [] : ['t9']
  // Saved before the composable opens, because open() is where a draft is looked up.
  if (options.draft) till.saveCloseTillDraft('t9', options.draft)
  const confirmations: FinalConfirmation[] = []
  const deps = {
    getMovements: vi.fn(() => Promise.resolve(options.movements ?? [])),
    getLastShift: vi.fn(() => Promise.resolve<TillShift | undefined>(SHIFT)),
    waitForExecution: vi.fn(() => Promise.resolve(true)),
    printTillReport: vi.fn(() => Promise.resolve()),
    leaveForEndShift: vi.fn(),
    goBack: vi.fn(),
  }
  // The scope owns the computed values in place of a component. Its run() is typed as possibly
  // undefined, hence the check after it.
  const screen = effectScope().run(() =>
    useCloseTill('t9', {
      till,
      resolveTill: (id) => ({ id, name: 'Terrace' }),
      getOpenMethods: () => Promise.resolve(options.methods ?? CASH_CARD),
      printShiftMovements: vi.fn(() => Promise.resolve()),
      confirm: (dialog) => confirmations.push(dialog),
      isSmallScreen: () => options.small ?? false,
      blindTill: () => options.blind ?? false,
      currencyCode: () => 'EUR',
      // Amounts are in hundredths, so 12000 reads as "120 €".
      money: (amount) => `${String(amount / 100)} €`,
      // A method without a label here, such as dataphone, is shown under its own name.
      methodLabel: (method) => ({ cash: 'Cash', card: 'Card' })[method] ?? method,
      translate: (key) => `t:${key}`,
      reportError: vi.fn(),
      now: () => NOW,
      ...deps,
    }),
  )
  if (!screen) throw new Error('no screen')
  return { screen, till, deps, confirmations }
}

/**
 * The payloads of the recorded shiftEnded events, in call order; an empty list means that the till
 * was not ended.
 */
const ended = () =>
  vi
    .mocked(syncEngine.record)
    .mock.calls.filter(([name]) => name === 'shiftEnded')
    .map(([, data]) => data)

describe('closing a till', () => {
  it('a till that is not started gives way to the close-day screen', async () => {
    const { screen, deps } = setUp({ started: false })
    expect(await screen.open()).toBe(false)
    expect(deps.leaveForEndShift).toHaveBeenCalled()
  })

  it('leaving stores the draft, and reopening within two hours restores it without methods no longer open', async () => {
    const first = setUp({ methods: THREE })
    await first.screen.open()
    first.screen.updateCurrent({ amount: 1000 })
    // Confirms cash and moves to card at index 1; the second press confirms card and moves to
    // dataphone at index 2.
    first.screen.pressMain()
    first.screen.updateCurrent({ amount: 2000 })
    first.screen.pressMain()
    first.screen.setComment('card', 'x')
    first.screen.leave()
    const draft = first.till.closeTillDrafts['t9']
    expect(draft).toMatchObject({ currentStep: 2, savedAt: NOW })
    expect(first.deps.goBack).toHaveBeenCalled()

    // The stored step 2 would be out of range for two methods and would fall back to 0, so it is
    // set to 1 to show that a valid step is restored.
    const again = setUp({ methods: CASH_CARD, draft: { ...(draft as CloseTillDraft), currentStep: 1 } })
    await again.screen.open()
    expect(again.screen.counts.value).toEqual({
      cash: { amount: 1000, billsAmounts: [], selectedTab: 'total', confirmed: true },
      card: { amount: 2000, billsAmounts: [], selectedTab: 'total', confirmed: true, comment: 'x' },
    })
    expect(again.screen.currentStep.value).toBe(1)
  })

  // Whole hours are compared: 7,199,999 ms counts as 1 hour and is below the limit of 2, while
  // 7,200,000 ms counts as 2 and is not.
  it.each([
    ['just under two hours', 2 * HOUR - 1, true],
    ['two hours', 2 * HOUR, false],
    ['a day', 24 * HOUR, false],
  ])('a draft stored %s ago is reused: %s', async (_age, age, reused) => {
    const draft: CloseTillDraft = {
      currentStep: 1,
      methods: { cash: { amount: 700, confirmed: true } },
      savedAt: NOW - age,
    }
    const { screen, till } = setUp({ draft })
    await screen.open()
    expect(screen.counts.value['cash']?.amount).toBe(reused ? 700 : 0)
    expect(screen.currentStep.value).toBe(reused ? 1 : 0)
    // Opening also removes a stale draft from the store, whereas a reused one stays there.
    expect(till.closeTillDrafts['t9'] !== undefined).toBe(reused)
  })

  it('on a wide screen the last confirmation only turns the button into Finish; the next press asks', async () => {
    const { screen, confirmations } = setUp()
    await screen.open()
    expect(screen.currentStep.value).toBe(0)
    screen.updateCurrent({ amount: 12000 })
    screen.pressMain()
    expect([screen.currentStep.value, screen.mainLabelKey.value]).toEqual([1, 'ctas.confirm'])
    screen.updateCurrent({ amount: 4000 })
    // Card was still unconfirmed when this press began, so it confirms without asking. The step
    // stays at 1 because there is no unconfirmed method left to move to.
    screen.pressMain()
    expect([screen.currentStep.value, screen.mainLabelKey.value]).toEqual([1, 'end-shift.end'])
    expect(confirmations).toEqual([])
    screen.pressMain()
    expect(confirmations).toEqual([
      expect.objectContaining({
        title: 't:end-shift.close-till-confirmation-message',
        content: 'Cash: 120 €\nCard: 40 €',
      }),
    ])
    expect(ended()).toEqual([])
  })

  it('on a small screen it starts on the summary and returns there once all are confirmed', async () => {
    const { screen } = setUp({ small: true })
    await screen.open()
    expect(screen.currentStep.value).toBeNull()
    // Starting with the second method shows that the next step is searched from the top of the
    // list: confirming card leads back to cash at index 0.
    screen.selectStep(1)
    screen.pressMain()
    expect(screen.currentStep.value).toBe(0)
    screen.pressMain()
    expect(screen.currentStep.value).toBeNull()
    expect(screen.summaryOffersFinish.value).toBe(true)
  })

  it('closing sends note-by-note denominations only, leaves empty comments out, waits for the echo, prints and summarises', async () => {
    const { screen, till, deps } = setUp()
    await screen.open()
    // The amount is sent as entered and is not summed from the notes: the last two slots give 1 x
    // 500 and 2 x 1000, which is 2500, beside an amount of 12000.
    screen.updateCurrent({
      amount: 12000,
      selectedTab: 'billsTotal',
      billsAmounts: [0, 0, 0, 0, 0, 0, 0, 0, 1, 2],
    })
    // A comment made of blanks counts as empty and is missing from the payload below.
    screen.setComment('cash', '  ')
    screen.pressMain()
    // Card stays on the total tab, so its note count of 3 must not appear as a denomination.
    screen.updateCurrent({ amount: 4000, billsAmounts: [3] })
    screen.setComment('card', 'terminal slow')
    screen.pressMain()
    // Puts a draft in the store so that the later check proves closing removes it.
    till.saveCloseTillDraft('t9', { currentStep: 1, methods: {}, savedAt: NOW })
    await screen.close()
    expect(ended()).toEqual([
      expect.objectContaining({
        tillId: 't9',
        amounts: [
          {
            method: 'cash',
            amount: 12000,
            denominations: [
              { value: 500, quantity: 1 },
              { value: 1000, quantity: 2 },
            ],
          },
          { method: 'card', amount: 4000, comment: 'terminal slow' },
        ],
      }),
    ])
    expect(till.closeTillDrafts['t9']).toBeUndefined()
    expect(deps.waitForExecution).toHaveBeenCalledWith(expect.any(String), TILL_CLOSE_ECHO_TIMEOUT_MS)
    expect(deps.printTillReport).toHaveBeenCalledWith(SHIFT, 'Terrace')
    expect(screen.closedShift.value).toEqual(SHIFT)
    screen.finishSummary()
    expect(deps.leaveForEndShift).toHaveBeenCalled()
  })

  it('a wide screen with no open methods offers Finish in the summary, which closes the till', async () => {
    const { screen, confirmations } = setUp({ methods: [] })
    await screen.open()
    expect(screen.summaryOffersFinish.value).toBe(true)
    screen.askToClose()
    // The callback is close() itself, so awaiting it waits for the whole closing, including the
    // read of the last shift.
    await confirmations[0]?.onConfirm()
    expect(ended()).toEqual([expect.objectContaining({ amounts: [], tillId: 't9' })])
  })

  it('a blind till reads no movements; otherwise they are grouped by method', async () => {
    const movement = (method: string): ShiftMovement => ({
      method,
      creationTime: '2026-03-01T09:00:00.000Z',
      diff: 100,
      manualMovement: false,
    })
    const blind = setUp({ blind: true })
    await blind.screen.open()
    expect(blind.deps.getMovements).not.toHaveBeenCalled()
    // The third movement repeats cash, which gives groups of 2 and 1.
    const open = setUp({ movements: [movement('cash'), movement('card'), movement('cash')] })
    await open.screen.open()
    expect(
      Object.fromEntries(Object.entries(open.screen.movementsByMethod.value).map(([k, v]) => [k, v.length])),
    ).toEqual({
      cash: 2,
      card: 1,
    })
  })

  it('nothing is printed or summarised when the latest shift cannot be read', async () => {
    const { screen, deps } = setUp({ methods: [] })
    // Set after setUp but before closing, which is when the mock is called. The event is still
    // recorded once, since the shift is read after the till has been ended.
    deps.getLastShift.mockResolvedValue(undefined)
    await screen.open()
    await screen.close()
    expect(ended()).toHaveLength(1)
    expect(deps.printTillReport).not.toHaveBeenCalled()
    expect(screen.closedShift.value).toBeUndefined()
  })
})
