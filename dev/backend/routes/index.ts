import type { Route } from '../route'
import { authRoutes } from './auth'
import { eventsRoutes } from './events'
import { timeRoutes } from './time'

/** Every API area of the backend: register a new area by adding its routes here. */
export const apiRoutes: readonly Route[] = [...authRoutes, ...timeRoutes, ...eventsRoutes]
