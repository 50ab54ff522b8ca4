/** A seeded source of numbers in [0, 1): the same seed gives the same run (mulberry32). */
export type Random = () => number

export function randomSource(seed: number): Random {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** One of the items, chosen by the source. */
export function pickOf<T>(random: Random, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)]
  if (item === undefined) throw new Error('Nothing to pick from')
  return item
}

/** An integer from `low` to `high`, both included. */
export const integerIn = (random: Random, low: number, high: number): number =>
  low + Math.floor(random() * (high - low + 1))
