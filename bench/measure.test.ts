import { describe, expect, it } from 'vitest'
import { formatResult, measure, runBench } from './measure'

/** A clock that each call of the work moves forward by its cost. */
function fakeClock() {
  let time = 0
  return { now: () => time, spend: (ms: number) => (time += ms) }
}

describe('measure', () => {
  it('reports the median time per call and ignores an outlier', async () => {
    const clock = fakeClock()
    let calls = 0
    const timing = await measure(
      () => {
        calls += 1
        clock.spend(calls === 40 ? 500 : 0.25)
      },
      { now: clock.now, minTimeMs: 20 },
    )
    expect(timing.msPerOp).toBeCloseTo(0.25)
    expect(timing.samples).toBeGreaterThanOrEqual(5)
  })

  it('awaits asynchronous work', async () => {
    const clock = fakeClock()
    const timing = await measure(
      async () => {
        await Promise.resolve()
        clock.spend(2)
      },
      { now: clock.now, minTimeMs: 10 },
    )
    expect(timing.msPerOp).toBe(2)
  })
})

describe('runBench', () => {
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
