/*
 * Defines the employees route, which answers from the seed's employees.
 */
import type { Route } from '../route'
import { locationRead } from './locationData'

export const employeesRoutes: Route[] = [locationRead('/pos/employees', (seed) => seed.employees)]
