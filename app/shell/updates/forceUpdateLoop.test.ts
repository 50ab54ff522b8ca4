/*
 * Steps a fake clock through the loop to check the exact gap between checks and that stopping
 * leaves nothing scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startForceUpdateLoop } from './forceUpdateLoop'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the forced-update loop', () => {
  it('waits 30 s between checks that answer false or fail, and stops at the first true', async () => {
    const check = vi
      .fn<() => Promise<boolean>>()
      .mockResolvedValueOnce(false)
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(true)
    startForceUpdateLoop(check)
    // Advancing by 0 lets the first answer settle, which is when the 30 s timer starts.
    await vi.advanceTimersByTimeAsync(0)
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(check).toHaveBeenCalledTimes(1)
    // The last millisecond: 29,999 + 1 makes 30,000, and the second check runs.
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(check).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(300_000)
    expect(check).toHaveBeenCalledTimes(3)
  })

  it('stops when told, also while a check is under way', async () => {
    let answer: (ready: boolean) => void = () => undefined
    const check = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)))
    const stop = startForceUpdateLoop(check)
    // The start called `check` synchronously, so `answer` is already the real resolver. The false
    // answer arrives after the stop and must not schedule another round.
    stop()
    answer(false)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
