/*
 * Tests idle-time preloading with a hand-driven queue in place of the browser's idle callback, so
 * the number of idle moments can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { preloadInIdleTime } from './preloadChunks'

function idleQueue() {
  const tasks: (() => void)[] = []
  return {
    whenIdle: (task: () => void) => tasks.push(task),
    /** Runs the idle moments one by one until none is waiting. */
    async drain(): Promise<number> {
      let moments = 0
      for (;;) {
        // The zero timeout lets pending promise callbacks finish first, so a follow-up batch is
        // already queued when the queue is read.
        await new Promise((resolve) => setTimeout(resolve, 0))
        const task = tasks.shift()
        if (!task) return moments
        moments += 1
        task()
      }
    },
  }
}

describe('preloadInIdleTime', () => {
  it('loads every part a batch per idle moment and logs the failures once', async () => {
    const loaded: number[] = []
    const loaders = Array.from({ length: 7 }, (_, index) => () => {
      // Loader 4 fails in the middle of the second batch, yet 5 and 6 must still load.
      if (index === 4) return Promise.reject(new Error('offline'))
      loaded.push(index)
      return Promise.resolve()
    })
    const queue = idleQueue()
    const logger = { warn: vi.fn() }
    const done = preloadInIdleTime(loaders, { whenIdle: queue.whenIdle, batchSize: 3, logger })
    expect(loaded).toEqual([])
    // Seven loaders in batches of three make 3 + 3 + 1, so three idle moments.
    expect(await queue.drain()).toBe(3)
    await done
    expect(loaded).toEqual([0, 1, 2, 3, 5, 6])
    expect(logger.warn).toHaveBeenCalledTimes(1)
    expect(logger.warn.mock.calls[0]?.[1]).toEqual({ failures: 1 })
  })
})
