import type { Route } from '../route'

export const configRoutes: Route[] = [
  {
    method: 'GET',
    path: '/pos/config',
    // The locations share one configuration; each is named as itself in it.
    handle: ({ seed, locationId }) => {
      const id = locationId()
      const location = seed.locations.find((candidate) => candidate.id === id)
      const base = seed.config.location as Record<string, unknown> | undefined
      if (!location || base?.id === id) return seed.config
      const { name, countryCode, address } = location
      return { ...seed.config, location: { ...base, id, name, countryCode, address } }
    },
  },
]
