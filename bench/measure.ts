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

/** Median time per call over batches sized to take about a millisecond each, after a short warm-up. */
export async function measure(work: Work, options: MeasureOptions = {}): Promise<Timing> {
  const now = options.now ?? (() => performance.now())
  const minTimeMs = options.minTimeMs ?? 500
  const minSamples = options.minSamples ?? 5

  let batch = 1
  for (;;) {
    const started = now()
    await runBatch(work, batch)
    if (now() - started >= 1 || batch >= 1 << 20) break
    batch *= 2
  }

  const perOp: number[] = []
  const deadline = now() + minTimeMs
  while (perOp.length < minSamples || now() < deadline) {
    const started = now()
    await runBatch(work, batch)
    perOp.push((now() - started) / batch)
  }
  perOp.sort((a, b) => a - b)
  const middle = Math.floor(perOp.length / 2)
  const median =
    perOp.length % 2 ? (perOp[middle] ?? 0) : ((perOp[middle - 1] ?? 0) + (perOp[middle] ?? 0)) / 2
  return { msPerOp: median, samples: perOp.length }
}

async function runBatch(work: Work, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await work()
}

export interface BenchResult {
  name: string
  subject: Timing
  baselineName: string
  baseline: Timing
  /** Subject time over baseline time: below 1 is faster than the baseline. */
  ratio: number
  perOp?: { count: number; unit: string }
}

export async function runBench(bench: Bench, options: MeasureOptions = {}): Promise<BenchResult> {
  const measured = { ...options, minTimeMs: options.minTimeMs ?? bench.minTimeMs }
  const baseline = await measure(bench.baseline.run, measured)
  const subject = await measure(bench.subject, measured)
  return {
    name: bench.name,
    subject,
    baselineName: bench.baseline.name,
    baseline,
    ratio: subject.msPerOp / baseline.msPerOp,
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
