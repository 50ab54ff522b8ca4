/** One timed piece of work; it may be asynchronous. */
export type Work = () => unknown

/**
 * A benchmark file (`bench/**\/*.bench.ts`) exports one of these as default. The subject is the project's
 * code; the baseline is a reference measured in the same run, so the ratio holds on any machine.
 */
export interface Bench {
  name: string
  subject: Work
  baseline: { name: string; run: Work }
  /** Time to spend sampling each side; 500 ms unless given. */
  minTimeMs?: number
  /** How many items one call handles on each side, to print a rate per second. */
  perOp?: { count: number; unit: string }
  /** Releases what the benchmark started (servers, connections) once it is measured. */
  close?: () => Promise<void>
}

export interface Timing {
  /** Median milliseconds per call. */
  msPerOp: number
  samples: number
}

export interface MeasureOptions {
  now?: () => number
  minTimeMs?: number
  minSamples?: number
}

/** Calls per batch so that one batch takes about a millisecond; the doubling is the warm-up. */
async function batchSize(work: Work, now: () => number): Promise<number> {
  let batch = 1
  for (;;) {
    const started = now()
    await runBatch(work, batch)
    if (now() - started >= 1 || batch >= 1 << 20) return batch
    batch *= 2
  }
}

async function timeBatch(work: Work, batch: number, now: () => number): Promise<number> {
  const started = now()
  await runBatch(work, batch)
  return (now() - started) / batch
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2
}

async function runBatch(work: Work, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await work()
}

export interface BenchResult {
  name: string
  subject: Timing
  baselineName: string
  baseline: Timing
  /** Subject time over baseline time, of the two sides' medians: below 1 is faster than the baseline. */
  ratio: number
  perOp?: { count: number; unit: string }
}

/**
 * Measures both sides in alternating rounds (baseline then subject, then the other way round), so a change
 * of load in between hits both alike; the ratio is that of the two sides' medians, the times it prints.
 */
export async function runBench(bench: Bench, options: MeasureOptions = {}): Promise<BenchResult> {
  const now = options.now ?? (() => performance.now())
  const minTimeMs = options.minTimeMs ?? bench.minTimeMs ?? 500
  const minSamples = options.minSamples ?? 5
  const baselineBatch = await batchSize(bench.baseline.run, now)
  const subjectBatch = await batchSize(bench.subject, now)
  const baseline: number[] = []
  const subject: number[] = []
  // Each side had `minTimeMs` when they were measured one after the other.
  const deadline = now() + 2 * minTimeMs
  while (subject.length < minSamples || now() < deadline) {
    const baselineFirst = subject.length % 2 === 0
    let baselineMs = baselineFirst ? await timeBatch(bench.baseline.run, baselineBatch, now) : 0
    const subjectMs = await timeBatch(bench.subject, subjectBatch, now)
    if (!baselineFirst) baselineMs = await timeBatch(bench.baseline.run, baselineBatch, now)
    baseline.push(baselineMs)
    subject.push(subjectMs)
  }
  return {
    name: bench.name,
    subject: { msPerOp: median(subject), samples: subject.length },
    baselineName: bench.baseline.name,
    baseline: { msPerOp: median(baseline), samples: baseline.length },
    ratio: median(subject) / median(baseline),
    ...(bench.perOp ? { perOp: bench.perOp } : {}),
  }
}

export function formatResult(result: BenchResult): string {
  const rate = (timing: Timing) =>
    result.perOp
      ? ` (${Math.round((result.perOp.count * 1000) / timing.msPerOp).toLocaleString('en')} ${result.perOp.unit}/s)`
      : ''
  return `${result.name}: ${formatTime(result.subject.msPerOp)}/op${rate(result.subject)}; baseline ${result.baselineName}: ${formatTime(result.baseline.msPerOp)}/op${rate(result.baseline)}; ratio ${result.ratio.toFixed(2)}`
}

function formatTime(ms: number): string {
  if (ms >= 1) return `${ms.toFixed(2)} ms`
  if (ms >= 0.001) return `${(ms * 1000).toFixed(2)} µs`
  return `${(ms * 1_000_000).toFixed(0)} ns`
}

export function isBench(value: unknown): value is Bench {
  if (typeof value !== 'object' || value === null) return false
  const bench = value as Partial<Bench>
  return (
    typeof bench.name === 'string' &&
    typeof bench.subject === 'function' &&
    typeof bench.baseline === 'object' &&
    typeof bench.baseline.name === 'string' &&
    typeof bench.baseline.run === 'function'
  )
}
