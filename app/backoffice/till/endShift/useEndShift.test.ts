/*
 * Exercises the close-day composable through injected dependencies, without mounting a screen.
 * Printing, toasts and navigation append short texts to one list, so a test can check both what
 * happened and in which order. Dialogs are collected and confirmed by hand. The cases cover
 * counting tills, closing them, closing the day with and without an echo, reprinting reports and
 * leaving the screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Employee } from '@/core/auth/types'
import type { XReport, ZReport } from '@/core/api/clients/reportTypes'
import { useEndShift, type EndShiftDeps, type EndShiftDialog } from './useEndShift'

const xReport = { kind: 'x' } as unknown as XReport
/**
 * Recognised by reference in the print mock, so its fields play no part.
 */
const zReport = { kind: 'z' } as unknown as ZReport

/**
 * An override replaces a whole dependency, while state just sets the configured and started tills.
 * The returned started and dayEnd refs feed the default dependencies, so a test can change them
 * after the composable exists.
 */
function setUp(overrides: Partial<EndShiftDeps> = {}, state: { tills?: string[]; started?: string[] } = {}) {
  const started = ref(state.started ?? [])
  const dayEnd = ref<Date | null>(null)
  const calls: string[] = []
  const dialogs: EndShiftDialog[] = []
  const deps: EndShiftDeps = {
    startedShifts: () => started.value,
    dayShift: {
      // Getters make each read go through the dependency object again, so a change of dayEnd
      // reaches the composable's computed values.
      get start() {
        return new Date(2030, 2, 1, 8)
      },
      get end() {
        return dayEnd.value
      },
    },
    closeDay: vi.fn(() => {
      // Sets the day's end as part of closing, which is what turns dayClosed true afterwards.
      dayEnd.value = new Date()
      return Promise.resolve(true)
    }),
    tills: () => (state.tills ?? ['main']).map((id) => ({ id, name: id })),
    employees: () => [],
    activatedTabs: () => [],
    hasPendingEvents: () => false,
    getShiftsQuantity: vi.fn(() => Promise.resolve(1)),
    getXReport: vi.fn(() => Promise.resolve(xReport)),
    getZReport: vi.fn(() => Promise.resolve(zReport)),
    printXReport: vi.fn((report?: XReport) => {
      // The text tells a print with a report passed in from one without, which the tests on
      // closing and reprinting depend on.
      calls.push(report ? 'printX(report)' : 'printX()')
      return Promise.resolve()
    }),
    printZReport: vi.fn((report?: ZReport) => {
      calls.push(report === zReport ? 'printZ(z)' : 'printZ(?)')
      return Promise.resolve()
    }),
    dialog: (options) => dialogs.push(options),
    toastError: (key) => calls.push(`error ${key}`),
    toastSuccess: (key) => calls.push(`success ${key}`),
    translate: (key, count) => (count === undefined ? key : `${key}#${String(count)}`),
    navigate: (name, params) => calls.push(`go ${name}${params ? ` ${JSON.stringify(params)}` : ''}`),
    goBack: () => calls.push('back'),
    reportError: (error) => calls.push(`reported ${String(error)}`),
    // One in the morning on 2 March, while the day began on 1 March at 8 (month index 2 is March).
    // The shift query therefore has to span two dates.
    now: () => new Date(2030, 2, 2, 1),
    ...overrides,
  }
  return { screen: useEndShift(deps), deps, calls, dialogs, started, dayEnd }
}

/**
 * A timer callback runs after the promise callbacks already queued, so work that nobody awaited
 * gets a chance to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the tills card', () => {
  // One till is described in words and several as closed out of total: 3 tills with 1 started give
  // 2/3.
  it.each([
    { tills: ['main'], started: [], subtitle: 'end-shift.till-closed' },
    { tills: ['main'], started: ['main'], subtitle: 'end-shift.till-open' },
    { tills: ['a', 'b', 'c'], started: ['b'], subtitle: '2/3 end-shift.closed-tills' },
  ])('$tills with $started started reads "$subtitle"', ({ tills, started, subtitle }) => {
    const { screen } = setUp({}, { tills, started })
    expect(screen.tillsSubtitle.value).toBe(subtitle)
    expect(screen.tillCount.value).toBe(tills.length)
  })

  it('counts personal tills outside the configured ones and lists them after the configured tills', () => {
    // Of the four, e3 points at a configured till and e4 has its till disabled, so the count is 1
    // configured plus 2 personal. The till of e1 is counted but not listed as open, because it is
    // not started.
    const employees: Employee[] = [
      { id: 'e1', name: 'Ana', tillEnabled: true, tillId: 'own-1' },
      { id: 'e2', name: 'Luis', tillEnabled: true, tillId: 'own-2' },
      { id: 'e3', name: 'Eva', tillEnabled: true, tillId: 'main' },
      { id: 'e4', name: 'Leo', tillEnabled: false, tillId: 'own-4' },
    ]
    const { screen } = setUp({ employees: () => employees }, { tills: ['main'], started: ['own-2', 'main'] })
    expect(screen.tillCount.value).toBe(3)
    expect(screen.openTills.value).toEqual([
      { id: 'main', name: 'main' },
      { id: 'own-2', name: 'Luis' },
    ])
  })
})

describe('closing tills', () => {
  it('warns about open tabs with one started till, then opens that till', () => {
    const { screen, calls, dialogs } = setUp({ activatedTabs: () => [{ open: true }] }, { started: ['main'] })
    screen.closeTills()
    // The label names the closing of a till because exactly one open till can be resolved.
    expect(dialogs[0]?.mainLabel).toBe('end-shift.close-till-title')
    void dialogs[0]?.onConfirm()
    expect(calls).toEqual(['go endTillShift {"tillId":"main"}'])
  })

  it('opens the tills list without a warning for two started tills', () => {
    const { screen, dialogs } = setUp(
      { activatedTabs: () => [{ open: true }] },
      { tills: ['a', 'b'], started: ['a', 'b'] },
    )
    screen.closeTills()
    // The tabs are open here too, but the warning applies to a single started till.
    expect(dialogs).toEqual([])
    expect(screen.tillsModalOpened.value).toBe(true)
  })
})

describe('closing the day', () => {
  it.each([
    { quantity: 2, prints: ['printX()', 'printZ(z)'] },
    { quantity: 1, prints: ['printZ(z)'] },
  ])('with $quantity shifts prints $prints and opens the Z summary', async ({ quantity, prints }) => {
    const { screen, deps, calls, dialogs } = setUp({ getShiftsQuantity: vi.fn(() => Promise.resolve(quantity)) })
    screen.closeDay()
    await dialogs[0]?.onConfirm()
    await flush()
    // The start date comes from the day shift and the end date from the injected clock.
    expect(deps.getShiftsQuantity).toHaveBeenCalledWith('2030-03-01', '2030-03-02')
    expect(calls).toEqual(prints)
    expect(screen.zSummaryOpened.value).toBe(true)
    expect(screen.dayClosed.value).toBe(true)
    // The reprint hands over the report kept from closing, so the number of reads stays at 1.
    screen.reprintZ()
    expect(deps.getZReport).toHaveBeenCalledTimes(1)
    expect(calls.at(-1)).toBe('printZ(z)')
  })

  it('refuses with pending events before asking anything', () => {
    const { screen, deps, calls, dialogs } = setUp({ hasPendingEvents: () => true })
    screen.closeDay()
    expect(dialogs).toEqual([])
    expect(calls).toEqual(['error end-shift.pending-sync-events'])
    expect(deps.getShiftsQuantity).not.toHaveBeenCalled()
    expect(deps.closeDay).not.toHaveBeenCalled()
  })

  it('records nothing when the shifts quantity cannot be read', async () => {
    const { screen, deps, calls, dialogs } = setUp({
      // The quantity is read before the day is closed, so this failure stops everything after it.
      // The error is reported and the confirm callback still resolves.
      getShiftsQuantity: () => Promise.reject(new Error('offline')),
    })
    screen.closeDay()
    await dialogs[0]?.onConfirm()
    await flush()
    expect(deps.closeDay).not.toHaveBeenCalled()
    expect(calls).toEqual(['reported Error: offline'])
  })

  it('without the echo prints nothing, and Print Z waits for an empty outbox', async () => {
    let pending = true
    // The overridden dayShift needs its own ref, since the one inside setUp feeds just the default
    // object.
    const dayEnd = ref<Date | null>(null)
    const { screen, calls, dialogs } = setUp({
      closeDay: () => {
        dayEnd.value = new Date()
        return Promise.resolve(false)
      },
      dayShift: {
        start: new Date(2030, 2, 1),
        get end() {
          return dayEnd.value
        },
      },
      hasPendingEvents: () => pending,
    })
    // The outbox is checked when closing is requested and not again on confirmation, so it is
    // empty for that moment and filled before the confirmation.
    pending = false
    screen.closeDay()
    pending = true
    await dialogs[0]?.onConfirm()
    await flush()
    expect(calls).toEqual(['error end-shift.day-closed-not-confirmed'])
    expect(screen.dayClosed.value).toBe(true)
    expect(screen.zSummaryOpened.value).toBe(false)
    // Events are still pending, so this adds a second copy of the same error and prints nothing.
    await screen.printZ()
    expect(calls).toEqual(['error end-shift.day-closed-not-confirmed', 'error end-shift.day-closed-not-confirmed'])
    pending = false
    await screen.printZ()
    expect(calls.at(-1)).toBe('printZ(z)')
    // Printing from this button does not open the summary; that belongs to a confirmed closing.
    expect(screen.zSummaryOpened.value).toBe(false)
  })
})

describe('the X report', () => {
  it('prints the read report, and its reprint uses the same one', async () => {
    const { screen, deps, calls } = setUp()
    await screen.showXReport()
    expect(screen.xSummaryOpened.value).toBe(true)
    screen.reprintX()
    expect(deps.getXReport).toHaveBeenCalledTimes(1)
    // The first print comes from showing the report and the second from the reprint, after a
    // single read.
    expect(calls).toEqual(['printX(report)', 'printX(report)'])
    screen.finishX()
    expect(calls.slice(2)).toEqual(['success end-shift.shift-closed-success', 'go employees'])
  })
})

describe('leaving', () => {
  it('goes to the employees after a closed day, back while a shift runs, and asks otherwise', () => {
    const { screen, calls, dialogs, started, dayEnd } = setUp()
    started.value = ['main']
    screen.leave()
    expect(calls).toEqual(['back'])
    started.value = []
    screen.leave()
    // The suffix is the number of tills, passed as the count for the translation.
    expect(dialogs[0]?.title).toBe('end-shift.leave-title#1')
    void dialogs[0]?.onConfirm()
    // Confirming the dialog goes back, which adds the second entry.
    expect(calls).toEqual(['back', 'back'])
    dayEnd.value = new Date()
    screen.leave()
    // No new dialog appears, because a closed day is checked before anything else.
    expect(dialogs).toHaveLength(1)
    expect(calls.at(-1)).toBe('go employees')
  })
})
