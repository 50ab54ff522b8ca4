import type { Route } from '../route'
import type { Seed } from '../seed'

/** A read of the location's seeded data; the request must name one of the caller's locations. */
export function locationRead(path: string, read: (seed: Seed) => unknown): Route {
  return {
    method: 'GET',
    path,
    handle: ({ seed, locationId }) => {
      locationId()
      return read(seed)
    },
  }
}
