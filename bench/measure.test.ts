/*
 * Checks runBench against a made-up clock: the work advances the time itself, so the results are
 * exact and don't depend on the machine. Each test hands the same clock to the runner and to both
 * sides.
 */
import { describe, expect, it } from 'vitest'
import { formatResult, runBench } from './measure'

/** A clock that each call of the work moves forward by its cost. */
function fakeClock() {
  let time = 0
  return { now: () => time, spend: (ms: number) => (time += ms) }
}

describe('runBench', () => {
  it('reports the median time per call and ignores an outlier', async () => {
    const clock = fakeClock()
    let calls = 0
    const result = await runBench(
      {
        name: 'encode',
        subject: () => {
          calls += 1
          // Sizing takes 1 + 2 + 4 calls and settles on batches of 4, so call 40 opens the ninth
          // sample, about 125 ms a call. It also passes the deadline, leaving nine samples with a
          // median of 0.25.
          clock.spend(calls === 40 ? 500 : 0.25)
        },
        baseline: { name: 'copy', run: () => clock.spend(0.25) },
      },
      { now: clock.now, minTimeMs: 20 },
    )
    expect(result.subject.msPerOp).toBeCloseTo(0.25)
    expect(result.ratio).toBeCloseTo(1)
    expect(result.subject.samples).toBeGreaterThanOrEqual(5)
  })

  it('awaits asynchronous work', async () => {
    const clock = fakeClock()
    const result = await runBench(
      {
        name: 'send',
        // The clock moves only after a microtask, so a runner that did not await would read it too
        // early.
        subject: async () => {
          await Promise.resolve()
          clock.spend(2)
        },
        baseline: { name: 'copy', run: () => clock.spend(1) },
      },
      { now: clock.now, minTimeMs: 10 },
    )
    expect(result.subject.msPerOp).toBe(2)
  })

  it('gives the ratio of the subject to the baseline measured in the same run', async () => {
    const clock = fakeClock()
    const result = await runBench(
      {
        name: 'encode',
        subject: () => clock.spend(3),
        baseline: { name: 'copy', run: () => clock.spend(1.5) },
      },
      { now: clock.now, minTimeMs: 10 },
    )
    expect(result.ratio).toBe(2)
    expect(formatResult(result)).toBe('encode: 3.00 ms/op; baseline copy: 1.50 ms/op; ratio 2.00')
  })

  it('alternates the sides, so a load that comes halfway through hits both alike', async () => {
    const clock = fakeClock()
    // Costs triple once the clock passes 40: eight rounds run at 3 and 1.5 ms, the last five at 9
    // and 4.5, so the medians stay 3 and 1.5.
    const loaded = () => (clock.now() > 40 ? 3 : 1)
    const result = await runBench(
      {
        name: 'encode',
        subject: () => clock.spend(3 * loaded()),
        baseline: { name: 'copy', run: () => clock.spend(1.5 * loaded()) },
      },
      { now: clock.now, minTimeMs: 50 },
    )
    expect(result.ratio).toBe(2)
    expect(result.subject.samples).toBe(result.baseline.samples)
  })
})
