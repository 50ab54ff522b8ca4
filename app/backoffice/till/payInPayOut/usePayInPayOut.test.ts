import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { effectScope, nextTick, ref } from 'vue'
import { CashOutcomeUnknown } from '@/core/devices/cashOutcomeUnknown'
import { CustomError } from '@/core/devices/CustomError'
import { registerDialogHandler } from '@/core/services/dialogService'
import { syncEngine } from '@/core/sync/syncEngine'
import { useTillStore } from '@/core/till/store'
import { usePayInPayOut, type MovementMachine, type PayInPayOutEmployee } from './usePayInPayOut'

/**
 * Injected as the clock, so the date on the printed movement can be compared exactly.
 */
const NOW = new Date('2026-03-01T10:00:00.000Z')

/** A cash machine whose answers the test sets. */
function fakeMachine(answer: (kind: 'payIn' | 'payOut', amount: number) => Promise<number>): MovementMachine {
  // Each call builds its own inputAmount ref and spies, so one test's inserted cash cannot reach
  // another's.
  return {
    isEnabled: () => true,
    method: () => 'cashdro',
    inputAmount: ref(0),
    payIn: vi.fn((amount: number) => answer('payIn', amount)),
    payOut: vi.fn((amount: number) => answer('payOut', amount)),
  }
}

/**
 * With isEnabled false, handled returns the typed amount as cash without calling the machine. The
 * rejecting operations would turn a wrong call into a failed submit.
 */
const noMachine: MovementMachine = {
  isEnabled: () => false,
  method: () => null,
  inputAmount: ref(0),
  payIn: () => Promise.reject(new Error('no machine')),
  payOut: () => Promise.reject(new Error('no machine')),
}

// The store is new for every test, but the sync engine is a shared module object and has to be
// reset by hand. The spy still calls the real record and only keeps its arguments.
beforeEach(() => {
  setActivePinia(createPinia())
  syncEngine.reset()
  vi.spyOn(syncEngine, 'record')
})
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Opens the screen before returning it, so the started shifts must be set first: open checks the
 * selected till at once, and with started false it toasts and goes to the employees screen.
 */
function setUp(
  options: { machine?: MovementMachine; employee?: PayInPayOutEmployee; started?: boolean } = {},
) {
  const till = useTillStore()
  till.setTill({ id: 'main', name: 'Main' })
  till.startedShifts = options.started === false ? [] : ['main', 'p1']
  const print = vi.fn(() => Promise.resolve())
  const toast = vi.fn()
  const openEmployees = vi.fn()
  // The scope owns the composable's watcher on the concept, since no component is mounted here.
  const screen = effectScope().run(() =>
    usePayInPayOut({
      till,
      employee: () => options.employee ?? { name: 'Ana', tillEnabled: false },
      machine: options.machine ?? noMachine,
      print,
      toast,
      translate: (key) => `t:${key}`,
      openEmployees,
      reportError: vi.fn(),
      now: () => NOW,
    }),
  )
  // run is typed as possibly undefined; this narrows the type for the lines below.
  if (!screen) throw new Error('no screen')
  screen.open()
  return { screen, print, toast, openEmployees }
}

/**
 * Reads the spy when called, so call it after submit. Filtering by event name keeps other recorded
 * events out of the comparison.
 */
const recordedMovements = () =>
  vi
    .mocked(syncEngine.record)
    .mock.calls.filter(([name]) => name === 'movementAdded')
    .map(([, data]) => data)

describe('pay-in and pay-out', () => {
  it('refuses a concept of spaces without recording, and typing clears the error', async () => {
    const { screen } = setUp()
    screen.amount.value = 500
    screen.concept.value = '   '
    // Changing the concept queues the watcher that clears the error. Without this flush it would
    // run after submit had set the error and wipe it before the check.
    await nextTick()
    expect(await screen.submit()).toBe(false)
    expect(screen.conceptError.value).toBe('t:pay-in-pay-out.detail-required')
    expect(recordedMovements()).toEqual([])
    // Any change of the concept clears the error; the text is not checked again until the next
    // submit.
    screen.concept.value = '  x'
    await nextTick()
    expect(screen.conceptError.value).toBe('')
  })

  it('records a cash pay-in on the selected till, prints it with date and employee, toasts and resets', async () => {
    const { screen, print, toast } = setUp()
    screen.amount.value = 2500
    screen.concept.value = 'Cambio'
    expect(await screen.submit()).toBe(true)
    // The employee has no till of their own, so submit passes a null tillId, and the recorded
    // movement is expected to carry the selected till.
    expect(recordedMovements()).toEqual([
      expect.objectContaining({
        amount: 2500,
        detail: 'Cambio',
        movementType: 'payIn',
        method: 'cash',
        tillId: 'main',
      }),
    ])
    expect(print).toHaveBeenCalledWith(
      expect.objectContaining({
        amount: 2500,
        detail: 'Cambio',
        movementType: 'payIn',
        date: NOW,
        employee: 'Ana',
      }),
    )
    expect(toast).toHaveBeenCalledWith('t:pay-in-pay-out.movement-added')
    // Both fields are emptied only after a recorded movement, ready for the next one.
    expect([screen.amount.value, screen.concept.value]).toEqual([0, ''])
  })

  it('records on the personal till of an employee who has one', async () => {
    // Needs both tillEnabled and a tillId; the personal till then takes the place of the selected
    // one, main.
    const { screen } = setUp({ employee: { name: 'Ana', tillEnabled: true, tillId: 'p1' } })
    screen.movementType.value = 'payOut'
    screen.amount.value = 300
    screen.concept.value = 'Ice'
    await screen.submit()
    expect(recordedMovements()).toEqual([expect.objectContaining({ tillId: 'p1', movementType: 'payOut' })])
  })

  it.each([
    ['payIn', 1500, 1500],
    ['payIn', -1500, 1500],
    ['payOut', -800, 800],
  ] as const)(
    'with a machine, %s answering %i records and prints %i with its method',
    async (kind, answer, recorded) => {
      // The typed amount is 2000 in every row, so the recorded figure can only come from the
      // machine. An answer of -1500 goes through Math.abs and is recorded as 1500, with the
      // movement type giving the direction.
      const machine = fakeMachine(() => Promise.resolve(answer))
      const { screen, print } = setUp({ machine })
      screen.movementType.value = kind
      screen.amount.value = 2000
      screen.concept.value = 'Fund'
      expect(await screen.submit()).toBe(true)
      // The second argument is the callback through which the machine reports its own operation
      // reference.
      expect(machine[kind]).toHaveBeenCalledWith(2000, expect.any(Function))
      expect(recordedMovements()).toEqual([expect.objectContaining({ amount: recorded, method: 'cashdro' })])
      expect(print).toHaveBeenCalledWith(expect.objectContaining({ amount: recorded, method: 'cashdro' }))
    },
  )

  it('a machine that pays out nothing records nothing, says so and keeps the values', async () => {
    const { screen, toast } = setUp({ machine: fakeMachine(() => Promise.resolve(0)) })
    screen.movementType.value = 'payOut'
    screen.amount.value = 2000
    screen.concept.value = 'Fund'
    expect(await screen.submit()).toBe(false)
    expect(recordedMovements()).toEqual([])
    // Comparing the whole call list also proves that no success toast followed the short one.
    expect(toast.mock.calls).toEqual([['t:pay-in-pay-out.short-pay-out', true]])
    // The values stay so the cashier can try again, and submitting is back to false so that the
    // next submit is not ignored.
    expect([screen.amount.value, screen.concept.value, screen.submitting.value]).toEqual([
      2000,
      'Fund',
      false,
    ])
  })

  it('a pay-out short of the amount records what came out and tells the cashier both amounts', async () => {
    // The answer -1500 becomes 1500, below the 2000 asked: the short toast is shown and the
    // movement is still recorded with 1500, so submit returns true.
    const { screen, toast } = setUp({ machine: fakeMachine(() => Promise.resolve(-1500)) })
    screen.movementType.value = 'payOut'
    screen.amount.value = 2000
    screen.concept.value = 'Fund'
    expect(await screen.submit()).toBe(true)
    expect(recordedMovements()).toEqual([expect.objectContaining({ amount: 1500, movementType: 'payOut' })])
    expect(toast).toHaveBeenCalledWith('t:pay-in-pay-out.short-pay-out', true)
  })

  it.each([
    ['payIn', 'take', 'confirm', [2000]],
    ['payOut', 'payOut', 'secondary', []],
  ] as const)(
    'a %s the machine cannot tell (%s) asks the cashier once; answering %s records %j',
    async (kind, asked, answer, amounts) => {
      const questions: string[] = []
      // Answers the question as soon as it is shown, since submit waits for the cashier. Confirm
      // counts the full 2000 as moved; the secondary answer counts 0, which records nothing.
      registerDialogHandler((options) => {
        questions.push(options.title)
        expect(options.dismissable).toBe(false)
        if (answer === 'confirm') void options.onConfirm?.()
        else void options.onSecondary?.()
        return { close: () => undefined }
      })
      const machine = fakeMachine(() => Promise.reject(new CashOutcomeUnknown(asked, 2000)))
      const { screen } = setUp({ machine })
      screen.movementType.value = kind
      screen.amount.value = 2000
      screen.concept.value = 'Fund'
      await screen.submit()
      // A single entry proves the question was asked once. 2000 is shown as 20 with two decimals,
      // and the pattern takes either decimal separator.
      expect(questions).toEqual([expect.stringMatching(/^Did the machine (take|pay out) .*20[.,]00/)])
      expect(recordedMovements().map((movement) => (movement as { amount: number }).amount)).toEqual(amounts)
    },
  )

  it('a machine failure toasts its message and records nothing', async () => {
    // This is not an unknown outcome, so it is thrown on to submit, which toasts the message
    // instead of asking the cashier.
    const failing = fakeMachine(() =>
      Promise.reject(new CustomError('INSUFFICIENT_CHANGE', 'Not enough change')),
    )
    const { screen, toast } = setUp({ machine: failing })
    screen.amount.value = 2000
    screen.concept.value = 'Fund'
    expect(await screen.submit()).toBe(false)
    expect(toast).toHaveBeenCalledWith('Not enough change', true)
    expect(recordedMovements()).toEqual([])
    expect(screen.submitting.value).toBe(false)
  })

  it('follows the machine input as an absolute amount, and sends a closed till to the employees screen saying why', async () => {
    const machine = fakeMachine(() => Promise.resolve(0))
    // Set before setUp because open copies the current input at once, as 700; later changes arrive
    // through a watcher and need the nextTick below.
    machine.inputAmount.value = -700
    const { screen } = setUp({ machine })
    expect(screen.amount.value).toBe(700)
    machine.inputAmount.value = 1200
    await nextTick()
    expect(screen.amount.value).toBe(1200)
    // Both setUp calls share the active store, so this also empties the started shifts seen by the
    // first screen.
    const closed = setUp({ started: false })
    expect(closed.toast).toHaveBeenCalledWith('t:pay-in-pay-out.till-not-started', true)
    expect(closed.openEmployees).toHaveBeenCalled()
  })

  it('ignores a second submit while the first is running', async () => {
    // Replaced by the promise's resolve once payIn is called, which lets the test hold the machine
    // operation open.
    let finish: (amount: number) => void = () => undefined
    const machine = fakeMachine(() => new Promise<number>((resolve) => (finish = resolve)))
    const { screen } = setUp({ machine })
    screen.amount.value = 100
    screen.concept.value = 'x'
    const first = screen.submit()
    // The first submit sets submitting before it waits for the machine, so this one returns false
    // at once.
    expect(await screen.submit()).toBe(false)
    finish(100)
    expect(await first).toBe(true)
    expect(machine.payIn).toHaveBeenCalledTimes(1)
  })
})
