/*
 * Checks how the realtime dispatcher turns messages into calls on its targets. Messages that only
 * announce a change are folded while a fetch runs, whereas messages carrying data are each applied
 * at once. Fetches are held open by hand, so a test can send messages at a chosen point of a run
 * and then count the starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRealtimeDispatcher, type RealtimeTargets } from './dispatchRealtimeMessage'

/** A fetch that stays open until the test ends it. */
function pendingFetches() {
  // Entries are in start order, so `open[1]` belongs to the second fetch.
  const open: { resolve: () => void; reject: (error: Error) => void }[] = []
  const start = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        open.push({ resolve, reject })
      }),
  )
  return { start, open }
}

/**
 * Only the targets a test uses are supplied; the cast hides the rest, so a test must send only
 * message types it has a target for.
 */
function dispatcherWith(targets: Partial<RealtimeTargets>) {
  const failures: [string, unknown][] = []
  const dispatch = createRealtimeDispatcher(targets as RealtimeTargets, (type, error) => {
    failures.push([type, error])
  })
  return { dispatch, failures }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

/** Lets the settled fetches run their follow-ups. */
const settle = () => vi.runAllTimersAsync()

describe('refresh messages', () => {
  it.each([
    ['employees', 'refreshEmployees'],
    ['riders', 'refreshRiders'],
  ] as const)('folds a flood of %s messages into the running fetch and one more', async (type, target) => {
    const fetches = pendingFetches()
    const { dispatch, failures } = dispatcherWith({ [target]: fetches.start })
    // The first message starts the fetch before `dispatch` returns; the other 2499 share a single
    // follow-up.
    for (let count = 0; count < 2500; count++) dispatch({ type })
    expect(fetches.start).toHaveBeenCalledTimes(1)
    fetches.open[0]?.resolve()
    await settle()
    // The messages that came during the first fetch may have changed what it read: one more fetch follows.
    expect(fetches.start).toHaveBeenCalledTimes(2)
    // This message arrives during the second fetch, so it earns a third one, but only after the
    // second ends.
    dispatch({ type })
    expect(fetches.start).toHaveBeenCalledTimes(2)
    fetches.open[1]?.resolve()
    await settle()
    expect(fetches.start).toHaveBeenCalledTimes(3)
    fetches.open[2]?.resolve()
    await settle()
    // Nothing arrived during the third fetch, so the chain stops.
    expect(fetches.start).toHaveBeenCalledTimes(3)
    expect(failures).toEqual([])
  })

  it('fetches again after a failed fetch and reports the failure once', async () => {
    const fetches = pendingFetches()
    const { dispatch, failures } = dispatcherWith({ refreshEmployees: fetches.start })
    dispatch({ type: 'employees' })
    dispatch({ type: 'employees' })
    dispatch({ type: 'employees' })
    // The two later messages are already waiting here, and the failure must not cancel their
    // shared fetch.
    fetches.open[0]?.reject(new Error('offline'))
    await settle()
    expect(fetches.start).toHaveBeenCalledTimes(2)
    fetches.open[1]?.resolve()
    await settle()
    // One entry for three messages: the folded ones do not report the failure of the run they
    // waited for.
    expect(failures).toEqual([['employees', new Error('offline')]])
    dispatch({ type: 'employees' })
    expect(fetches.start).toHaveBeenCalledTimes(3)
  })

  // Neither fetch is ended, so a shared queue would hold back the second target.
  it('keeps the refreshes of riders and of employees apart', () => {
    const riders = pendingFetches()
    const employees = pendingFetches()
    const { dispatch } = dispatcherWith({ refreshRiders: riders.start, refreshEmployees: employees.start })
    dispatch({ type: 'riders' })
    dispatch({ type: 'employees' })
    expect(riders.start).toHaveBeenCalledTimes(1)
    expect(employees.start).toHaveBeenCalledTimes(1)
  })
})

describe('messages that carry their data', () => {
  it('applies each one, in order, while an earlier one is still applying', () => {
    const applied: unknown[] = []
    const { dispatch } = dispatcherWith({
      refreshCouriers: (couriers) => {
        applied.push(couriers)
        // This promise never settles, so a dispatcher that waited for it would record only `c1`.
        return new Promise(() => undefined)
      },
    })
    for (const id of ['c1', 'c2', 'c3'])
      dispatch({ type: 'couriers', couriers: [{ id }] } as { type: string })
    expect(applied).toEqual([[{ id: 'c1' }], [{ id: 'c2' }], [{ id: 'c3' }]])
  })
})
