import type { DisableTiming } from '@/core/catalog/stockTypes'

export const DURATIONS = ['30m', '1h', 'until-closure'] as const
export type Duration = (typeof DURATIONS)[number]

const MINUTES: Record<Exclude<Duration, 'until-closure'>, number> = { '30m': 30, '1h': 60 }

/** The end of a temporary switch-off chosen at `now`; the backend works out the closure itself. */
export function disableTiming(duration: Duration, now: Date): DisableTiming {
  if (duration === 'until-closure') return { untilClosure: true }
  return { until: new Date(now.getTime() + MINUTES[duration] * 60_000), untilClosure: false }
}
