import type { Route } from '../route'
import { locationRead } from './locationData'

export const ridersRoutes: Route[] = [locationRead('/pos/riders', (seed) => seed.riders)]
