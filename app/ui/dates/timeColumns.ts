import { inSomeRange, LAST_SECOND, type TimeRange } from './timeText'

export type TimeColumnKind = 'hours' | 'minutes' | 'seconds'

const step = (value: number): number => (value > 0 ? value : 1)

function overlaps(from: number, to: number, ranges: readonly TimeRange[]): boolean {
  return ranges.some(([start, end]) => from <= end && to >= start)
}

function orFirst(values: number[], all: number[]): number[] {
  return values.length > 0 ? values : all.slice(0, 1)
}

function stepped(limit: number, by: number): number[] {
  const values: number[] = []
  for (let value = 0; value < limit; value += step(by)) values.push(value)
  return values
}

export function hourValues(ranges: readonly TimeRange[]): number[] {
  const all = stepped(24, 1)
  if (ranges.length === 0) return all
  return orFirst(
    all.filter((hour) => overlaps(hour * 3600, hour * 3600 + 3599, ranges)),
    all,
  )
}

export function minuteValues(minuteStep: number, ranges: readonly TimeRange[], hour: number): number[] {
  const all = stepped(60, minuteStep)
  if (ranges.length === 0) return all
  const base = hour * 3600
  return orFirst(
    all.filter((minute) => overlaps(base + minute * 60, base + minute * 60 + 59, ranges)),
    all,
  )
}

export function secondValues(
  secondStep: number,
  ranges: readonly TimeRange[],
  hour: number,
  minute: number,
): number[] {
  const all = stepped(60, secondStep)
  if (ranges.length === 0) return all
  const base = hour * 3600 + minute * 60
  return orFirst(
    all.filter((second) => inSomeRange(base + second, ranges)),
    all,
  )
}

/** The index a position stands for: wrapped for a looping column, held within the list otherwise. */
export function indexAt(position: number, length: number, loops: boolean): number {
  const index = Math.round(position)
  if (length === 0) return 0
  if (loops) return ((index % length) + length) % length
  return Math.min(Math.max(index, 0), length - 1)
}

/** The index of a value, or of the closest listed value (the first on a tie). */
export function closestIndex(values: readonly number[], value: number): number {
  let best = 0
  values.forEach((candidate, index) => {
    const current = values[best] ?? candidate
    if (Math.abs(candidate - value) < Math.abs(current - value)) best = index
  })
  return best
}

const roundUp = (time: number, unit: number): number => Math.ceil(time / unit) * unit
const roundDown = (time: number, unit: number): number => Math.floor(time / unit) * unit

function directional(
  time: number,
  previous: number,
  ranges: readonly TimeRange[],
  unit: number,
): number | undefined {
  if (time >= previous) {
    const starts = ranges.map(([start]) => start).filter((start) => start > previous)
    return starts.length > 0 ? roundUp(Math.min(...starts), unit) : undefined
  }
  const ends = ranges.map(([, end]) => end).filter((end) => end < previous)
  return ends.length > 0 ? roundDown(Math.max(...ends), unit) : undefined
}

function nearest(time: number, ranges: readonly TimeRange[], unit: number): number | undefined {
  let best: number | undefined
  for (const [start, end] of ranges) {
    const first = roundUp(start, unit)
    const last = roundDown(end, unit)
    if (first > last) continue
    const held = Math.min(Math.max(time, start), end)
    const offer = Math.min(Math.max(Math.round(held / unit) * unit, first), last)
    if (best === undefined || Math.abs(offer - time) < Math.abs(best - time)) best = offer
  }
  return best
}

/**
 * The allowed time that replaces one lying in no range: onward from the previous time in the direction of the
 * change, else the nearest multiple of the unit inside a range. Undefined when the time may stay.
 */
export function replacementTime(
  time: number,
  ranges: readonly TimeRange[],
  unit: number,
  previous?: number,
): number | undefined {
  if (ranges.length === 0 || inSomeRange(time, ranges)) return undefined
  const onward =
    previous !== undefined && previous !== time ? directional(time, previous, ranges, unit) : undefined
  const replacement = onward ?? nearest(time, ranges, unit)
  return replacement === undefined ? undefined : Math.min(Math.max(replacement, 0), LAST_SECOND)
}

/** Seconds between allowed times: the second step with seconds shown, else the minute step in seconds. */
export function timeUnit(showSeconds: boolean, minuteStep: number, secondStep: number): number {
  return showSeconds ? step(secondStep) : step(minuteStep) * 60
}
