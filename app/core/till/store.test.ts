/*
 * Pins down the till store under a fresh Pinia, a reset sync engine and a faked clock set to
 * `NOW`, so that recorded times can be compared as text. State enters through the store's
 * `refresh` methods and its actions; what goes out is read from a spy on `syncEngine.record`, from
 * dialogs and from router calls. Closing a day also depends on an echo from the engine, which the
 * tests either deliver through the engine's test door or hold back past the time limit.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import '@/startup/testing/wiredAreas'
import { useConfigStore } from '@/core/config/store'
import { router } from '@/core/router'
import { registerDialogHandler, type DialogOptions } from '@/core/services/dialogService'
import { registerManagerConfirmation } from '@/core/services/managerConfirmationService'
import { syncEngine } from '@/core/sync/syncEngine'
import { DAY_CLOSE_ECHO_TIMEOUT_MS, useTillStore } from './store'
import { syncEngineTestDoor } from '@/core/sync/engine/testing/syncEngineTestDoor'

const NOW = new Date('2026-03-10T12:00:00.000Z')

beforeEach(() => {
  // Has to come before any `useTillStore()` call, which takes the active Pinia; a new one keeps
  // till state from leaking between tests.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  syncEngine.reset()
})

afterEach(() => {
  vi.useRealTimers()
  // The spies sit on shared objects such as `router` and `syncEngine`, so they would outlive the
  // test without this.
  vi.restoreAllMocks()
})

/** The data of each recorded event, as the text that travels. */
function recordedJson(): string[] {
  // `vi.mocked` only changes the type. The caller must already have put a spy on `record`, or
  // there is no `mock` to read.
  const record = vi.mocked(syncEngine.record)
  // Comparing text checks the order of the fields too, which `toEqual` on objects would not;
  // `JSON.stringify` leaves out fields that are `undefined`.
  return record.mock.calls.map(([name, data]) => `${name} ${JSON.stringify(data)}`)
}

describe('till shift state', () => {
  it.each([
    // shiftsEnabled, selected till, started, with amount → selectedCashTillIsStarted, askForForTillStartAmount, requireOpenTill
    [false, null, [], [], false, false, true],
    [true, null, [], [], false, true, true],
    [true, 'a', ['b'], [], false, true, false],
    [true, 'a', ['a'], [], true, true, true],
    [true, 'a', ['a'], ['a'], true, false, true],
  ] as const)(
    'enabled %s, till %s, started %j, with amount %j',
    (enabled, tillId, started, withAmount, isStarted, askForAmount, open) => {
      const till = useTillStore()
      // Switching shifts on while the selected till is not started navigates away, so the push is
      // stubbed before the state is set.
      vi.spyOn(router, 'push').mockResolvedValue(undefined)
      vi.spyOn(console, 'warn').mockReturnValue(undefined)
      till.setTill(tillId === null ? null : { id: tillId })
      till.refreshShiftsEnabled(enabled)
      till.refreshStartedShifts([...started])
      till.refreshStartedShiftsWithCashAmount([...withAmount])
      expect(till.selectedCashTillIsStarted).toBe(isStarted)
      expect(till.askForForTillStartAmount).toBe(askForAmount)
      expect(till.requireOpenTill()).toBe(open)
      // Looks at any till, not the selected one: with till `a` selected and only `b` started this
      // is true, while `selectedCashTillIsStarted` is false.
      expect(till.shiftIsStarted).toBe(started.length > 0)
    },
  )

  it('sends the device to the employees screen when shifts are on and its till is not started', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const till = useTillStore()
    till.setTill({ id: 'a' })
    // The till is started before shifts are switched on; in the opposite order the redirect would
    // already fire and break the check that nothing was pushed.
    till.refreshStartedShifts(['a'])
    till.refreshShiftsEnabled(true)
    expect(push).not.toHaveBeenCalled()
    till.refreshStartedShifts([])
    // No tick is awaited, so the redirect has to happen within the refresh call itself.
    expect(push).toHaveBeenCalledWith({ name: 'employees' })
    await router.replace('/employees').catch(() => undefined)
  })

  it('keeps a selected till on updateSelectedTillIfNull', () => {
    const till = useTillStore()
    till.updateSelectedTillIfNull({ id: 'first' })
    till.updateSelectedTillIfNull({ id: 'second' })
    expect(till.selectedCashTill).toEqual({ id: 'first' })
  })

  it('knows a started till only from the snapshot to have its start amount', () => {
    const till = useTillStore()
    till.setTill({ id: 'a' })
    till.refreshShiftsEnabled(true)
    till.startShift({ amount: 5000, tillId: 'a', method: 'cash' })
    expect(till.startedShifts).toEqual(['a'])
    expect(till.startedShiftsWithCashAmount).toEqual([])
    expect(till.askForForTillStartAmount).toBe(true)
    till.refreshStartedShiftsWithCashAmount(['a'])
    expect(till.askForForTillStartAmount).toBe(false)
  })
})

describe('recorded till events', () => {
  beforeEach(() => {
    // The spy calls through, so the real `record` still runs and returns the uuid that later tests
    // use to confirm an event.
    vi.spyOn(syncEngine, 'record')
    useTillStore().setTill({ id: 'main', name: 'Main' })
  })

  it('writes each event with its fields in order and without unset ones', () => {
    const till = useTillStore()
    const at = NOW.toISOString()
    // An empty `denominations` list is left out of the event, whereas the filled one of the next
    // shift is written.
    till.startShift({ amount: 1200, tillId: 'main', method: 'cash', denominations: [] })
    till.startShift({
      amount: 12000,
      tillId: 'emp',
      method: 'cashdro',
      denominations: [{ value: 2000, quantity: 1 }],
    })
    // With `null` as its till, the movement is recorded for the selected one, `main`.
    till.addMovement({ amount: 300, detail: 'Ice', movementType: 'payOut', tillId: null, method: 'cash' })
    till.endShift({ amounts: [{ method: 'cash', amount: 900 }], tillId: '' })
    till.endShift({ amounts: [], tillId: 'emp' })
    expect(recordedJson()).toEqual([
      `shiftStarted {"amount":1200,"start":"${at}","tillId":"main","method":"cash"}`,
      `shiftStarted {"amount":12000,"start":"${at}","tillId":"emp","method":"cashdro","denominations":[{"value":2000,"quantity":1}]}`,
      `movementAdded {"amount":300,"detail":"Ice","movementType":"payOut","method":"cash","tillId":"main","creationTime":"${at}"}`,
      `shiftEnded {"amounts":[{"method":"cash","amount":900}],"end":"${at}","tillId":"main"}`,
      `shiftEnded {"amounts":[],"end":"${at}","tillId":"emp"}`,
    ])
  })

  it('returns the uuid of the recorded shift end', () => {
    const uuid = useTillStore().endShift({ amounts: [], tillId: 'main' })
    expect(vi.mocked(syncEngine.record).mock.results[0]?.value).toBe(uuid)
  })

  it('refuses to fall back to a till when none is selected, recording nothing', () => {
    const till = useTillStore()
    till.setTill(null)
    expect(() => till.endShift({ amounts: [] })).toThrow(/till/)
    expect(() => {
      till.addMovement({ amount: 1, detail: '', movementType: 'payIn', method: 'cash' })
    }).toThrow(/till/)
    // The missing till has to be noticed before anything is recorded, as a thrown error alone
    // would not show that.
    expect(syncEngine.record).not.toHaveBeenCalled()
  })

  it('closes the day at once and resolves false when the echo comes after 60 s', async () => {
    const till = useTillStore()
    // Kept as a promise, not awaited here: it settles only once the faked clock is moved, so
    // awaiting it now would hang.
    const late = till.closeDay()
    expect(recordedJson()).toEqual(['dayClosed {}'])
    expect(till.lastDay.end).toBe(NOW.toISOString())
    await vi.advanceTimersByTimeAsync(DAY_CLOSE_ECHO_TIMEOUT_MS - 1)
    const uuid = vi.mocked(syncEngine.record).mock.results[0]?.value as string
    await vi.advanceTimersByTimeAsync(1)
    await expect(late).resolves.toBe(false)
    // The echo arrives after the promise has settled as false; it must leave the end of the day as
    // it was.
    syncEngineTestDoor(syncEngine).confirmExecution(uuid)
    expect(till.lastDay.end).toBe(NOW.toISOString())
  })

  it('closeDay resolves true when the echo arrives in time', async () => {
    const inTime = useTillStore().closeDay()
    const uuid = vi.mocked(syncEngine.record).mock.results[0]?.value as string
    // Stops one millisecond short of the limit, the last moment at which an echo still counts in
    // this test.
    await vi.advanceTimersByTimeAsync(DAY_CLOSE_ECHO_TIMEOUT_MS - 1)
    syncEngineTestDoor(syncEngine).confirmExecution(uuid)
    await expect(inTime).resolves.toBe(true)
  })

  it('opens the next business day a second after the closed one ends, once', () => {
    const till = useTillStore()
    void till.closeDay()
    vi.setSystemTime(NOW.getTime() + 3_600_000)
    till.startShift({ amount: 0, tillId: 'main', method: 'cash' })
    // Counted from the end of the closed day, not from the shift: the day closed at 12:00:00 and
    // the shift starts at 13:00:00, yet the new day starts at 12:00:01.
    const day = { start: new Date(NOW.getTime() + 1000).toISOString(), end: null }
    expect(till.lastDay).toEqual(day)
    // The day is already open, its `end` being null, so a second till's shift must not move its
    // start.
    till.startShift({ amount: 0, tillId: 'other', method: 'cash' })
    expect(till.lastDay).toEqual(day)
  })
})

describe('closed till guard', () => {
  let shown: DialogOptions[]
  let confirmed: boolean

  beforeEach(() => {
    shown = []
    confirmed = true
    registerDialogHandler((options) => {
      shown.push(options)
      return { close: () => undefined }
    })
    // `confirmed` is read when the confirmation is asked for, so a test can still change the
    // answer after this registration.
    registerManagerConfirmation(() => Promise.resolve(confirmed))
    const till = useTillStore()
    till.setTill({ id: 'main' })
    vi.spyOn(router, 'push').mockResolvedValue(undefined)
    till.refreshShiftsEnabled(true)
    // Switching shifts on with `main` not started has just pushed the employees screen; clearing
    // that call lets the tests count only their own pushes.
    vi.mocked(router.push).mockClear()
  })

  it('offers to start the shift and returns false without waiting', () => {
    expect(useTillStore().requireOpenTill()).toBe(false)
    expect(shown).toEqual([
      expect.objectContaining({
        title: "This POS's till is closed",
        content: 'Start the shift to take payments.',
        mainLabel: 'Start the shift',
        secondaryLabel: 'Cancel',
      }),
    ])
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('opens the start-shift screen only after a manager confirms (%s)', async (answer, pushes) => {
    confirmed = answer
    useTillStore().requireOpenTill()
    // The handler above only stores the dialog, so the test presses the main button itself, and
    // waits because the manager's answer is a promise.
    await shown[0]?.onConfirm?.()
    expect(router.push).toHaveBeenCalledTimes(pushes)
    if (pushes > 0) expect(router.push).toHaveBeenCalledWith({ name: 'startShift' })
  })
})

describe('business day window', () => {
  // Leaves `end` out altogether when none is given, so the store falls back to its own boundary,
  // 03:00 local time in the cases below.
  const madrid = (workingDayEnd?: string) => {
    useConfigStore().config.workingTime = {
      timezone: 'Europe/Madrid',
      ...(workingDayEnd ? { end: workingDayEnd } : {}),
    }
  }

  // In winter Madrid is one hour ahead of UTC, so an end of `07:30` falls at 06:30 UTC, and one
  // millisecond earlier still belongs to the previous day. The end `late` is no time, so 03:00
  // applies: at 07:29 local time the day has been running since 02:00 UTC.
  it.each([
    // now (UTC), working-day end, expected start (UTC)
    ['2026-03-10T01:59:00.000Z', undefined, '2026-03-09T02:00:00.000Z'], // 02:59 in Madrid (winter)
    ['2026-03-10T02:00:00.000Z', undefined, '2026-03-10T02:00:00.000Z'], // 03:00 in Madrid
    ['2026-07-10T00:59:00.000Z', undefined, '2026-07-09T01:00:00.000Z'], // 02:59 in Madrid (summer)
    ['2026-07-10T01:00:00.000Z', undefined, '2026-07-10T01:00:00.000Z'],
    // the clocks go forward on 29 March: 03:00 before the change is 02:00 UTC, after it 01:00 UTC
    ['2026-03-29T01:30:00.000Z', undefined, '2026-03-29T01:00:00.000Z'],
    ['2026-03-29T00:30:00.000Z', undefined, '2026-03-28T02:00:00.000Z'],
    // and back on 25 October
    ['2026-10-25T01:59:00.000Z', undefined, '2026-10-24T01:00:00.000Z'],
    ['2026-10-25T02:00:00.000Z', undefined, '2026-10-25T02:00:00.000Z'],
    ['2026-03-10T06:30:00.000Z', '07:30', '2026-03-10T06:30:00.000Z'],
    ['2026-03-10T06:29:59.999Z', '07:30', '2026-03-09T06:30:00.000Z'],
    ['2026-03-10T06:29:59.999Z', 'late', '2026-03-10T02:00:00.000Z'],
  ])('at %s with day end %s starts at %s', (now, workingDayEnd, start) => {
    madrid(workingDayEnd)
    vi.setSystemTime(new Date(now))
    expect(useTillStore().dayShift.start.toISOString()).toBe(start)
    expect(useTillStore().dayShift.end).toBeNull()
  })

  it('follows the clock between reads', () => {
    madrid()
    vi.setSystemTime(new Date('2026-03-10T01:59:59.000Z'))
    const till = useTillStore()
    expect(till.dayShift.start.toISOString()).toBe('2026-03-09T02:00:00.000Z')
    // Same store object, with no state changed in between. The clock is not reactive, so a value
    // cached from the first read would still give the previous day.
    vi.setSystemTime(new Date('2026-03-10T02:00:00.000Z'))
    expect(till.dayShift.start.toISOString()).toBe('2026-03-10T02:00:00.000Z')
  })

  it('starts at the last day start when it is later than the boundary, and ends with the closed day', () => {
    madrid()
    vi.setSystemTime(new Date('2026-03-10T12:00:00.000Z'))
    const till = useTillStore()
    // At noon UTC the boundary is 02:00 UTC of the same day; the last day's start at 09:00 is
    // later and wins.
    till.refreshLastDay({ start: '2026-03-10T09:00:00.000Z', end: '2026-03-10T11:00:00.000Z' })
    expect(till.dayShift).toEqual({
      start: new Date('2026-03-10T09:00:00.000Z'),
      end: new Date('2026-03-10T11:00:00.000Z'),
    })
    // Now the last start lies nine days back, before the boundary, so the boundary wins.
    till.refreshLastDay({ start: '2026-03-01T09:00:00.000Z', end: null })
    expect(till.dayShift.start.toISOString()).toBe('2026-03-10T02:00:00.000Z')
  })
})

describe('close-till drafts', () => {
  it('keeps one draft per till and persists it', () => {
    const till = useTillStore()
    till.saveCloseTillDraft('a', { currentStep: 0, methods: {}, savedAt: 1 })
    till.saveCloseTillDraft('b', { currentStep: null, methods: {}, savedAt: 2 })
    // Saving again for `a` replaces its first draft, so only step 1 with the cash amount remains.
    till.saveCloseTillDraft('a', { currentStep: 1, methods: { cash: { amount: 5 } }, savedAt: 3 })
    till.clearCloseTillDraft('b')
    expect(till.closeTillDrafts).toEqual({
      a: { currentStep: 1, methods: { cash: { amount: 5 } }, savedAt: 3 },
    })
  })
})
