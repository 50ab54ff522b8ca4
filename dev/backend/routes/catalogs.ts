import type { Route } from '../route'
import { locationRead } from './locationData'

export const catalogsRoutes: Route[] = [locationRead('/pos/catalogs', (seed) => seed.catalog)]
