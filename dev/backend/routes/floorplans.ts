/*
 * Defines the floorplans route, which answers from the seed's floorplans.
 */
import type { Route } from '../route'
import { locationRead } from './locationData'

export const floorplansRoutes: Route[] = [locationRead('/pos/floorplans', (seed) => seed.floorplans)]
