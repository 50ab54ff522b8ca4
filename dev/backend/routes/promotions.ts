/*
 * Serves the seed's promotions through the route that locationRead builds.
 */
import type { Route } from '../route'
import { locationRead } from './locationData'

export const promotionsRoutes: Route[] = [locationRead('/pos/promotions', (seed) => seed.promotions)]
