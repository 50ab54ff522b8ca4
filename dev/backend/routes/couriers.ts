/*
 * Serves the seed's couriers through the shared location read.
 */
import type { Route } from '../route'
import { locationRead } from './locationData'

export const couriersRoutes: Route[] = [locationRead('/pos/couriers', (seed) => seed.couriers)]
