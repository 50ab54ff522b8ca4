import { dayKey } from '../locationTime'
import { readZones } from './slots'

const TWO_HOURS = 2 * 60 * 60_000

/**
 * The time a new reservation is first asked around: the first slot of the first available day from two
 * hours ahead on, else that day's earliest slot still ahead; none when the day has no slots. A day before
 * the one two hours ahead (late in the evening) starts at now, never at its midnight.
 */
export async function defaultRequestedTime(options: {
  now: Date
  zone: string
  availableDays: readonly string[]
  dayAvailability: (date: string) => Promise<unknown>
}): Promise<Date | undefined> {
  const base = new Date(options.now.getTime() + TWO_HOURS)
  const day = options.availableDays[0] ?? dayKey(base, options.zone)
  const lowerBound = day === dayKey(base, options.zone) ? base.getTime() : Number.NEGATIVE_INFINITY
  const starts = readZones(await options.dayAvailability(day))
    .flatMap((zone) => zone.slots.map((slot) => new Date(slot.start).getTime()))
    .filter((start) => !Number.isNaN(start))
    .sort((a, b) => a - b)
  const now = options.now.getTime()
  const chosen =
    starts.find((start) => start >= Math.max(lowerBound, now)) ?? starts.find((start) => start >= now) ?? starts[0]
  return chosen === undefined ? undefined : new Date(chosen)
}
