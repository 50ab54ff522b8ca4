import type { Route } from '../route'
import { availabilityRoutes } from './availability'
import { locationRead } from './locationData'

export const catalogsRoutes: Route[] = [
  locationRead('/pos/catalogs', (seed) => seed.catalog),
  ...availabilityRoutes,
]
