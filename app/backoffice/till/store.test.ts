/*
 * Drives the till store on a fresh pinia per test, with the router and the sync engine spied on so
 * that no real event is recorded. The first tests feed in the shift lists the backend would supply
 * and check the derived flags and the redirect they trigger. The last one follows a day close
 * through both outcomes of its wait, with fake timers standing in for the 60 s.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/core/router'
import { syncEngine } from '@/core/sync/syncEngine'
import { DAY_CLOSE_ECHO_TIMEOUT_MS, useTillStore } from './store'

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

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
      // Stubbed because `refreshShiftsEnabled(true)` runs while the started list is still empty,
      // so each enabled row asks for the employees screen, even the ones where till 'a' ends up
      // started.
      vi.spyOn(router, 'push').mockResolvedValue(undefined)
      till.setTill(tillId === null ? null : { id: tillId })
      till.refreshShiftsEnabled(enabled)
      till.refreshStartedShifts([...started])
      till.refreshStartedShiftsWithCashAmount([...withAmount])
      expect(till.selectedCashTillIsStarted).toBe(isStarted)
      expect(till.askForForTillStartAmount).toBe(askForAmount)
      expect(till.requireOpenTill()).toBe(open)
      expect(till.shiftIsStarted).toBe(started.length > 0)
    },
  )

  it('sends the device to the employees screen when shifts are on and its till is not started', async () => {
    const push = vi.spyOn(router, 'push').mockResolvedValue(undefined)
    const till = useTillStore()
    till.setTill({ id: 'a' })
    // The started list goes in before shifts are turned on; the other way round, the store would
    // see an unstarted till and push at once.
    till.refreshStartedShifts(['a'])
    till.refreshShiftsEnabled(true)
    expect(push).not.toHaveBeenCalled()
    till.refreshStartedShifts([])
    expect(push).toHaveBeenCalledWith({ name: 'employees' })
    await router.replace('/employees').catch(() => undefined)
  })

  it('keeps a selected till on updateSelectedTillIfNull', () => {
    const till = useTillStore()
    till.updateSelectedTillIfNull({ id: 'first' })
    till.updateSelectedTillIfNull({ id: 'second' })
    expect(till.selectedCashTill).toEqual({ id: 'first' })
  })

  it('closeDay records dayClosed and resolves with whether its echo came within 60 s', async () => {
    const record = vi.spyOn(syncEngine, 'record').mockReturnValue('uuid-1')
    const till = useTillStore()
    const late = till.closeDay()
    expect(record).toHaveBeenCalledWith('dayClosed', {})
    await vi.advanceTimersByTimeAsync(DAY_CLOSE_ECHO_TIMEOUT_MS)
    await expect(late).resolves.toBe(false)
    const inTime = till.closeDay()
    // Both closes get 'uuid-1', but the first wait has already timed out, so this confirmation
    // settles the second one without moving the clock.
    syncEngine.confirmExecution('uuid-1')
    await expect(inTime).resolves.toBe(true)
  })
})
