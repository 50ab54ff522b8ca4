/*
 * Joins the catalogs read and the availability routes into a single list.
 */
import type { Route } from '../route'
import { availabilityRoutes, catalogsPayload } from './availability'
import { locationRead } from './locationData'

export const catalogsRoutes: Route[] = [
  locationRead('/pos/catalogs', catalogsPayload),
  ...availabilityRoutes,
]
