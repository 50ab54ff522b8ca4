import type { Route } from '../route'
import { locationRead } from './locationData'

export const configRoutes: Route[] = [locationRead('/pos/config', (seed) => seed.config)]
