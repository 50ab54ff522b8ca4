/*
 * Defines the error messages route, which answers from the seed's messages.
 */
import type { Route } from '../route'
import { locationRead } from './locationData'

export const errorMessagesRoutes: Route[] = [
  locationRead('/pos/error-messages', (seed) => seed.errorMessages),
]
