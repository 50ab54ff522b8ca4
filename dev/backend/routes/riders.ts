import type { Route } from '../route'
import type { Seed } from '../seed'
import { locationRead } from './locationData'

/** One report per rider on shift, in the riders' order; a rider without a seeded report has nothing yet. */
function ridersReport(seed: Seed): unknown[] {
  return seed.riders
    .filter((rider) => rider.onShift)
    .map((rider) => ({
      riderId: rider.id,
      name: rider.name,
      startedAt: new Date().toISOString(),
      total: 0,
      payments: {},
      tabs: [],
      ...seed.reports.riders[rider.id],
    }))
}

export const ridersRoutes: Route[] = [
  locationRead('/pos/riders', (seed) => seed.riders),
  locationRead('/pos/riders/report', ridersReport),
]
